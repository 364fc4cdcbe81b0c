// @vitest-environment node
import { vi } from 'vitest';
import { ChargingState } from '@/model/chargingOrder/chagring_state_model';
import { StubFeeInfo } from '@/model/chargingOrder/stub_feeInfo_model';
import { BagAccredit } from '@/model/common/bag_accredit';
import { CertificateItem } from '@/model/common/certificate_model';
import { EngineerDetailModel } from '@/model/common/engineer_model';
import { RushMessage } from '@/model/common/rush_message';
import { TicketListModel } from '@/model/common/ticket_list_model';
import { ReturnMaterial } from '@/model/material/return_material_model';
import { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { User } from '@/model/user';
import { contractSuite, type ContractRow } from '@/network_tovik/testing/contract';
import { opt, OTHER_MEMBERS, type Shape } from '@/network_tovik/testing/record_shape';
import { ConfigService } from '@/api/config_service';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { generateMd5 } from '@/utils/Utils_new';
import { DEMO_PASSWORD } from '@standin/seed';
import { engineerService } from './engineer_api';
import { homeApiService } from './home_api';
import { chargingOrderApi } from './tovik_api/charging_order_api';
import { tovikBagService } from './tovik_bag_service';
import { tovikCommonService as common } from './tovik_common_service';
import { tovikLoginService } from './tovik_login_service';
import { tovikTicketService } from './tovik_ticket_service';

// Vitest hoists vi.mock above the imports, so the factory loads its module with a dynamic import;
// a name imported at the top would not be ready yet. Services that import the toast module then
// get the recording one.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
// Same arrangement for the loading overlay, taken from the same ui_record module.
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

// ---- record shapes, as their definitions give them ----

const companyList: Shape = {
  companyId: 'text',
  companyName: 'text',
  isEngineer: 'int',
  isOperationManagement: 'int',
  orgCode: 'text',
  isTemporaryEngineerFlag: 'int',
};

/** The login reply's user; what the app itself fills in (typed name, password, permissions, tokens, allot) may be absent. */
const user: Shape = {
  account: 'text',
  accountId: 'text',
  companyId: 'text',
  companyName: 'text',
  name: 'text',
  phoneNumber: 'text',
  orgCode: 'text',
  userName: opt('text'),
  password: opt('text'),
  companyList: opt([companyList]),
  token: 'text',
  employeeId: 'int',
  role: 'text',
  permissions: opt('list'),
  email: 'text',
  // company details: only its continent is defined
  company: { continents: 'text', [OTHER_MEMBERS]: 'any' },
  isTemporaryEngineerFlag: 'int',
  tovikToken: opt('text'),
  deviceBindTimes: 'int',
  deviceVerityFlag: 'int',
  deviceName: opt('text'),
  deviceCode: opt('text'),
  showAllot: opt('bool'),
  companyInvitationCode: 'text',
  phonePrefix: 'text',
  headImg: 'text',
};

/**
 * A node without children may omit routes. The shape says just that routes is a list, so the nodes
 * inside it are not described here.
 */
const permissionNode: Shape = { key: 'text', name: 'text', parentId: 'text', routes: opt('list') };
/**
 * One entry of an enumeration list. The row that uses it flattens the groups first, so this
 * describes an entry and not a group.
 */
const option: Shape = { value: 'text', name: 'text' };

/** A notice of the notice list (home dialog, workbench bar, notification list). */
const notice: Shape = {
  id: 'int',
  noticeType: 'text',
  noticeName: opt('text'),
  operateName: opt('text'),
  operateTime: 'text',
  readStatus: 'int',
};
/**
 * The array around the file shape describes each entry of fileDoList, so an attachment needs both
 * its name and its path. The notice's name may be absent, its content may not.
 */
const noticeDetail: Shape = { noticeName: opt('text'), noticeContent: 'text', fileDoList: [{ fileName: 'text', filePath: 'text' }] };
/**
 * id and refId are left as any, so their type is not pinned down. info, refId and refCode may be
 * absent, which lets a message refer to nothing.
 */
const message: Shape = {
  id: 'any',
  operateTime: 'text',
  nodeName: 'text',
  status: 'int',
  info: opt('text'),
  apiFlag: 'int',
  refId: opt('any'),
  refCode: opt('text'),
};
/**
 * The total that both count shapes below spread in, so a change here alters the two of them.
 */
const count: Shape = { count: 'int' };
// a member per type of the option lists
const noticeCount: Shape = { ...count, ...Object.fromEntries(['punishNotice', 'systemUpgrade', 'brandDeliveryStandard', 'policy', 'technicalNotice', 'trainingMaterials', 'warn', 'workOrderRemind'].map((k) => [k, 'int'])) };
/**
 * Each name becomes a pair such as ["itrRemind", "int"], and fromEntries turns the pairs into
 * members. With count that makes six whole numbers, none of them optional: a type with no messages
 * must still be present.
 */
const messageCount: Shape = { ...count, ...Object.fromEntries(['workOrderRemind', 'serviceOrderRemind', 'itrRemind', 'transferRemind', 'systemNotice'].map((k) => [k, 'int'])) };
/**
 * countryCode is a list, despite its singular name.
 */
const country: Shape = { value: 'text', label: 'text', countryCode: 'list' };
/**
 * children may be absent at the lowest level. As with routes above, the nodes inside are not
 * described further.
 */
const areaNode: Shape = { value: 'text', label: 'text', children: opt('list') };
/**
 * Names the one member required here. The dial-code row is not marked exact below, so a reply may
 * carry more.
 */
const phonePrefix: Shape = { value: 'text' };
/**
 * expire may be of any type, but it must be there. This row is matched exactly, so a member beyond
 * these six fails.
 */
const ossSignature: Shape = { policy: 'text', signature: 'text', expire: 'any', accessId: 'text', dir: 'text', host: 'text' };

/**
 * The two ids differ in type: the reminder's own id is a whole number, the work order's is text.
 */
const rush: Shape = { id: 'int', workOrderCode: 'text', address: 'text', urgencyCount: 'int', urgencyContent: 'text', workOrderId: 'text' };

/**
 * The work-order members that are text. overtimeFlag and workOrderPriority belong here although
 * they look numeric, while executorFlag and delFlag are whole numbers in the shape below.
 */
const ticketText = [
  'workOrderCode', 'workOrderType', 'appointmentStartTime', 'appointmentEndTime', 'workOrderStatus', 'serviceTargetType',
  'serviceTargetDetail', 'workOrderPriority', 'workOrderLevel', 'areaId', 'address', 'areaName', 'overtimeFlag',
  'stepExecutorType', 'stepExecutorId', 'stepExecutorName', 'transfereeType', 'transfereeId', 'transfereeName', 'sourceType',
  'sourceTypeSec', 'createName', 'createTime', 'createAccount', 'workOrderBeforeStatus', 'stationName', 'workOrderTitle',
  'externalContactNumber', 'thirdPartyOrderCode', 'serviceOrderTags', 'serviceTargetEquipment', 'workOrderOverview',
  'mainSourceTypeSec', 'mainSourceType', 'expectCompletionTime',
] as const;
/**
 * Shared by the list and detail rows, so both replies must satisfy it. The 35 text names and the
 * ten members added here make 45, none optional: a work order with nothing to say for a member
 * must still carry it.
 */
const ticket: Shape = {
  ...Object.fromEntries(ticketText.map((k) => [k, 'text'])),
  id: 'int',
  contactStatus: 'int',
  delFlag: 'int',
  version: 'int',
  serviceOrderTargetSize: 'int',
  executorFlag: 'int',
  rank: 'int',
  serviceOrderTargetDoList: 'list',
  lat: 'real',
  lon: 'real',
};

/**
 * The start time and the authorized person's name may be absent, but the end time and the person's
 * id may not. status is text, unlike the numeric status of messages and engineers.
 */
const bagAccredit: Shape = {
  accreditEndTime: 'text',
  accreditStartTime: opt('text'),
  authorizedAccount: 'text',
  authorizedCompanyId: 'text',
  authorizedCompanyName: 'text',
  authorizedPersonId: 'text',
  authorizedPersonName: opt('text'),
  id: 'int',
  positionCode: 'text',
  positionName: 'text',
  status: 'text',
  warehouseCode: 'text',
  warehouseName: 'text',
};

/**
 * One warehouse of an engineer. The row is not exact, so further members are accepted.
 */
const warehouse: Shape = { name: 'text', code: 'text' };
/**
 * The reference number is the one optional member. The quantities qtyStock and qtyLock must both
 * be present, so a row with nothing locked still has to carry qtyLock.
 */
const stockRow: Shape = {
  materialOrigin: 'int', platformMaterialCode: 'text', materialCode: 'text', materialName: 'text', materialStockType: 'text',
  warehouseName: 'text', positionName: 'text', materialStockTypeRefNumber: opt('text'), qtyStock: 'number', qtyLock: 'number',
  bizTypeCode: 'text', positionCode: 'text', warehouseCode: 'text',
};
/**
 * A movement may come without a business type or number, but needs its time and quantity.
 */
const stockMovement: Shape = { bizType: opt('int'), bizNumber: opt('text'), createTime: 'text', qty: 'number' };
/**
 * oldPrice may be absent while newPrice may not. Both material codes are optional on their own, so
 * a row carrying neither still fits the shape.
 */
const partPrice: Shape = {
  materialName: 'text', materialOrigin: 'int', platformMaterialCode: opt('text'), materialCode: opt('text'), regularModel: 'text', newPrice: 'number', oldPrice: opt('number'),
};
/**
 * The company id and name are both required for each main company.
 */
const mainBody: Shape = { companyId: 'text', companyName: 'text' };
/**
 * The names of the warehouse and the company may be absent. The codes are required, so a bag can
 * be identified without those names.
 */
const bag: Shape = {
  positionType: 'text', positionName: 'text', positionCode: 'text', warehouseName: opt('text'), warehouseCode: 'text', companyName: opt('text'),
};

/**
 * The strict form of a returned material. It must stay above returnTagDetail, which reads this
 * constant while being built. The R1001 row relaxes three of its members in a copy and leaves this
 * one as it is.
 */
const returnMaterialDto: Shape = {
  batchCode: 'text', id: 'int', materialCode: 'text', materialName: 'text', materialNum: 'real', materialUnit: 'text', returnCode: 'text', sn: 'text',
};
/**
 * The strict form of a return tag: 18 text members, the material list and two whole-number ids.
 * Rows for particular codes spread it and override one member each, so a member added here applies
 * to those rows too.
 */
const returnTagDetail: Shape = {
  ...Object.fromEntries(
    ['areaId', 'countryId', 'createTime', 'executorName', 'faultReason', 'serviceTargetDetail', 'serviceTargetEquipment', 'serviceTargetType',
      'targetId', 'workOrderCode', 'workOrderPriority', 'workOrderStatus', 'workOrderType', 'workOrderOverview', 'workOrderTitle',
      'countryName', 'areaName', 'workOrderLevel'].map((k) => [k, 'text']),
  ),
  returnMaterialDtoList: [returnMaterialDto],
  workOrderId: 'int',
  id: 'int',
};
/**
 * materialApplyId is text although the other application and delivery ids are whole numbers.
 * Nothing is optional here; the rows for incomplete returns derive a looser copy.
 */
const returnMaterial: Shape = {
  applicantName: 'text', logisticsCode: 'text', materialApplyDetailId: 'int', materialApplyId: 'text', materialCode: 'text',
  materialDeliveryDetailId: 'int', materialDeliveryId: 'int', materialName: 'text', receiveNum: 'int', returnCode: 'text', transferCode: 'text',
};

/**
 * Used twice: as the base of a certificate and as the file entry inside an engineer's
 * qualifications. A change here affects both rows, and both are matched exactly.
 */
const fileDo: Shape = {
  id: 'int', businessId: 'text', businessType: 'text', fileType: 'text', filePath: 'text', fileName: 'text', fileSuffix: 'text',
  delFlag: 'int', createTime: 'text', createAccount: 'text', createName: 'text', updateTime: 'text', version: 'int',
};
/**
 * A certificate also carries updateAccount, which the files inside an engineer's qualifications
 * must not, since that row is exact.
 */
const certificate: Shape = { ...fileDo, updateAccount: 'text' };
/**
 * Types vary between like-named members: createTime is a whole number at the top level but text
 * inside a qualification, and updateTime is text in both. commentScore is the one optional member,
 * so an unrated engineer may omit it but still needs scorePeriod.
 */
const engineer: Shape = {
  temporaryFlag: 'int', id: 'int', account: 'text', email: 'text', accountId: 'text', status: 'int', cityId: 'text', countryId: 'text',
  countryName: 'text', gender: 'int', relateDate: 'text', idNumber: 'text', idNumberStartDate: 'text', electricianCertificateLevel: 'text',
  electricianCertificateNo: 'text', isInsurance: 'int', workTime: 'text', isDelete: 'int', createName: 'text', createAccountId: 'text',
  createTime: 'int', updateName: 'text', updateAccountId: 'text', updateTime: 'text', version: 'int', companyId: 'text', name: 'text',
  phone: 'text', phonePrefix: 'text', phoneNumber: 'text', companyName: 'text', fileList: 'list', companyCode: 'text',
  engineerK3CDetailDtoList: [{
    mainBodyCompanyId: 'text', warehouseCode: 'text', warehouseName: 'text', positionCode: 'text', positionName: 'text',
    positionAttribute: 'text', positionDegree: 'text', positionType: 'int', warehouseBusinessType: 'text', refPositionDetailId: 'int',
  }],
  engineerQualificationList: [{
    id: 'int', engineerId: 'int', fileManagementId: 'int', qualificationName: 'text', validityBeginTime: 'text', validityEndTime: 'text',
    remark: 'text', passRequired: 'int', writeRequired: 'int', fileType: 'int', fileFormat: 'text', isDelete: 'int', createName: 'text',
    createTime: 'text', updateName: 'text', updateTime: 'text', refCompanyId: 'text', authCompanyId: 'text', fileDoList: [fileDo],
  }],
  workOrderFinishNum: 'int',
  engineerWorkingTimeDto: { workingTime: 'text', workingTimeUnit: 'text' },
  engineerRefCompanyDtoList: [{ companyCode: 'text', companyId: 'text', companyName: 'text', refEngineerStatus: 'int', commentScore: opt('int'), scorePeriod: 'text' }],
  engineerDeviceBindRefDto: { limitedCompanyName: 'text', openBindFlag: 'int' },
};

/**
 * Both order ids may be absent, as for a charger with no order. The tariff entries hold their
 * start and end as text and their prices as real numbers.
 */
const stubFee: Shape = {
  powerLimit: 'real', stubGroupId: 'text', stubGroupName: 'text', stubId: 'text', charging: 'int', chargingOrderId: opt('text'), chargingOutOrderId: opt('text'),
  tariffInfoDTOList: [{ basePrice: 'real', endTime: 'text', lossPrice: 'real', profitPrice: 'real', servicePrice: 'real', startTime: 'text', timeType: 'int', totalPrice: 'real' }],
};
/**
 * The electrical readings and the fee are real numbers, while soc, status and both charge times
 * are whole. Nothing is optional, so every reading must be present in the reply.
 */
const chargingState: Shape = {
  chargeTime: 'int', realChargeTime: 'int', current: 'real', kw: 'real', power: 'real', ratedCurrent: 'real', ratedKw: 'real', ratedVoltage: 'real',
  soc: 'int', stubId: 'text', voltage: 'real', feeTotal: 'real', status: 'int', ticketId: 'text',
};

/**
 * The three entries are not alike: the iOS one has no download address or change log, and just the
 * overseas Android one has current. The row is exact, so copying a member from one entry to
 * another fails.
 */
const appVersion: Shape = {
  iosKavora: { minimum: 'text', maximum: 'text', updateEnabled: 'int' },
  androidKavora: { minimum: 'text', maximum: 'text', appUrl: 'text', appChangeLog: 'text', updateEnabled: 'int' },
  androidOverseaKavora: { minimum: 'text', maximum: 'text', current: 'text', updateEnabled: 'int', appUrl: 'text', appChangeLog: 'text' },
};
/**
 * The Europe-UK key holds a hyphen, so it needs quotes and must be read with brackets. This row is
 * not exact, so the file may hold more members than these.
 */
const h5Version: Shape = {
  h5Version: { version_China: 'text', version_Japan: 'text', version_Europe: 'text', 'version_Europe-UK': 'text', version_other: 'text' },
  outline_h5Version: { outline_version_hybrid_China: 'text' },
  register: 'number',
  allotFlag: 'number',
};

// ---- rows: one per service path, called as the app calls it ----

const nop = () => {};
/**
 * Login takes the MD5 digest of the password, not its text. It is computed once when the module
 * loads and shared by both login rows.
 */
const digest = generateMd5(DEMO_PASSWORD);
/**
 * For replies that keep their rows under model.result. A reply without a model gives undefined
 * here instead of throwing.
 */
const resultOf = (r: { model: any }) => r.model?.result;
/**
 * Returns the model itself, which is a list for some rows, such as the country list, and a single
 * record for others, such as the login user or a count.
 */
const listOf = (r: { model: any }) => r.model;

/**
 * Returns a function, so building the table sends nothing; the login request goes out when the
 * row's call is run.
 */
const login = (account: string) => () => tovikLoginService.systemLoginAccount(account, digest, nop);

/**
 * Each row pairs a request with the part of its reply to compare: records picks that part, shape
 * describes it, and decode, where given, is the app model's own fromJson. Some paths have several
 * rows, such as /user/login for users with one and with several companies. The calls are wrapped
 * in functions, so the table is complete before any request is made.
 */
const rows: ContractRow[] = [
  { name: 'password login, one company', account: null, call: login('engineer'), path: '/user/login', records: listOf, shape: user, decode: User.fromJson },
  { name: 'password login, several companies', account: null, call: login('multi'), path: '/user/login', records: (r) => r.model?.companyList, shape: companyList, min: 3 },
  { name: 'permission tree', call: () => common.getUserPermissionList(), path: '/menu/login_permission', records: listOf, shape: permissionNode },
  {
    name: 'enumeration lists',
    // Asks for four groups in one request; the reply's model is keyed by group.
    call: () => common.getEnumList(nop, nop, { groupCodes: ['noticeManagementType', 'systemMessageType', 'examinationNoticeType', 'qualificationFileName'] }, false),
    path: '/enum/query',
    // Joins the groups into one list: {a: [x, y], b: [z]} becomes [x, y, z], and a null model
    // becomes an empty list. The min below therefore refers to entries of all groups together, and
    // one large group could meet it alone.
    records: (r) => Object.values(r.model ?? {}).flat(),
    shape: option,
    min: 4,
  },
  {
    name: 'unread notices of the home dialog',
    // Adds noticeWay and readStatus to the path that the next row queries without them. That row
    // sets a min of 10, this one sets none.
    call: () => common.getNoticeList(nop, nop, { searchParams: { page: 1, size: 999, noticeWay: 1, readStatus: 2 } }),
    path: '/notice_management/find_list_provider',
    records: resultOf,
    shape: notice,
  },
  { name: 'notice list', call: () => common.getNoticeList(nop, nop, { searchParams: { page: 1, size: 999, noticeType: '' } }), path: '/notice_management/find_list_provider', records: resultOf, shape: notice, min: 10 },
  { name: 'notice detail', call: () => common.getNoticeDetail(nop, nop, 101), path: '/notice_management/detail', records: listOf, shape: noticeDetail },
  { name: 'notice count', call: () => common.getNoticeCount(nop, nop), path: '/notice_management/count', records: listOf, shape: noticeCount },
  { name: 'message list', account: 'engineer', call: () => common.getMessageList(nop, nop, { searchParams: { page: 1, size: 99, noticeType: '' } }), path: '/system_message/find_list', records: resultOf, shape: message, min: 5 },
  { name: 'message count', call: () => common.getMessageCount(nop, nop), path: '/system_message/count', records: listOf, shape: messageCount },
  { name: 'country list', call: () => common.getCountriesList(nop, nop), path: '/api/region/find_country_enums', records: listOf, shape: country },
  { name: 'area tree', call: () => common.findCountryAreaList(nop, nop, { countryCode: 'CN' }), path: '/city/find_country_area_list', records: listOf, shape: areaNode },
  { name: 'upload signature', call: () => common.getOssConfigInfo(nop, nop, { dir: '/' }), path: '/oss/signature/get', records: listOf, shape: ossSignature },
  { name: 'dial codes', account: null, call: () => tovikLoginService.getPhonePrefix(nop, nop), path: '/api/country_enum/query_country_phone_prefix', records: listOf, shape: phonePrefix },
  { name: 'urging reminders', account: 'engineer', call: () => tovikTicketService.getRushListUnRead({}), path: '/customer/liaison/find_urging_list', records: listOf, shape: rush, decode: RushMessage.fromJson },
  { name: 'work-order list', call: () => tovikTicketService.getTicketList(1, nop, nop, {}), path: '/work_order/list', records: resultOf, shape: ticket, decode: TicketListModel.fromJson },
  { name: 'work-order detail', call: () => tovikTicketService.getWorkDetailReturn(5001), path: '/work_order/detail', records: listOf, shape: ticket, decode: TicketListModel.fromJson },
  { name: 'engineer warehouses', call: () => tovikTicketService.getEngineerWarehouseList(nop, nop, { page: 1, size: 999 }), path: '/warehouse/engineer/list', records: resultOf, shape: warehouse, min: 2 },
  {
    name: 'stock rows',
    // size and min are both 10, so the first page has to be full. Lowering size alone would leave
    // the row unable to reach its min. positionCode and headId are passed as null explicitly, not
    // left out.
    call: () => tovikTicketService.getStockMaterialList(nop, nop, { positionCode: null, page: 1, size: 10, keyword: '', bizTypeCodes: '', warehouseCode: 'WH-SH-01', materialStockType: '2', headId: null }),
    path: '/material_stock/list',
    records: resultOf,
    shape: stockRow,
    min: 10,
  },
  { name: 'own bags', call: () => tovikBagService.getMyBagList(nop, nop, { searchParams: { page: 1, size: 10, headId: 'A-0003', listType: 2 } }), path: '/position/engineer/list', records: listOf, shape: bag, min: 2 },
  { name: 'accreditation log', account: 'engineer', call: () => tovikBagService.getBagAccreditList(nop, nop, { page: 1, size: 10 }), path: '/position/accredit/list', records: resultOf, shape: bagAccredit, decode: BagAccredit.fromJson },
  { name: 'accreditation log of every status', call: () => tovikBagService.getBagAccreditList(nop, nop, { page: 1, size: 10 }), path: '/position/accredit/list', records: resultOf, shape: bagAccredit, decode: BagAccredit.fromJson, min: 10 },
  {
    name: 'stock movements',
    // The three codes narrow the query to one material in one position, which therefore needs at
    // least ten movements of this record type to fill the page.
    call: () => tovikBagService.getStockMaterialInventoryRecords(nop, nop, { page: 1, size: 10, materialCode: 'PF-M-1003', positionCode: 'P-A0003-02', warehouseCode: 'WH-SH-01', recordType: '1' }),
    path: '/material_stock/inventory_records',
    records: resultOf,
    shape: stockMovement,
    min: 10,
  },
  { name: 'part prices', call: () => tovikTicketService.getMaterialTypeList(nop, nop, { page: 1, size: 10, materialCode: '', sourceCompanyId: 'C1001' }), path: '/material_type/list', records: resultOf, shape: partPrice, min: 10 },
  { name: 'main companies', call: () => tovikBagService.companyMainBodyList(nop, nop), path: '/company/ref_main_body/list', records: listOf, shape: mainBody, min: 2 },
  {
    name: 'return tag and its work order',
    // The complete case, held to the strict shape. The two codes generated below each relax one
    // part of it.
    call: () => tovikTicketService.getReturnTagRefWorkDetail(nop, nop, 'R0001'),
    path: '/return_material/ref_work_order_detail',
    records: listOf,
    shape: returnTagDetail,
    decode: ReturnTagRefWorkOrderDetail.fromJson,
  },
  // a station's order whose second material has no quantity, batch or serial; an order without the tag's key
  ...([
    ['R1001', { ...returnTagDetail, returnMaterialDtoList: [{ ...returnMaterialDto, batchCode: opt('text'), materialNum: opt('real'), sn: opt('text') }] }],
    ['R1101', { ...returnTagDetail, id: opt('int') }],
  ] as const).map(
    ([code, shape]): ContractRow => ({
      name: 'return tag ' + code,
      // Each generated row keeps its own code and shape. In the R1001 shape the optional batch,
      // quantity and serial apply to each material of the list, not just the second, so a first
      // material lacking them would pass as well. The R1101 shape relaxes the order's id alone.
      call: () => tovikTicketService.getReturnTagRefWorkDetail(nop, nop, code),
      path: '/return_material/ref_work_order_detail',
      records: listOf,
      shape: shape as Shape,
      decode: ReturnTagRefWorkOrderDetail.fromJson,
    }),
  ),
  { name: 'returned material by code', call: () => tovikTicketService.queryByReturn('BR0001'), path: '/material/bad/return/query_by_return_code', records: listOf, shape: returnMaterial, decode: ReturnMaterial.fromJson },
  // the receive sheet's states: receivable with 3, quantity 0, no delivery, no application, no quantity
  ...(['BR0003', 'BR0000'] as const).map(
    (code): ContractRow => ({ name: 'returned material ' + code, call: () => tovikTicketService.queryByReturn(code), path: '/material/bad/return/query_by_return_code', records: listOf, shape: returnMaterial, decode: ReturnMaterial.fromJson }),
  ),
  ...(['BR0NODLV', 'BR0NOAPP', 'BR0NOQTY'] as const).map(
    (code): ContractRow => ({
      name: 'returned material ' + code,
      // The shape below keeps materialCode, materialName and returnCode required and wraps the
      // other eight members in opt. The cast to 'text' affects types alone: receiveNum still
      // becomes opt('int') at run time. All three codes share this shape, so it does not check
      // which member is absent for which code.
      call: () => tovikTicketService.queryByReturn(code),
      path: '/material/bad/return/query_by_return_code',
      records: listOf,
      shape: Object.fromEntries(Object.entries(returnMaterial).map(([k, t]) => [k, k === 'materialCode' || k === 'materialName' || k === 'returnCode' ? t : opt(t as 'text')])) as Shape,
      decode: ReturnMaterial.fromJson,
    }),
  ),
  {
    name: 'engineer profile',
    account: 'engineer',
    // Looks the profile up by account id, not by the login name used for the account field above.
    call: () => engineerService.getEngineerInfo({ accountId: 'A-0001' }),
    path: '/engineer/detail_by_accountId',
    records: listOf,
    shape: engineer,
    decode: EngineerDetailModel.fromJson,
  },
  { name: 'certificate files', account: 'engineer', call: () => engineerService.getCertificateList(), path: '/engineer/certificate_list', records: listOf, shape: certificate, decode: CertificateItem.fromJson },
  { name: 'charger fee information', call: () => chargingOrderApi.stubFeeInfoQuery(nop, 'STUB0001', 'CN100000'), path: '/start_stop_order/fee_info', records: listOf, shape: stubFee, decode: StubFeeInfo.fromJson },
  {
    name: 'charging order state',
    // The status can be asked for only with an order id, so this row starts an order first. The
    // function resolves to undefined, so its returned value holds no status reply; path names
    // which of the two requests the row is about.
    call: async () => {
      // Stays empty if the start reply brings no order id, and the status request is then sent
      // with an empty id.
      let orderId = '';
      // The callback stores the id as text, so 42 becomes "42" and a null model gives "". This
      // relies on the callback having run by the time the awaited start resolves. The fee row asks
      // about STUB0001, so the order started here is on a different charger.
      await chargingOrderApi.startCharging((m: any) => (orderId = String(m?.orderId ?? '')), 'STUB0002', '5001', 'fault', 'CN100000');
      // Must follow the awaited start: the argument is read at the moment of the call, and before
      // that orderId is still empty.
      await chargingOrderApi.startStopOrderStatus(nop, orderId, 'CN100000');
    },
    path: '/start_stop_order/status',
    records: listOf,
    shape: chargingState,
    decode: ChargingState.fromJson,
  },
  {
    name: 'workbench counter',
    // The two undefined arguments skip the callbacks so that params lands in third place. The wide
    // time window keeps the count from depending on the day the test runs.
    call: () => homeApiService.getFaultRemindNum(undefined, undefined, { params: { startTime: '2020-01-01 00:00:00', endTime: '2099-01-01 23:59:59' } }),
    path: '/data/statistics/fault_work_order/remind_num',
    // A shape describes an object, but this model is a bare number, so it is wrapped: 7 becomes
    // {n: 7}. The name n exists just here and in the shape below.
    records: (r) => ({ n: r.model }),
    shape: { n: 'int' },
  },
  {
    name: 'workbench paged count',
    // No page or pageSize is given, so the body holds page 1, size 1 and the two times. The time
    // keys differ from the counter's startTime and endTime. The shape checks that result is a list
    // but not what its rows contain.
    call: () => homeApiService.getFirstContactTaskList(undefined, undefined, { params: { createTimeStart: '2020-01-01 00:00:00', createTimeEnd: '2099-01-01 23:59:59' } }),
    path: '/task/first_contact_task',
    records: listOf,
    shape: { result: 'list', amount: 'int' },
  },
  {
    name: 'workbench pending map',
    // The filter is the entire body, since pending maps add no page or size.
    call: () => homeApiService.getWaitingProcessNum(undefined, undefined, { params: { filter: 'executeFlag' } }),
    path: '/work_order/pending/waiting_process_num',
    // The map itself is the record. None of its six kinds is optional, so a kind with nothing
    // pending has to appear as a number, not be left out.
    records: (r) => r.model,
    shape: { fault: 'int', inspect: 'int', debug: 'int', install: 'int', survey: 'int', serviceRepair: 'int' },
  },
  { name: 'app version file', account: null, call: async () => (await ConfigService.checkUpdate()).data, records: (r) => r.value, shape: appVersion },
  { name: 'H5 version and feature file', account: null, call: async () => (await TOVIKWebViewVersionCheck.readFile()).data, records: (r) => r.value, shape: h5Version },
];

// records whose definitions give every member: a reply carrying any other member fails
const fullyDefined = ['password login', 'urging reminders', 'work-order', 'accreditation log', 'return tag', 'returned material', 'engineer profile', 'certificate files', 'charger fee information', 'charging order state', 'workbench', 'app version file', 'upload signature'];
// Matching is by the start of the row's name: 'work-order' covers the list and the detail, and
// 'return tag' covers the full case and both generated ones. Renaming a row can therefore silently
// drop its exact check, and a new row whose name starts with one of these gains it. Optional
// members may still be absent from an exact row.
for (const row of rows) if (fullyDefined.some((n) => row.name.startsWith(n))) row.exact = true;

// Comes last because the loop above sets exact on the row objects themselves; the suite must
// receive them with that mark already in place.
contractSuite('stand-in replies carry the documented records', rows);
