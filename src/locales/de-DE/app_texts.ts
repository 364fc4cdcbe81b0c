// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'Kamera kann nicht geöffnet werden',
  '刷脸认证', 'Gesichtsverifizierung',
  '登录信息无法保存到本机，下次打开需重新登录', 'Die Anmeldung kann auf diesem Telefon nicht gespeichert werden; beim nächsten Öffnen müssen Sie sich erneut anmelden',
  'PDF 加载失败', 'Das PDF konnte nicht geladen werden',
];
export default list;
