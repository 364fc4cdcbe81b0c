import { createHash } from 'node:crypto';
import { offlinePackageDigest } from './offline_package';
import { roadStubs, roadWorkOrders, runningOrders, stubRecordFacts } from './seed_charging';
import { appointmentDay } from './seed_days';
import { accreditRecords, mainBodyRecords, priceRecords, stockMovementRecords } from './seed_store';

/** Demo data of the stand-in; a fresh copy is made at start and on every reset. */

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export type Json = Record<string, any>;

export interface DemoCompany {
  companyId: string;
  companyName: string;
  orgCode: string;
  continents: string;
  companyInvitationCode: string;
}

export interface DemoUser {
  account: string;
  accountId: string;
  passwordMd5: string;
  name: string;
  phoneNumber: string;
  phonePrefix: string;
  email: string;
  role: string;
  employeeId: number;
  companies: { companyId: string; isEngineer: number; isOperationManagement: number }[];
  permissions: 'engineer' | 'all' | 'none' | 'reporter' | 'mes';
  deviceCode: string | null;
  deviceName: string | null;
  deviceBindTimes: number;
  /** 2: no phone binding required; 1: binding (and replacement by code) required. */
  deviceVerityFlag: number;
  isTemporaryEngineerFlag: number;
  headImg: string;
  gender: number;
}

/** The demo password of every demo account. */
export const DEMO_PASSWORD = 'Tovik@2025';

const node = (key: string, name: string, parentId: string, routes: Json[] = []) => ({ key, name, parentId, routes });

/** Every permission code the app asks about, as the backend's tree. */
function fullPermissionTree(): Json[] {
  const w = 'TOVIK_APP01';
  return [
    node(w, '工作台', '0', [
      node('TOVIK_APP0101', '待办', w),
      node('TOVIK_APP0102', '待办工单', w),
      node('TOVIK_APP0103', '安装单', w),
      node('TOVIK_APP0104', '运维单', w),
      node('TOVIK_APP0105', '工单', w),
      node('TOVIK_APP0106', '调拨', w),
      node('TOVIK_APP0107', 'ITR个案', w),
      node('TOVIK_APP0108', '知识库', w),
      node('TOVIK_APP0109', '试充', w),
      node('TOVIK_APP0110', '退件标签', w),
      node('TOVIK_APP0111', '预约日历', w),
      node('TOVIK_APP0112', '统计', w, [node('TOVIK_APP011203', '物料统计', 'TOVIK_APP0112'), node('TOVIK_APP011204', '工单提醒', 'TOVIK_APP0112')]),
      node('TOVIK_APP0113', '设备', w),
      node('TOVIK_APP0114', '日志', w),
      node('TOVIK_APP0115', '质保', w),
      node('TOVIK_APP0116', '考核', w),
      node('TOVIK_APP0117', '培训', w),
      node('TOVIK_APP_aging', '老化', w),
      node('TOVIK_APP11', '扫码回收', w),
      node('TOVIK_APP_MReturn', '物料退回', w),
      node('TOVIK_APP_ScanReceive', '扫码接收', w),
      node('TOVIK_APP_SparePart_Q', '备件查询', w),
      node('TOVIK_APP_SparePart_L', '备件申领', w),
      node('TOVIK_APP_SparePart_W', '备件仓库', w),
    ]),
    node('TOVIK_APP02', '地图', '0', [
      node('TOVIK_APP0201', '设备', 'TOVIK_APP02'),
      node('TOVIK_APP0202', '订单', 'TOVIK_APP02'),
      node('TOVIK_APP0203', '质保', 'TOVIK_APP02'),
      node('TOVIK_APP0204', '告警', 'TOVIK_APP02'),
    ]),
    node('TOVIK_APP03', '背包', '0', [node('TOVIK_APP0301', '库存', 'TOVIK_APP03'), node('TOVIK_APP0302', '价格', 'TOVIK_APP03')]),
    node('TOVIK_APP04', '工单', '0'),
    node('TOVIK_APP05', '服务单', '0'),
    node('TOVIK_APP06', '调拨', '0'),
    node('TOVIK_APP08', '运营', '0'),
    node('TOVIK_APP10', '设备', '0', [node('TOVIK_APP1001', '充电桩', 'TOVIK_APP10'), node('TOVIK_APP1002', '储能', 'TOVIK_APP10')]),
    node('TOVIK_APP12', '我的背包', '0', [node('TOVIK_APP1201', '授权记录', 'TOVIK_APP12')]),
    node('TOVIK_APP13', '常用地址管理', '0'),
    node('TOVIK_0619', '工程师资质', '0'),
    node('tovik_mes', 'MES绑定', '0', [
      node('tovik_mes_001', 'MES扫码绑定', 'tovik_mes'),
      node('tovik_mes_002', 'MES解除绑定', 'tovik_mes'),
      node('tovik_mes_003', 'MES绑定查询', 'tovik_mes'),
      node('tovik_mes_004', 'MES绑定修改', 'tovik_mes'),
    ]),
    node('TOVIK_APP_Invitation', '邀请码', '0'),
    node('TOVIK_APP_Rectifier', '整流模块', '0'),
    node('TOVIK_APP_eb_bind', '储能绑定', '0'),
  ];
}

const engineerCodes = new Set([
  'TOVIK_APP01',
  'TOVIK_APP0101',
  'TOVIK_APP0102',
  'TOVIK_APP0103',
  'TOVIK_APP0104',
  'TOVIK_APP0105',
  'TOVIK_APP0109',
  'TOVIK_APP0110',
  'TOVIK_APP0111',
  'TOVIK_APP0112',
  'TOVIK_APP011203',
  'TOVIK_APP011204',
  'TOVIK_APP02',
  'TOVIK_APP0201',
  'TOVIK_APP0202',
  'TOVIK_APP0203',
  'TOVIK_APP0204',
  'TOVIK_APP03',
  'TOVIK_APP0301',
  'TOVIK_APP0302',
  'TOVIK_APP04',
  'TOVIK_APP12',
  'TOVIK_APP1201',
  'TOVIK_APP13',
]);

function prune(tree: Json[], keep: (key: string) => boolean): Json[] {
  const out: Json[] = [];
  for (const n of tree) {
    if (!keep(n.key)) continue;
    out.push({ ...n, routes: prune(n.routes ?? [], keep) });
  }
  return out;
}

export function permissionTreeFor(kind: DemoUser['permissions']): Json[] {
  if (kind === 'all') return fullPermissionTree();
  if (kind === 'none') return [];
  // fault reports in the user centre: the scan-recycle code without the map
  // MES binding with two of its four rights
  if (kind === 'mes') return prune(fullPermissionTree(), (k) => engineerCodes.has(k) || ['tovik_mes', 'tovik_mes_001', 'tovik_mes_003'].includes(k));
  if (kind === 'reporter') return prune(fullPermissionTree(), (k) => (engineerCodes.has(k) && !k.startsWith('TOVIK_APP02')) || k === 'TOVIK_APP11');
  return prune(fullPermissionTree(), (k) => engineerCodes.has(k));
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86_400_000);

function companies(): DemoCompany[] {
  return [
    { companyId: 'C1001', companyName: '演示新能源服务有限公司', orgCode: 'ORG1001', continents: '4', companyInvitationCode: 'INV1001' },
    { companyId: 'C1002', companyName: '华东充电运维有限公司', orgCode: 'ORG1002', continents: '4', companyInvitationCode: 'INV1002' },
    { companyId: 'C1003', companyName: 'Demo Energy Europe GmbH', orgCode: 'ORG1003', continents: '1', companyInvitationCode: 'INV1003' },
  ];
}

function users(): DemoUser[] {
  const base = {
    passwordMd5: md5(DEMO_PASSWORD),
    phonePrefix: '+86',
    role: 'engineer',
    deviceCode: null,
    deviceName: null,
    deviceBindTimes: 0,
    deviceVerityFlag: 2,
    isTemporaryEngineerFlag: 0,
    headImg: '',
  };
  return [
    {
      ...base,
      account: 'engineer',
      accountId: 'A-0001',
      name: '王工',
      phoneNumber: '13800000001',
      email: 'engineer@demo.tovik',
      employeeId: 1001,
      companies: [{ companyId: 'C1001', isEngineer: 1, isOperationManagement: 0 }],
      permissions: 'engineer',
      gender: 1,
    },
    {
      ...base,
      account: 'multi',
      accountId: 'A-0002',
      name: '李工',
      phoneNumber: '13800000002',
      email: 'multi@demo.tovik',
      employeeId: 1002,
      companies: [
        { companyId: 'C1001', isEngineer: 1, isOperationManagement: 0 },
        { companyId: 'C1002', isEngineer: 0, isOperationManagement: 1 },
        { companyId: 'C1003', isEngineer: 1, isOperationManagement: 1 },
      ],
      permissions: 'engineer',
      gender: 1,
    },
    {
      ...base,
      account: 'admin',
      accountId: 'A-0003',
      name: '张经理',
      phoneNumber: '13800000003',
      email: 'admin@demo.tovik',
      role: 'operationManagement',
      employeeId: 1003,
      companies: [{ companyId: 'C1001', isEngineer: 1, isOperationManagement: 1 }],
      permissions: 'all',
      gender: 2,
    },
    {
      ...base,
      account: 'noperm',
      accountId: 'A-0004',
      name: '赵工',
      phoneNumber: '13800000004',
      email: 'noperm@demo.tovik',
      employeeId: 1004,
      companies: [{ companyId: 'C1001', isEngineer: 1, isOperationManagement: 0 }],
      permissions: 'none',
      gender: 1,
    },
    {
      ...base,
      account: 'bindphone',
      accountId: 'A-0005',
      name: '陈工',
      phoneNumber: '13800000005',
      email: 'bindphone@demo.tovik',
      employeeId: 1005,
      companies: [{ companyId: 'C1001', isEngineer: 1, isOperationManagement: 0 }],
      permissions: 'engineer',
      deviceVerityFlag: 1,
      gender: 2,
    },
    {
      ...base,
      account: 'reporter',
      accountId: 'A-0006',
      name: '周工',
      phoneNumber: '13800000006',
      email: 'reporter@demo.tovik',
      employeeId: 1006,
      companies: [{ companyId: 'C1001', isEngineer: 0, isOperationManagement: 0 }],
      permissions: 'reporter',
      isTemporaryEngineerFlag: 1,
      gender: 1,
    },
    {
      ...base,
      account: 'mes',
      accountId: 'A-0007',
      name: '吴工',
      phoneNumber: '13800000007',
      email: 'mes@demo.tovik',
      employeeId: 1007,
      companies: [{ companyId: 'C1001', isEngineer: 1, isOperationManagement: 0 }],
      permissions: 'mes',
      gender: 1,
    },
  ];
}

const workOrderTypes = ['fault', 'inspect', 'debug', 'install', 'survey', 'serviceRepair'];
// the nineteen statuses of the work-order vocabulary
const workOrderStates = [
  'to_be_create', 'wait_receive', 'wait_connect', 'wait_process', 'processing', 'process_finish', 'wait_client_accept',
  'client_accept_pass', 'wait_platform_accept', 'platform_accept_pass', 'wait_source_accept', 'end', 'transferring',
  'stopping', 'transfer_reject', 'stopped', 'rejected', 'closed', 'hang',
];
const cities: [string, string, number, number][] = [
  ['310100', '上海市浦东新区张江路 88 号', 31.2035, 121.5914],
  ['110100', '北京市海淀区中关村大街 1 号', 39.9834, 116.3162],
  ['440300', '深圳市南山区科技园南路 18 号', 22.5405, 113.9504],
  ['330100', '杭州市西湖区文三路 90 号', 30.2784, 120.1303],
  ['510100', '成都市高新区天府大道 666 号', 30.5728, 104.0668],
];

const executors: [string, string][] = [
  ['A-0001', '王工'],
  ['A-0001', '王工'],
  ['A-0002', '李工'],
  ['A-0003', '张经理'],
];

function workOrders(now: Date): Json[] {
  const out: Json[] = [];
  for (let i = 1; i <= 26; i++) {
    const [areaId, address, lat, lon] = cities[i % cities.length];
    const start = appointmentDay(now, i, 9 + (i % 8));
    const type = workOrderTypes[i % workOrderTypes.length];
    out.push({
      id: 5000 + i,
      workOrderCode: `WO2025${pad(i, 5)}`,
      workOrderType: type,
      appointmentStartTime: timeText(start),
      appointmentEndTime: timeText(new Date(start.getTime() + 2 * 3_600_000)),
      workOrderStatus: workOrderStates[i % workOrderStates.length],
      serviceTargetType: 'charger',
      serviceTargetDetail: i % 2 ? 'dcCharger' : 'acCharger',
      workOrderPriority: i % 3 === 0 ? 'high' : 'normal',
      workOrderLevel: i % 4 === 0 ? 'urgent' : 'general',
      contactStatus: i % 2,
      areaId,
      address,
      areaName: address.slice(0, 3),
      overtimeFlag: i % 5 === 0 ? 'ticketAccept' : '',
      stepExecutorType: 'engineer',
      stepExecutorId: executors[i % 4][0],
      stepExecutorName: executors[i % 4][1],
      transfereeType: '',
      transfereeId: '',
      transfereeName: '',
      sourceType: 'customer',
      sourceTypeSec: 'hotline',
      createName: '客服小林',
      delFlag: 0,
      createTime: timeText(addDays(now, -i)),
      createAccount: 'service01',
      version: 1,
      serviceOrderTargetSize: 1,
      workOrderBeforeStatus: '',
      executorFlag: i === 13 ? 0 : 1,
      stationName: `演示充电站 ${1 + (i % 5)} 号`,
      workOrderTitle: `${address.slice(0, 3)}充电桩${type === 'fault' ? '故障' : '服务'}`,
      serviceOrderTargetDoList: [{ targetId: `STUB${pad(1 + (i % 6), 4)}`, targetType: 'charger' }],
      lat,
      lon,
      externalContactNumber: '4008000000',
      thirdPartyOrderCode: '',
      serviceOrderTags: '',
      rank: i,
      serviceTargetEquipment: `STUB${pad(1 + (i % 6), 4)}`,
      workOrderOverview: '用户反馈充电桩无法启动充电',
      mainSourceTypeSec: 'hotline',
      mainSourceType: 'customer',
      expectCompletionTime: timeText(addDays(start, 2)),
      companyId: i % 9 === 0 ? 'C1002' : 'C1001',
      targetId: `STUB${pad(1 + (i % 6), 4)}`,
    });
  }
  return [...out, ...roadWorkOrders(now)];
}

// every kind the notice dialog names, and the kinds pushes and the workbench filter by: codes of the
// notice-type option lists only, so every notice has a type name
const noticeKinds = [
  'systemUpgrade',
  'examinationNotice',
  'businessTraining',
  'punishNotice',
  'brandDeliveryStandard',
  'policy',
  'technicalNotice',
  'trainingMaterials',
  'other',
  'warn',
  'workOrderRemind',
  'examinationNotice',
];

function notices(now: Date): Json[] {
  const out: Json[] = [];
  for (let i = 1; i <= 24; i++) {
    const n: Json = {
      id: 100 + i,
      noticeName: `平台通知 ${i}`,
      noticeContent: `<p>第 ${i} 条通知的内容。</p>`,
      noticeType: noticeKinds[i % noticeKinds.length],
      noticeWay: i % 3 === 0 ? 2 : 1,
      // 1 read, 2 unread
      readStatus: i <= 4 ? 2 : 1,
      operateTime: timeText(addDays(now, -i)),
      operateName: '平台运营',
      fileDoList: i % 2 ? [{ fileName: `通知附件 ${i}.pdf`, filePath: `/standin/velk/app/notice_${i}.pdf` }] : [],
    };
    // one notice published by nobody named
    if (i === 7) delete n.operateName;
    if (i === 1) {
      // editors' markup with a picture, and what must never run in the app
      n.noticeContent =
        '<p>系统将于本周六 02:00 升级，届时暂停服务。</p><p><img src="/standin/oss/demo/certificate_1.png" alt="升级说明" width="200"></p>' +
        '<p onclick="window.__noticeRan=1">点击查看</p><script>window.__noticeRan=1</script><a href="javascript:window.__noticeRan=1">链接</a><img src="x" onerror="window.__noticeRan=1">' +
        // an outside page, and a block that would lie over the whole screen
        '<p><a href="https://www.example.com/upgrade-notes">升级详情</a></p>' +
        '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">请勿遮挡</div>';
      n.fileDoList = [
        { fileName: '升级 说明 1.pdf', filePath: '/standin/velk/app/files/升级 说明 1.pdf' },
        { fileName: 'manual.docx', filePath: '/standin/velk/app/files/manual.docx' },
      ];
    }
    // a notice without a name
    if (i === 9) delete n.noticeName;
    out.push(n);
  }
  // the newest notice is a training notice, opened as a platform page
  out[0].noticeType = 'businessTraining';
  return out;
}

// what each message refers to: 1 work order, 2/3 service orders, 8 a transfer, 13 an ITR case, 0 nothing to open
const messageFlags = [1, 2, 3, 8, 13, 0];
// the message type of each flag, values of the systemMessageType option list
const messageTypeOf: Record<number, string> = { 1: 'workOrderRemind', 2: 'serviceOrderRemind', 3: 'serviceOrderRemind', 8: 'transferRemind', 13: 'itrRemind', 0: 'systemNotice' };

function messages(now: Date): Json[] {
  const out: Json[] = [];
  // the engineer's fifteen, then six of the admin's (one of each flag, all unread)
  const owners: [string, number, number][] = [['A-0001', 1, 15], ['A-0003', 16, 21]];
  for (const [accountId, from, to] of owners) {
    for (let i = from; i <= to; i++) {
      const apiFlag = messageFlags[i % messageFlags.length];
      out.push({
        id: 300 + i,
        nodeName: apiFlag === 1 ? '工单进展' : apiFlag === 13 ? 'ITR个案' : apiFlag === 8 ? '调拨单' : apiFlag === 0 ? '系统消息' : '服务单',
        info: apiFlag === 0 ? `系统将于周六 02:00 维护（第 ${i} 条）` : `工单 WO2025${pad(i, 5)} 有新的进展`,
        systemMessageType: messageTypeOf[apiFlag],
        // 1 read, anything else unread
        status: accountId === 'A-0001' ? (i <= 5 ? 2 : 1) : 0,
        apiFlag,
        refId: apiFlag === 1 ? String(5000 + (i % 5) + 1) : 700 + i,
        refCode: apiFlag === 13 ? `ITR2025${pad(i, 4)}` : null,
        operateTime: timeText(addDays(now, -i)),
        accountId,
      });
    }
  }
  // one flag outside every table, and no info
  out.push({ id: 399, nodeName: '其他', systemMessageType: 'systemNotice', status: 0, apiFlag: 5, refId: 0, refCode: null, operateTime: timeText(addDays(now, -30)), accountId: 'A-0003' });
  return out;
}

function urgings(): Json[] {
  return [1, 2, 3].map((i) => ({
    id: 900 + i,
    workOrderCode: `WO2025${pad(i, 5)}`,
    address: cities[i % cities.length][1],
    urgencyCount: i,
    urgencyContent: '客户催促尽快上门处理',
    workOrderId: String(5000 + i),
    accountId: 'A-0001',
    read: false,
  }));
}

function enums(): Record<string, Json[]> {
  const o = (pairs: [string, string][]) => pairs.map(([value, name]) => ({ value, name }));
  return {
    serviceOrderLevel: o([
      ['general', '一般'],
      ['urgent', '紧急'],
    ]),
    serviceTargetDetail: o([
      ['dcCharger', '直流桩'],
      ['acCharger', '交流桩'],
      ['energyStorage', '储能'],
    ]),
    stubProperty: o([
      ['public', '公共桩'],
      ['private', '私人桩'],
    ]),
    workOrderPriority: o([
      ['normal', '普通'],
      ['high', '高'],
    ]),
    serviceTargetEquipment: o([
      ['charger', '充电桩'],
      ['inverter', '逆变器'],
    ]),
    serviceTargetType: o([
      ['charger', '充电设备'],
      ['energy', '储能设备'],
    ]),
    noticeManagementType: o([
      ['punishNotice', '奖惩通告'],
      ['systemUpgrade', '系统升级'],
      ['brandDeliveryStandard', '品牌交付标准'],
      ['policy', '制度政策'],
      ['technicalNotice', '技术通知单'],
      ['trainingMaterials', '培训资料'],
      ['other', '其他'],
      ['examinationNotice', '考试通知'],
      ['warn', '告警'],
      ['workOrderRemind', '工单提醒'],
    ]),
    systemMessageType: o([
      ['workOrderRemind', '工单提醒'],
      ['serviceOrderRemind', '服务单提醒'],
      ['itrRemind', 'ITR提醒'],
      ['transferRemind', '调拨提醒'],
      ['systemNotice', '系统消息'],
    ]),
    examinationNoticeType: o([
      ['examinationNotice', '考试通知'],
      ['businessTraining', '业务培训'],
    ]),
    qualificationFileName: o([
      ['electrician', '电工证'],
      ['height', '登高证'],
      ['training', '培训证书'],
    ]),
  };
}

function countries(): Json[] {
  return [
    { value: 'China', label: '中国', countryCode: ['CN', 'CN100000'] },
    { value: 'France', label: 'France', countryCode: ['FR', 'FR000000'] },
    { value: 'Germany', label: 'Germany', countryCode: ['DE', 'DE000000'] },
    { value: 'Japan', label: '日本', countryCode: ['JP', 'JP000000'] },
    { value: 'United Kingdom', label: 'United Kingdom', countryCode: ['GB', 'GB000000'] },
    { value: 'Singapore', label: 'Singapore', countryCode: ['SG', 'SG000000'] },
    { value: 'United States', label: 'United States', countryCode: ['US', 'US000000'] },
  ];
}

function countryAreas(): Record<string, Json[]> {
  return {
    CN: [
      { value: '310000', label: '上海市', children: [{ value: '310100', label: '上海市', children: [{ value: '310115', label: '浦东新区' }] }] },
      { value: '110000', label: '北京市', children: [{ value: '110100', label: '北京市', children: [{ value: '110108', label: '海淀区' }] }] },
      { value: '440000', label: '广东省', children: [{ value: '440300', label: '深圳市', children: [{ value: '440305', label: '南山区' }] }] },
    ],
    FR: [{ value: 'FR-IDF', label: 'Île-de-France', children: [{ value: 'FR-75', label: 'Paris' }] }],
    DE: [{ value: 'DE-BY', label: 'Bayern', children: [{ value: 'DE-M', label: 'München' }] }],
    JP: [{ value: 'JP-13', label: '東京都', children: [{ value: 'JP-13-101', label: '千代田区' }] }],
    GB: [{ value: 'GB-LND', label: 'London', children: [{ value: 'GB-LND-W', label: 'Westminster' }] }],
  };
}

function phonePrefixes(): Json[] {
  return [
    { value: '+86', label: '中国' },
    { value: '+81', label: '日本' },
    { value: '+44', label: 'United Kingdom' },
    { value: '+33', label: 'France' },
    { value: '+49', label: 'Germany' },
    { value: '+1', label: 'United States' },
    { value: '+65', label: 'Singapore' },
  ];
}

function stubs(): Json[] {
  return [1, 2, 3, 4, 5, 6].map((i) => {
    const [, address, lat, lon] = cities[i % cities.length];
    return {
      stubId: `STUB${pad(i, 4)}`,
      stubName: `演示充电桩 ${i}`,
      stubType: i % 2 ? 'dc' : 'ac',
      ratedKw: i % 2 ? 60 : 7,
      ratedVoltage: i % 2 ? 750 : 220,
      ratedCurrent: i % 2 ? 80 : 32,
      depotFlag: 1,
      stubGroupId: `G${pad(1 + (i % 3), 3)}`,
      stubGroupName: `演示场站 ${1 + (i % 3)}`,
      address,
      lat,
      lon,
      country: i === 6 ? 'GB000000' : 'CN100000',
      status: i === 4 ? 'offline' : 'online',
      companyId: 'C1001',
      ...stubRecordFacts(`STUB${pad(i, 4)}`, i),
    };
  });
}

function equipment(): Json[] {
  return stubs().map((s, i) => ({
    equipmentId: `EQ${pad(i + 1, 4)}`,
    equipmentSn: s.stubId,
    equipmentName: s.stubName,
    equipmentType: s.stubType === 'dc' ? 'dcCharger' : 'acCharger',
    lat: s.lat,
    lon: s.lon,
    address: s.address,
    bu: s.country === 'GB000000' ? '1' : '4',
    status: s.status,
    continent: s.country === 'GB000000' ? '1' : '4',
    alarmCount: i % 3,
    stationName: s.stubGroupName,
  }));
}

function warehouses(): Json[] {
  return [
    { name: '上海备件仓', code: 'WH-SH-01', companyId: 'C1001' },
    { name: '北京备件仓', code: 'WH-BJ-01', companyId: 'C1001' },
  ];
}

function positions(): Json[] {
  return [
    { positionCode: 'P-A0001-01', positionName: '王工的背包', positionType: 'goodPosition', warehouseCode: 'WH-SH-01', warehouseName: '上海备件仓', companyName: '演示新能源服务有限公司', headId: 'A-0001', headName: '王工', listType: 2, materialCount: 4 },
    { positionCode: 'P-A0001-02', positionName: '王工的旧件库', positionType: 'oldPosition', warehouseCode: 'WH-SH-01', warehouseName: '上海备件仓', companyName: '演示新能源服务有限公司', headId: 'A-0001', headName: '王工', listType: 2, materialCount: 2 },
    { positionCode: 'P-A0001-03', positionName: '王工的坏件库', positionType: 'badPosition', warehouseCode: 'WH-BJ-01', warehouseName: '北京备件仓', headId: 'A-0001', headName: '王工', listType: 2, materialCount: 2 },
    { positionCode: 'P-A0003-01', positionName: '张经理的背包', positionType: 'goodPosition', warehouseCode: 'WH-BJ-01', warehouseName: '北京备件仓', companyName: '演示新能源服务有限公司', headId: 'A-0003', headName: '张经理', listType: 2, materialCount: 3 },
    { positionCode: 'P-A0003-02', positionName: '张经理的车载库', positionType: 'spare', warehouseCode: 'WH-SH-01', companyName: '演示新能源服务有限公司', headId: 'A-0003', headName: '张经理', listType: 2, materialCount: 2 },
  ];
}

const stockNames: [string, string, string][] = [
  ['M-1001', '充电枪头', '个'],
  ['M-1002', '主控板', '块'],
  ['M-1003', '功率模块', '个'],
  ['M-1004', '急停按钮', '个'],
  ['M-1005', '显示屏', '块'],
  ['M-1006', '风扇', '个'],
  ['M-1007', '接触器', '个'],
  ['M-1008', '保险丝', '个'],
];
const stockKinds = ['goodPosition', 'oldPosition', 'badPosition'];

/** Stock rows: 25 in the Shanghai warehouse, 15 in Beijing, spread over the positions of each. */
function materials(): Json[] {
  const out: Json[] = [];
  let id = 1;
  for (const [wh, count] of [['WH-SH-01', 25], ['WH-BJ-01', 15]] as const) {
    const ps = positions().filter((p) => p.warehouseCode === wh);
    for (let i = 0; i < count; i++) {
      const p = ps[i % ps.length];
      const [code, name, unit] = stockNames[i % stockNames.length];
      const transit = i % 4 === 3;
      out.push({
        id: id++,
        materialCode: code,
        platformMaterialCode: 'PF-' + code,
        materialOrigin: code === 'M-1003' ? 1 : 0,
        materialName: name,
        materialUnit: unit,
        materialStockType: transit ? '1' : '0',
        materialStockTypeRefNumber: transit ? `DB2025${String(id).padStart(4, '0')}` : null,
        qtyStock: [5, 3.6, 10, 2, 8][i % 5],
        qtyLock: [7, 2.2, 0, 1, 3][i % 5],
        positionCode: p.positionCode,
        positionName: p.positionName,
        warehouseCode: p.warehouseCode,
        warehouseName: warehouses().find((w) => w.code === wh)!.name,
        headId: p.headId,
        bizTypeCode: stockKinds[i % 3],
      });
    }
  }
  return out;
}

function materialTypes(): Json[] {
  return priceRecords();
}

function accredits(now: Date): Json[] {
  return accreditRecords(now);
}

function inventoryRecords(now: Date): Json[] {
  return stockMovementRecords(now, materials());
}

function returnTags(now: Date): Json[] {
  const fault = (...names: (string | null)[]) => JSON.stringify({ fault: names.map((name, i) => ({ code: `F${i + 1}`, name })) });
  const base = (over: Json): Json => ({
    areaId: '310100',
    countryId: 'CN',
    createTime: timeText(addDays(now, -2)),
    executorName: '王工',
    countryName: '中国',
    areaName: '上海市',
    ...over,
  });
  return [
    {
      returnCode: 'R0001',
      tagId: 801,
      printStatus: 0,
      detail: base({
        faultReason: fault('主控板烧毁', '', '通讯中断'),
        returnMaterialDtoList: [
          { batchCode: 'B2025-01', id: 1, materialCode: 'M-1002', materialName: '主控板', materialNum: 1.0, materialUnit: '块', returnCode: 'R0001,R0002', sn: 'SN-MB-0001' },
          { batchCode: 'B2025-01', id: 2, materialCode: 'M-1006', materialName: '风扇', materialNum: 2.5, materialUnit: '个', returnCode: 'R0003', sn: 'SN-FAN-0003' },
        ],
        serviceTargetDetail: 'dcCharger',
        serviceTargetEquipment: 'charger',
        serviceTargetType: 'equipment',
        targetId: 'STUB0001',
        workOrderCode: 'WO202500001',
        workOrderId: 5001,
        workOrderPriority: '1',
        workOrderStatus: 'processing',
        workOrderType: 'fault',
        workOrderOverview: '主控板故障更换',
        workOrderTitle: '上海市充电桩故障',
        workOrderLevel: '2',
        id: 9001,
      }),
    },
    // a station's order: the code listed twice (the later material is printed), one with a blank after a comma
    {
      returnCode: 'R1001',
      tagId: 802,
      printStatus: 0,
      detail: base({
        areaId: '110100',
        areaName: '新疆维吾尔自治区-巴音郭楞蒙古自治州-焉耆回族自治县',
        executorName: '李工',
        faultReason: fault('交流充电桩过温中断,临时替客户降低充电桩额定电流', '风扇停转'),
        returnMaterialDtoList: [
          { batchCode: 'B2025-07', id: 3, materialCode: 'M-2001', materialName: '充电模块', materialNum: 1.0, materialUnit: '个', returnCode: 'R1001,R1002, R1003', sn: 'SN-PM-1001' },
          { id: 4, materialCode: 'ADQCOM0150', materialName: '直流充电桩通讯板(含外壳及线束)', materialUnit: '块', returnCode: 'R1004,R1001' },
        ],
        serviceTargetDetail: 'dcCharger',
        serviceTargetEquipment: 'charger',
        serviceTargetType: 'station',
        targetId: 'STUB0002',
        workOrderCode: 'WTWDB202306081432592887-1',
        workOrderId: 5002,
        workOrderPriority: '3',
        workOrderStatus: 'hang',
        workOrderType: 'install',
        workOrderOverview: '',
        workOrderTitle: '焉耆场站安装',
        workOrderLevel: '3',
        id: 9002,
      }),
    },
    // no key of its own: its print cannot be reported
    {
      returnCode: 'R1101',
      tagId: 803,
      printStatus: 0,
      detail: base({
        faultReason: 'not json',
        returnMaterialDtoList: [{ batchCode: 'B2025-09', id: 5, materialCode: 'M-1006', materialName: '风扇', materialNum: 3.0, materialUnit: '个', returnCode: 'R1101', sn: 'SN-FAN-1101' }],
        serviceTargetDetail: 'acCharger',
        serviceTargetEquipment: 'inverter',
        serviceTargetType: 'equipment',
        targetId: 'STUB0003',
        workOrderCode: 'WO202500003',
        workOrderId: 5003,
        workOrderPriority: '2',
        workOrderStatus: 'end',
        workOrderType: 'inspect',
        workOrderOverview: '季度巡检',
        workOrderTitle: '逆变器巡检',
        workOrderLevel: '1',
      }),
    },
    // a record whose work-order code is empty counts as none
    { returnCode: 'R2001', tagId: 804, printStatus: 0, detail: base({ workOrderCode: '', faultReason: '{}', returnMaterialDtoList: [], id: 9004 }) },
    { returnCode: 'R9999', tagId: 899, printStatus: 0, detail: null },
  ];
}

function returnMaterials(): Json[] {
  return [
    {
      applicantName: '王工',
      logisticsCode: 'SF1234567890',
      materialApplyDetailId: 11,
      materialApplyId: 'MA-0001',
      materialCode: 'M-1002',
      materialDeliveryDetailId: 21,
      materialDeliveryId: 31,
      materialName: '主控板',
      receiveNum: 1,
      returnCode: 'BR0001',
      transferCode: 'TR-0001',
      received: false,
    },
    // one of each state the receive sheet tells apart
    { applicantName: '王工', logisticsCode: 'SF2000000001', materialApplyDetailId: 12, materialApplyId: 'MA-0002', materialCode: 'M-2001', materialDeliveryDetailId: 22, materialDeliveryId: 32, materialName: '充电模块', receiveNum: 3, returnCode: 'BR0003', transferCode: 'TR-0002', received: false },
    { applicantName: '王工', logisticsCode: 'SF2000000002', materialApplyDetailId: 13, materialApplyId: 'MA-0003', materialCode: 'M-2002', materialDeliveryDetailId: 23, materialDeliveryId: 33, materialName: '电源板', receiveNum: 0, returnCode: 'BR0000', transferCode: 'TR-0003', received: false },
    { applicantName: '李工', logisticsCode: 'SF2000000003', materialApplyDetailId: 14, materialApplyId: 'MA-0004', materialCode: 'M-2003', materialName: '显示屏', receiveNum: 2, returnCode: 'BR0NODLV', transferCode: 'TR-0004', received: false },
    { materialCode: 'M-2004', materialName: '枪线', receiveNum: 2, returnCode: 'BR0NOAPP', received: false },
    { applicantName: '李工', logisticsCode: 'SF2000000005', materialApplyDetailId: 16, materialApplyId: 'MA-0006', materialCode: 'M-2005', materialDeliveryDetailId: 26, materialDeliveryId: 36, materialName: '急停按钮', returnCode: 'BR0NOQTY', transferCode: 'TR-0006', received: false },
  ];
}

function mainBodies(): Json[] {
  return mainBodyRecords();
}

function certificates(now: Date): Json[] {
  return [1, 2].map((i) => ({
    id: 40 + i,
    businessId: 'A-0001',
    businessType: 'engineerCertificate',
    fileType: 'image',
    filePath: `/standin/oss/demo/certificate_${i}.png`,
    fileName: `certificate_${i}.png`,
    fileSuffix: 'png',
    delFlag: 0,
    createTime: timeText(addDays(now, -30 * i)),
    createAccount: 'engineer',
    createName: '王工',
    updateTime: timeText(addDays(now, -i)),
    updateAccount: 'engineer',
    version: 1,
  }));
}

export interface StandinDb {
  companies: DemoCompany[];
  users: DemoUser[];
  workOrders: Json[];
  notices: Json[];
  messages: Json[];
  urgings: Json[];
  enums: Record<string, Json[]>;
  countries: Json[];
  countryAreas: Record<string, Json[]>;
  phonePrefixes: Json[];
  stubs: Json[];
  equipment: Json[];
  warehouses: Json[];
  positions: Json[];
  materials: Json[];
  materialTypes: Json[];
  accredits: Json[];
  inventoryRecords: Json[];
  returnTags: Json[];
  returnMaterials: Json[];
  mainBodies: Json[];
  certificates: Json[];
  chargingOrders: Json[];
  energyBindings: Json[];
  /** The remote version files; tests may replace their "data". */
  appVersion: Json;
  h5Version: Json;
  /** The charger web server's file token, a break of the next transfer, the size of its files. */
  chargerWeb: { token: string; breakNext: boolean; fileSize: number };
}

export function seedData(now: Date = new Date()): StandinDb {
  return {
    companies: companies(),
    users: users(),
    workOrders: workOrders(now),
    notices: notices(now),
    messages: messages(now),
    urgings: urgings(),
    enums: enums(),
    countries: countries(),
    countryAreas: countryAreas(),
    phonePrefixes: phonePrefixes(),
    stubs: [...stubs(), ...roadStubs()],
    equipment: equipment(),
    warehouses: warehouses(),
    positions: positions(),
    materials: materials(),
    materialTypes: materialTypes(),
    accredits: accredits(now),
    inventoryRecords: inventoryRecords(now),
    returnTags: returnTags(now),
    returnMaterials: returnMaterials(),
    mainBodies: mainBodies(),
    certificates: certificates(now),
    chargingOrders: runningOrders(now),
    energyBindings: [],
    appVersion: {
      success: true,
      data: {
        iosKavora: { minimum: '3.0.0', maximum: '3.4.0', updateEnabled: 0 },
        androidKavora: { minimum: '3.0.0', maximum: '3.4.0', appUrl: 'https://example.invalid/app.apk', appChangeLog: '问题修复', updateEnabled: 0 },
        androidOverseaKavora: { minimum: '3.0.0', maximum: '3.4.0', current: '3.4.0', updateEnabled: 0, appUrl: 'https://example.invalid/app.apk', appChangeLog: 'Fixes' },
      },
    },
    chargerWeb: { token: 'charger-token', breakNext: false, fileSize: 256 * 1024 },
    h5Version: {
      success: true,
      data: {
        h5Version: { version_China: '1.0.0', version_Japan: '1.0.0', version_Europe: '1.0.0', 'version_Europe-UK': '1.0.0', version_other: '1.0.0' },
        outline_h5Version: { outline_version_hybrid_China: '1.0.0', outline_sha256_hybrid_China: offlinePackageDigest() },
        register: 0,
        allotFlag: 1,
      },
    },
  };
}
