/*
 * Checks the work-order type labels, the status groups and the chip width rule by calling their
 * functions directly, with nothing rendered or mocked. The lookup passed in is either the
 * identity, so expected labels are the raw text keys, or a recorder that also counts the calls.
 */
import { describe, expect, it } from 'vitest';
import { chipMinWidth, chipUnitWidth } from './widgets/drawer_select_group';
import { getStatusInfo, ticketTypeMap, TicketUtils } from './ticket_utils';

const same = (k: string) => k;

describe('work-order vocabulary', () => {
  // "constructor" is inherited by every plain object, so its row fails if the label table is read
  // without an own-property check.
  it.each([
    ['fault', '故障工单'],
    ['serviceRepair', '通用工单'],
    ['repair', '--'],
    [undefined, '--'],
    ['constructor', '--'],
  ])('type %s is %s', (type, label) => expect(ticketTypeMap(type)).toBe(label));

  it('lists nineteen statuses; the groups give eighteen, group 3 in status-list order', () => {
    const u = new TicketUtils();
    expect(u.getTicketStatus(same)).toHaveLength(19);
    const all = u.getAllStatusList(same);
    // Each group is filtered out of the status list, so "hang", first among group 3's own keys,
    // comes out last there as the nineteenth status.
    expect(all.map((s) => s.key)).toEqual([
      'wait_receive', 'wait_connect', 'wait_process', 'processing', 'process_finish', 'transferring',
      'stopping', 'transfer_reject', 'rejected', 'hang',
      'wait_client_accept', 'client_accept_pass', 'wait_platform_accept', 'platform_accept_pass', 'wait_source_accept',
      'end', 'stopped', 'closed',
    ]);
    expect(u.getStatusGroup('9', same)).toEqual([]);
  });

  it('finds a record status with its colours; none for to_be_create or an unknown status', () => {
    const hang = getStatusInfo({ workOrderStatus: 'hang' }, same)!;
    expect([hang.label, hang.color, hang.colorBg!.alpha, hang.colorBg!.red, hang.colorBg!.green, hang.colorBg!.blue]).toEqual(['挂起', '#E90000', 0x1a, 0xe9, 0, 0]);
    for (const s of ['to_be_create', 'nope', undefined]) expect(getStatusInfo({ workOrderStatus: s }, same)).toBeNull();
  });

  it('translates labels through the caller and leaves keys and colours', () => {
    const lookups: string[] = [];
    const en = (k: string) => (lookups.push(k), k === '挂起' ? 'Suspended' : k);
    const e = getStatusInfo({ workOrderStatus: 'hang' }, en)!;
    expect([e.key, e.label, e.color]).toEqual(['hang', 'Suspended', '#E90000']);
    // nothing cached: five group labels and nineteen status labels for each of the five groups
    expect(lookups).toHaveLength(120);
  });
});

describe('filter chip widths', () => {
  // The length rule counts characters of any script: "Stock items" has 11, so under zh it gets 2 ×
  // 116.625 + 12 = 245.25, while six Chinese characters under en-US keep the single unit.
  it.each([
    ['物料类型五字', 'zh-CN', 245.25],
    ['普通库存', 'zh-CN', 116.625],
    ['物料类型五字', 'en-US', 116.625],
    ['Stock items', 'zh-CN', 245.25],
  ])('%s in %s is at least %d wide', (text, language, width) => expect(chipMinWidth(text, language)).toBe(width));

  // 375 × 0.75 = 281.25, less 48 is 233.25, and half of that is 116.625.
  it('the unit is two chips in a drawer of three quarters of the screen', () => expect(chipUnitWidth(375)).toBe(116.625));
});
