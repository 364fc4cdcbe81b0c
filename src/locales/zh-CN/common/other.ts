// Wi-Fi configuration page.
const list: readonly string[] = [
  'WIFI配置', 'WIFI配置',
  '存储图片失败，请您先授权', '存储图片失败，请您先授权',
  '文件储存成功,位置', '文件储存成功,位置',
];
/**
 * Key and text are the same string in these pairs.
 */
export default list;
