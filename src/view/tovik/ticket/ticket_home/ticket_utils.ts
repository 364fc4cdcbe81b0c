import { HexColor } from '@/utils/general_utils';

export type GetText = (key: string) => string;

/** One work-order status: backend key, translated label, text colour ("#RRGGBB") and badge colour. */
export class TicketStatusModel {
  key?: string;
  label?: string;
  color?: string;
  colorBg?: HexColor;

  static fromJson(j: Record<string, unknown>): TicketStatusModel {
    const m = new TicketStatusModel();
    if (typeof j.key === 'string') m.key = j.key;
    if (typeof j.label === 'string') m.label = j.label;
    if (typeof j.color === 'string') m.color = j.color;
    if (j.colorBg instanceof HexColor) m.colorBg = j.colorBg;
    return m;
  }

  toJson(): Record<string, unknown> {
    return { key: this.key, label: this.label, color: this.color, colorBg: this.colorBg };
  }
}

const typeLabels: Record<string, string> = {
  fault: '故障工单',
  inspect: '巡检工单',
  debug: '调试工单',
  install: '安装工单',
  survey: '勘测工单',
  serviceRepair: '通用工单',
};

/** The label (a text key, not yet translated) of a work-order type; "--" for any other code. */
export function ticketTypeMap(type: string | null | undefined): string {
  return type != null && Object.prototype.hasOwnProperty.call(typeLabels, type) ? typeLabels[type] : '--';
}

const statuses: readonly [string, string][] = [
  ['to_be_create', '待创建'],
  ['wait_receive', '待接单'],
  ['wait_connect', '待联络'],
  ['wait_process', '待处理'],
  ['processing', '处理中'],
  ['process_finish', '处理完成'],
  ['wait_client_accept', '待客户验收'],
  ['client_accept_pass', '客户验收通过'],
  ['wait_platform_accept', '待平台验收'],
  ['platform_accept_pass', '平台验收通过'],
  ['wait_source_accept', '待甲方验收'],
  ['end', '已完结'],
  ['transferring', '转派待接收'],
  ['stopping', '终止中'],
  ['transfer_reject', '转派拒绝'],
  ['stopped', '已终止'],
  ['rejected', '已拒绝'],
  ['closed', '已关闭'],
  ['hang', '挂起'],
];

const groups: Record<string, { label: string; keys: string[]; color: string }> = {
  '1': { label: '待处理', keys: ['wait_receive', 'wait_connect', 'wait_process'], color: '#007AFF' },
  '2': { label: '处理中', keys: ['processing', 'process_finish', 'transferring'], color: '#007AFF' },
  '3': { label: '异常', keys: ['hang', 'stopping', 'transfer_reject', 'rejected'], color: '#E90000' },
  '4': { label: '验收中', keys: ['wait_client_accept', 'client_accept_pass', 'wait_platform_accept', 'platform_accept_pass', 'wait_source_accept'], color: '#0F2146' },
  '5': { label: '已完结', keys: ['end', 'stopped', 'closed'], color: '#333333' },
};

/** The badge background: the text colour at alpha 0x1A. */
const badgeOf = (color: string) => new HexColor('1A' + color.replace('#', ''));

/** The work-order status vocabulary; no state, so callers make one where they need it. */
export class TicketUtils {
  /** The nineteen statuses in their fixed order, labels translated. */
  getTicketStatus(getText: GetText): { key: string; label: string }[] {
    return statuses.map(([key, label]) => ({ key, label: getText(label) }));
  }

  /** The statuses of one group ("1" to "5"), in the status list's order, with the group's colours. */
  getStatusGroup(group: string, getText: GetText): TicketStatusModel[] {
    const table = Object.fromEntries(Object.entries(groups).map(([k, g]) => [k, { ...g, label: getText(g.label) }]));
    const g = Object.prototype.hasOwnProperty.call(table, group) ? table[group] : null;
    const list = this.getTicketStatus(getText);
    if (!g) return [];
    return list
      .filter((s) => g.keys.includes(s.key))
      .map((s) => TicketStatusModel.fromJson({ key: s.key, label: s.label, color: g.color, colorBg: badgeOf(g.color) }));
  }

  /** Groups "1" to "5" joined: eighteen entries ("to_be_create" is in no group). */
  getAllStatusList(getText: GetText): TicketStatusModel[] {
    return ['1', '2', '3', '4', '5'].flatMap((g) => this.getStatusGroup(g, getText));
  }
}

/** The status entry of a work order's "workOrderStatus" (the last match), or null. */
export function getStatusInfo(record: { workOrderStatus?: unknown } | null | undefined, getText: GetText): TicketStatusModel | null {
  let found: TicketStatusModel | null = null;
  const status = record?.workOrderStatus;
  for (const e of new TicketUtils().getAllStatusList(getText)) if (e.key === status) found = e;
  return found;
}
