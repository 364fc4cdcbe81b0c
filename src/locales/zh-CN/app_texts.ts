// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', '无法打开相机',
  '刷脸认证', '刷脸认证',
];
export default list;
