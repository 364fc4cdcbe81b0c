// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'Não é possível abrir a câmara',
  '刷脸认证', 'Verificação facial',
];
export default list;
