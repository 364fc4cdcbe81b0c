// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', '无法打开相机',
  '刷脸认证', '刷脸认证',
  '登录信息无法保存到本机，下次打开需重新登录', '登录信息无法保存到本机，下次打开需重新登录',
  'PDF 加载失败', 'PDF 加载失败',
];
export default list;
