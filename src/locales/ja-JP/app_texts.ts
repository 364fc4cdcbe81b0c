// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'カメラを起動できません',
  '刷脸认证', '顔認証',
  '登录信息无法保存到本机，下次打开需重新登录', 'ログイン情報をこの端末に保存できません。次回起動時に再度ログインが必要です',
  'PDF 加载失败', 'PDFを読み込めませんでした',
];
export default list;
