// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'ไม่สามารถเปิดกล้องได้',
  '刷脸认证', 'ยืนยันตัวตนด้วยใบหน้า',
];
export default list;
