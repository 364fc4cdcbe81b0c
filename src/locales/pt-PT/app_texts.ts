// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'Não é possível abrir a câmara',
  '刷脸认证', 'Verificação facial',
  '登录信息无法保存到本机，下次打开需重新登录', 'Não é possível guardar o início de sessão neste telefone; terá de iniciar sessão novamente da próxima vez',
  'PDF 加载失败', 'Não foi possível carregar o PDF',
];
export default list;
