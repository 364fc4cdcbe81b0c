// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'Cannot open the camera',
  '刷脸认证', 'Face verification',
  '登录信息无法保存到本机，下次打开需重新登录', 'Your login cannot be saved on this phone; you will need to log in again next time',
  'PDF 加载失败', 'The PDF could not be loaded',
];
export default list;
