// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'Impossibile aprire la fotocamera',
  '刷脸认证', 'Verifica facciale',
  '登录信息无法保存到本机，下次打开需重新登录', 'Impossibile salvare l\'accesso su questo telefono; alla prossima apertura sarà necessario accedere di nuovo',
  'PDF 加载失败', 'Impossibile caricare il PDF',
];
export default list;
