// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'ไม่สามารถเปิดกล้องได้',
  '刷脸认证', 'ยืนยันตัวตนด้วยใบหน้า',
  '登录信息无法保存到本机，下次打开需重新登录', 'ไม่สามารถบันทึกข้อมูลการเข้าสู่ระบบไว้ในเครื่องนี้ได้ ครั้งถัดไปต้องเข้าสู่ระบบใหม่',
  'PDF 加载失败', 'โหลด PDF ไม่สำเร็จ',
];
export default list;
