// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'Kamera kann nicht geöffnet werden',
  '刷脸认证', 'Gesichtsverifizierung',
];
export default list;
