// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', "Impossible d'ouvrir l'appareil photo",
  '刷脸认证', 'Vérification faciale',
  '登录信息无法保存到本机，下次打开需重新登录', 'Impossible d\'enregistrer la connexion sur ce téléphone ; vous devrez vous reconnecter à la prochaine ouverture',
  'PDF 加载失败', 'Impossible de charger le PDF',
];
export default list;
