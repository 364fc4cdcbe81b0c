// Where the app's code hands texts to the lookup other than by a literal getText call.
import type { CallEntry, ConstEntry } from './page_texts';

/**
 * Functions that receive texts as arguments, with the positions of those arguments counted from 0.
 * An entry with a file is tied to that file, which matters for short names such as "line", listed
 * once for each of two files; entries without one rely on a name distinctive enough to stand
 * alone. Names, paths and positions are plain strings and numbers, so the type checker does not
 * notice when a function is renamed, moved or given another parameter. If showConfirmAlert gained
 * a parameter at the front, for instance, its [3, 4] would have to become [4, 5].
 */
export const manifestCallEntries: readonly CallEntry[] = [
  { name: 'content', args: [0], file: 'view/tovik/mine/account_safe/del_account_page.tsx' },
  { name: 'subContent', args: [0], file: 'view/tovik/mine/account_safe/del_account_page.tsx' },
  { name: 'link', args: [0], file: 'view/login/agreement/agreement_inner.tsx' },
  { name: 'getPermissionDetail', args: [1, 2] },
  { name: 'confirmThen', args: [2, 3] },
  { name: 'showConfirmAlert', args: [3, 4] },
  { name: 'showWidgetAlert', args: [4] },
  { name: 'line', args: [0], file: 'view/tovik/home/home_page_utils.tsx' },
  { name: 'line', args: [0], file: 'widgets/push_alert/push_alert.tsx' },
  { name: 'item', args: [0], file: 'view/tovik/home/tab_navigtor.tsx' },
  { name: 'copyAndTell', args: [2] },
];

/**
 * Constants whose texts reach the lookup through a variable, so the text does not stand in the
 * call itself. Each entry names one constant in one file, which is why search_bar_map.tsx appears
 * twice. Where the constant holds more than texts, prop or element narrows the entry to the part
 * that is text, such as the label of tiles. As with the calls above, renaming a constant or its
 * property, or moving its file, means changing the entry by hand. A new constant of texts that is
 * looked up through a variable needs an entry of its own here.
 */
export const manifestConstEntries: readonly ConstEntry[] = [
  { file: 'view/tovik/home/home_page_utils.tsx', name: 'kinds' },
  { file: 'view/other/tool/energy/widget/energy_info_swiper.tsx', name: 'STEP_TITLES' },
  { file: 'view/login/agreement/agreement_inner.tsx', name: 'agreementTopics' },
  { file: 'view/equipMap/google_map/map_sample.tsx', name: 'tiles', prop: 'label' },
  { file: 'view/equipMap/device_card/device_card.tsx', name: 'connectorLook', prop: 'text' },
  { file: 'view/equipMap/search_bar_map/search_bar_map.tsx', name: 'searchTypes', element: 1 },
  { file: 'view/equipMap/search_bar_map/search_bar_map.tsx', name: 'notFound' },
  { file: 'view/equipMap/utils/map_utils.tsx', name: 'warrantyMap' },
  { file: 'view/other/tool/blueTooth_sdk/utils/bluetooth_utils.tsx', name: 'LINK_FAILED' },
  { file: 'widgets/permission/permission_message.tsx', name: 'cameraPhotoRefused' },
  { file: 'view/tovik/login/tovik_login_page.tsx', name: 'areaNames' },
  { file: 'view/tovik/store/widgets/stock_detail_list.tsx', name: 'typeNames' },
];

/** Texts the pages look up that no table holds; each is shown as written in every language. */
export const notHeld: readonly { text: string; reason: string }[] = [
  { text: '', reason: 'the option sheet without a title looks up the empty text' },
  { text: '库存现有量', reason: 'the title of one bag\'s stock; no table holds it' },
  { text: '打印失败', reason: 'the label printer refused a command; no table holds it' },
  { text: '上传失败', reason: 'a failed picture upload (the avatar crop, a web page\'s uploadPic); no table holds it' },
  { text: '暂无主企数据', reason: 'the price list\'s toast without main companies; no table holds it' },
  { text: 'SN', reason: 'a code shown as it is: the energy binding field and the map search type' },
  { text: '请选择国家', reason: 'the installation wizard\'s country toast, shown only when "下一步" is tapped without a country; no table holds it' },
  { text: '电表使能', reason: 'the installation wizard\'s meter switch label; no table holds it' },
  { text: '确定要删除文件', reason: 'the file-upload delete question: the tables hold it only with a "?"' },
  { text: '设备查询失败，请重试', reason: 'the map search failure with a full-width comma; the map table has the half-width one, which no page asks for' },
  { text: '非当前登录公司工单，请切换公司后查看工单', reason: 'push routing message of the frame; no table holds it' },
  { text: 'velk工单业务已关闭', reason: 'push routing message of the frame; no table holds it' },
  { text: '当前工单已被其他人接收', reason: 'notification routing message; no table holds it' },
  { text: '工程师评分', reason: 'engineer page title of the company scores; no table holds it' },
  { text: '分', reason: 'engineer page score unit; no table holds it' },
  { text: '请保存工作项再返回', reason: 'work-order web page back-key toast; no table holds it' },
  { text: '我的名片', reason: 'person card title, always looked up in zh-CN; no table holds it' },
  { text: '请打开app蓝牙权限', reason: 'wallbox link permission toast; no table holds it' },
  { text: 'Wifi 列表获取失败', reason: 'wallbox Wi-Fi list failure; no table holds it' },
  { text: '历史', reason: 'scanner history button; no table holds it' },
  { text: '扫码历史', reason: 'scanner history title; no table holds it' },
  { text: '日期', reason: 'date field hint of the form kit; no table holds it' },
  { text: '去设置', reason: 'our own button of the permission-refused alert; no table holds it' },
  { text: '报告保存失败', reason: 'our own toast when the self-test report cannot be written; no table holds it' },
  { text: '报告打开失败', reason: 'our own toast when no viewer opens the self-test report; no table holds it' },
  { text: '版本号相同，请重新选择', reason: 'ATS firmware page, a file of the version the ATS has; no table holds it' },
  { text: 'Corvane', reason: 'the inverter row of the energy reboot page; a product name no table holds' },
  { text: '请输入名称', reason: 'search hint of the energy country chooser; no table holds it' },
  { text: '修改截止日期', reason: 'component gallery (development builds only)' },
  { text: '证书', reason: 'component gallery (development builds only)' },
];

/** Texts that a table still to be written holds (name of the table in the merge). */
export const heldLater: readonly { text: string; table: string }[] = [
  { text: '自动检测', table: 'energyNew' },
  { text: '此功能目前为意大利测试专用，其他国家后续上线。是否开始意大利测试？', table: 'energyNew' },
  { text: '自检中，请勿离开当前页面', table: 'energyNew' },
  { text: '下载报告', table: 'energyNew' },
  { text: '自动检测中，是否确认返回。下次进入自检报告将重新生成', table: 'energyNew' },
];
