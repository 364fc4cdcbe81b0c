// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', 'Kamera açılamıyor',
  '刷脸认证', 'Yüz doğrulama',
  '登录信息无法保存到本机，下次打开需重新登录', 'Oturum bilgileri bu telefona kaydedilemiyor; bir dahaki açılışta yeniden giriş yapmanız gerekecek',
  'PDF 加载失败', 'PDF yüklenemedi',
];
export default list;
