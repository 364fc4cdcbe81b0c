// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'Cannot open the camera',
  '刷脸认证', 'Face verification',
];
export default list;
