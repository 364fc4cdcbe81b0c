// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'Impossibile aprire la fotocamera',
  '刷脸认证', 'Verifica facciale',
];
export default list;
