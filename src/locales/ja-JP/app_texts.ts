// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'カメラを起動できません',
  '刷脸认证', '顔認証',
];
export default list;
