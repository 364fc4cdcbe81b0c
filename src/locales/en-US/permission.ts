// Camera, album and location permission explanations.
const list: readonly string[] = [
  '澜维通在扫描设备二维码、工单上传工作图片功能、标签打印扫描退料码功能需要开启您的相机、相册权限', 'Nimbra Service needs to open your camera and photo album permissions when scanning device QR code, work order, uploading work pictures and other functions.',
  '您暂时没有相机或相册权限，请打开相机与相册权限', 'You do not have camera or album permissions, please open the camera and album permissions ',
  '澜维通需要获取您的定位信息，确定您和当前工单的距离，并且在签到的时候获取您的定位', 'Nimbra Services need to obtain your location information, determine your distance from the current ticket, and obtain your location at check-in',
];
/**
 * Keys and texts alternate, so entries are added or removed as whole pairs; one lost string would
 * turn the texts after it into keys. Lookups need the key exact, full-width punctuation included.
 */
export default list;
