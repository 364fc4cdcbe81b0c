// Tab navigator, update dialog, empty home page, urging reminders.
const list: readonly string[] = [
  '当前非最新版本，请前往应用市场下载更新', 'เวอร์ชันปัจจุบันไม่ใช่เวอร์ชันล่าสุด โปรดไปที่ตลาดแอปเพื่อดาวน์โหลดการอัปเดต',
  '市场跳转失败，请前往市场自行下载', 'เปิดตลาดแอปไม่สำเร็จ โปรดไปดาวน์โหลดที่ตลาดแอปด้วยตนเอง',
  '应用更新', 'อัปเดตแอปพลิเคชัน',
  '去更新', 'อัปเดต',
  '仓位', 'ตำแหน่งจัดเก็บ',
  '我的', 'ฉัน',
  '工单', 'Order',
  '服务单', 'ใบสั่งบริการ',
  '设备', 'อุปกรณ์',
  '背包', 'กระเป๋า',
  '调拨', 'Allot',
  '首页', 'Home',
  '工作台', 'Work',
  '请联系管理员配置app权限', 'Contact the administrator to configure app permissions',
  '运营', 'Operate',
  '返回按钮已禁用', 'The back button is disabled',
  '更多', 'More',
];
/**
 * Strings alternate between key and shown text, so entries are added or removed in pairs. Dropping
 * the single string 'Order' would make '服务单' the text of '工单' and shift what follows.
 */
export default list;
