// Wi-Fi configuration page. One content for Thai and English: the English table uses these rows.
const list: readonly string[] = [
  'WIFI配置', 'WIFI Config',
  '存储图片失败，请您先授权', 'Failed to save the picture, please authorize first',
  '文件储存成功,位置', 'File saved successfully, location :',
];
export default list;
