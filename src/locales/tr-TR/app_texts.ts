// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'Kamera açılamıyor',
  '刷脸认证', 'Yüz doğrulama',
];
export default list;
