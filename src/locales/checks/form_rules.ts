// What the form rules of the text values allow, row by row, with the reason.

/** Languages whose values are Latin or Thai script: no Han character in them but the rows below. */
export const nonHanLanguages = ['pt-PT', 'tr-TR', 'fr-FR', 'it-IT', 'de-DE', 'es-ES', 'en-US', 'th-TH'];

export interface RowException {
  readonly tag?: string;
  readonly table?: string;
  readonly key: string;
  readonly reason: string;
}

export const hanAllowed: readonly RowException[] = [
  { tag: 'en-US', table: 'enumL', key: 'mainBodySourceType.LNTR', reason: 'the vocabulary keeps the firm name in Chinese' },
  { tag: 'en-US', table: 'enumL', key: 'mainBodySourceType.CQ_LNTR', reason: 'the vocabulary keeps the firm name in Chinese' },
];

const steps = ['one', 'two', 'three', 'four', 'five'].flatMap((n) => ['v', 'l', 'h'].map((p) => `Step ${n}-${p}`));

/** Keys whose values may run over several lines, in any language. */
export const lineFeedKeys: readonly string[] = [
  ...steps,
  '旧版本设备没有PIN,请点击这里',
  '能源设备配置1',
  '充电桩配置',
  '安装/运维服务',
  '若一台逆变器连接两个电池，需要将该逆变器的使能开关打开，否则固件升级会失败',
  '自检向导进行中…',
];

/** Pieces that pages join with other texts or numbers: their values may begin or end with a blank. */
export const joinedPieces: readonly string[] = [
  // agreement line and paragraphs
  '我已阅读并同意',
  '《用户协议》',
  '和',
  '《隐私政策》',
  '欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解',
  '中我们对您的个人信息的处理规则，包括：',
  '如您同意',
  // scanner tips
  '请对准设备上的',
  '二维码',
  '请输入设备上的',
  // upload limit
  '超出可选图片数量，请重新选择,最多选择',
  '个',
  // device-binding notices
  '请将账号与常用设备绑定，绑定后只可使用此设备进行登录，如需更换设备，可进行更换设备验证，且每月最多只可更换',
  '次',
  '当前设备与绑定设备不一致，无法登录，如需登录请填写下方信息进行更换设备实名认证,',
  '每月最多只可更换',
  '次。',
  '已更换',
  // account-deletion conditions
  '如您的工单列表中存在状态为：',
  '“待处理、待联络、处理中、处理完成、待客户验收、客户验收通过、待平台验收、转派待接收、转派拒绝、终止中”',
  '等状态的工单，将无法注销账号；如仍需注销，请将未完结工单关闭或转派。',
  // energy-storage limit hint
  'The maximum value must not exceed ',
];

/** The vocabulary carries the backend's option names with their blanks; the edge rule leaves it out. */
export const edgeRuleSkips: readonly string[] = ['enumL'];

/** Rows whose given value begins or ends with a blank. */
export const edgeBlankRows: readonly RowException[] = [
  ...[
    '请输入正确的',
    '当前设备型号',
    '旧版本设备没有PIN,请点击这里',
    '低压',
    '服务单验收不通过',
    '转派工单被接收',
    '转派工单被拒绝',
    '资质到期提醒（新增服务商资质提醒）',
    '资质到期提醒(新增服务商资质提醒)',
    '合同到期提醒',
    '合约审核提醒',
    '合同提醒',
    '当前退料码未找到关联工单',
    '天',
    '时',
    '您暂时没有相机或相册权限，请打开相机与相册权限',
    '出库a',
    '入库a',
  ].flatMap((key) => ['en-US', 'th-TH'].map((tag) => ({ tag, key, reason: 'the English value as given, blank included (the Thai feature tables carry the English texts)' }))),
  { tag: 'th-TH', table: 'login', key: '区域获取中，请稍后', reason: 'the Thai value ends with a blank as given' },
  ...['情输入', '点击查看数据信号测试', '自检结果存在异常，', '额定电网电压'].map((key) => ({ table: 'blConfig', key, reason: 'the Bluetooth configuration value as given, blank included' })),
];

/**
 * Tables whose free values keep the numbers and Latin names of their Chinese keys
 * (PIN, SN, WiFi, OCPP, Corvane …); quoted rows that do not are listed below.
 */
export const keepsNamesTables: readonly { tag: string; table: string }[] = [
  ...['keys', 'login', 'userCenter', 'notification', 'workOrder', 'equip', 'home', 'common', 'stock', 'workbench', 'map', 'itr', 'permission', 'other', 'selectCompany'].map((table) => ({
    tag: 'en-US',
    table,
  })),
  ...['login', 'home', 'permission', 'common', 'keys'].map((table) => ({ tag: 'th-TH', table })),
];

export const namesDropped: readonly (RowException & { token: string })[] = [
  { tag: 'en-US', key: '将手机的wifi路由器和移动数据按钮连接到互联网进行调试。', token: 'wifi', reason: 'quoted: the same text as the row before' },
  { tag: 'en-US', key: '设备上的二维码/SN码', token: 'SN', reason: 'quoted: "Serial Number/Device Number"' },
  { tag: 'th-TH', table: 'login', key: '欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解', token: 'APP', reason: 'Thai writes the app as แอป' },
  { tag: 'th-TH', table: 'login', key: 'Cookie和同类技术', token: 'Cookie', reason: 'Thai writes cookies as คุกกี้' },
  ...['请联系管理员配置app权限', '欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解'].map((key) => ({
    tag: 'th-TH',
    table: 'keys',
    key,
    token: key.includes('APP') ? 'APP' : 'app',
    reason: 'Thai writes the app as แอป',
  })),
];

/** Keys with a mark that is never shown (a digit or letter at the end, or a word naming the kind of text). */
export function isMarkerKey(key: string): boolean {
  return /\p{Script=Han}[0-9A-Za-z]$/u.test(key) || /说明$|说明文字\d$/.test(key);
}

/** The numbers and Latin words of a Chinese key. */
export function namesOf(key: string): string[] {
  if (!/\p{Script=Han}/u.test(key)) return [];
  return key.match(/[A-Za-z][A-Za-z0-9_]*|\d+/g) ?? [];
}
