// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'No se puede abrir la cámara',
  '刷脸认证', 'Verificación facial',
  '登录信息无法保存到本机，下次打开需重新登录', 'No se puede guardar el inicio de sesión en este teléfono; la próxima vez deberá iniciar sesión de nuevo',
  'PDF 加载失败', 'No se pudo cargar el PDF',
];
export default list;
