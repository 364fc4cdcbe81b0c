// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'No se puede abrir la cámara',
  '刷脸认证', 'Verificación facial',
];
export default list;
