// Equipment map.
const list: readonly string[] = [
  '欧洲', 'Europe',
  '非洲', 'Africa',
  '大洋洲', 'Oceania',
  '亚洲', 'Asia',
  '北美洲', 'North America',
  '南美洲', 'South America',
  '设备查询失败,请重试', 'Device query failed, please try again',
  '故障', 'Fault',
  '离线', 'Offline',
  '正常', 'Normal',
  '过保', 'Over Warranty',
  '在保', 'Under Warranty',
  '未知', 'Unknown',
  '当前设备列表', 'Current Devices',
  '质保', 'Warranty',
  '告警', 'Alarm',
  '固件版本号', 'Firmware Ver.',
];
/**
 * '设备查询失败,请重试' is spelled with a half-width comma; the same words with a full-width comma are a
 * different string and would not equal this key.
 */
export default list;
