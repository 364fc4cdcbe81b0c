/*
 * Thai words that the platform's word segmenter (its dictionary lacks them)
 * cuts into pieces a Thai reader would not break: loanwords written by sound
 * and a few compounds the app shows in narrow places. A line may break before
 * or after them, never inside.
 */
export const thaiWholeWords: readonly string[] = [
  'ผู้ใช้',
  'อินเวอร์เตอร์',
  'เรกติไฟเออร์',
  'คิวอาร์',
  'คิวอาร์โค้ด',
  'บาร์โค้ด',
  'โซลาร์เซลล์',
  'สวิทช์',
  'สวิตช์',
  'เรียลไทม์',
  'เราเตอร์',
  'คลาวด์',
  'ออฟไลน์',
  'ซีรีส์',
  'ดองเกิล',
  'ชาร์จเจอร์',
  'ออเดอร์',
  'สต็อก',
  'วอลล์บ็อกซ์',
  'อัปโหลด',
  'คอนแทคเตอร์',
  'คอนเน็กเตอร์',
  'คอนเนคเตอร์',
  'ล็อกเอาต์',
  'อีเทอร์เน็ต',
  'ฟิลเตอร์',
  'ไทม์เมอร์',
  'ไทเมอร์',
  'ลิเธียม',
  'พาวเวอร์',
  'ไฮบริด',
  'กิโลวัตต์',
  'รหัสผ่าน',
  'ติดตั้ง',
  'ข้อตกลง',
  'ใบรับรอง',
];
