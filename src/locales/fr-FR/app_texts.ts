// Texts of the app's own that the tables above do not hold, merged last.
const list: readonly string[] = [
  '无法打开相机', "Impossible d'ouvrir l'appareil photo",
  '刷脸认证', 'Vérification faciale',
];
export default list;
