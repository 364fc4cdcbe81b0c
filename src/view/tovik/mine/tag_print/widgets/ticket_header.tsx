/*
 * Renders the top card of a work order from one detail object: a strip in the level's colour,
 * title, code, status chip, two tags and an optional overview text. Small lookup helpers turn raw
 * level and type values into colours and Chinese text keys, and the component passes those keys
 * through getText before tag draws them. Nothing is stored between renders, so the output follows
 * from the props alone.
 */
import { u } from '@/config/theme_config';
import type { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { HexColor, itemIsNull } from '@/utils/general_utils';
import { getStatusInfo } from '@/view/tovik/ticket/ticket_home/ticket_utils';
import type { GetText } from './print_utils';
import { tag } from './section_style';

/**
 * Each row holds the colour first and the text key second; the exported getters read them by
 * index, so the order inside a pair matters.
 */
const levels: Record<string, [string, string]> = {
  '1': ['#FF8C80', '一般'],
  '2': ['#FDB358', '紧急'],
  '3': ['#56C1D7', '重大'],
};
/**
 * The own-property check keeps inherited names such as "constructor" from being taken for a level.
 * "2" gives the orange pair, while null, "" and "4" all fall back to the pair of "1".
 */
const levelOf = (v: string | null | undefined) => (v != null && Object.prototype.hasOwnProperty.call(levels, v) ? levels[v] : levels['1']);

/** The colour of a level or priority "1" to "3"; any other value as "1". */
export function getBorderColor(value: string | null | undefined): string {
  return levelOf(value)[0];
}

/** The priority tag's text key of a level. */
export function getPriorityString(value: string | null | undefined): string {
  return levelOf(value)[1];
}

/**
 * The values are text keys, which TicketHeader still sends through getText.
 */
const typeTags: Record<string, string> = { fault: '故障', inspect: '巡检', debug: '调试', install: '安装', survey: '勘测', serviceRepair: '通用' };

/** The Chinese tag text of a work-order type; "--" for any other. */
export function ticketTypeTagMap(type: string | null | undefined): string {
  return type != null && Object.prototype.hasOwnProperty.call(typeTags, type) ? typeTags[type] : '--';
}

export function TicketHeader({ detail, getText }: { detail: ReturnTagRefWorkOrderDetail; getText: GetText }) {
  // The result may lack a colour or a background; the chip below is drawn only when both are
  // there, so an unknown status leaves the code alone on its line.
  const status = getStatusInfo(detail, getText);
  const border = getBorderColor(detail.workOrderLevel);
  return (
    <div data-testid="ticket-header" style={{ background: '#FFFFFF', display: 'flex' }}>
      <div data-testid="level-border" data-color={border} style={{ width: u(4), background: border, flex: 'none' }} />
      {/* codes and titles without a break break anywhere rather than run off the screen */}
      <div style={{ flex: 1, minWidth: 0, padding: `${u(12)} ${u(12)}`, display: 'flex', flexDirection: 'column', gap: u(6), overflowWrap: 'anywhere' }}>
        <div style={{ fontWeight: 700, fontSize: u(16), color: '#333333' }}>{detail.workOrderTitle ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u(8), fontSize: u(13), color: '#666666' }}>
          <span style={{ minWidth: 0 }}>{detail.workOrderCode ?? ''}</span>
          {status?.color && status.colorBg && (
            <span data-testid="status-chip" style={{ color: new HexColor(status.color).css, background: status.colorBg.css, fontSize: u(12), padding: `${u(2)} ${u(8)}`, borderRadius: u(3), flex: 'none', overflowWrap: 'normal' }}>
              {status.label}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', gap: u(8) }}>
          {tag(getText(getPriorityString(detail.workOrderLevel)), getBorderColor(detail.workOrderPriority), 'priority-tag')}
          {tag(getText(ticketTypeTagMap(detail.workOrderType)), '#56C1D7', 'type-tag')}
        </div>
        {!itemIsNull(detail.workOrderOverview) && <div style={{ fontSize: u(12), color: '#999999' }}>{detail.workOrderOverview}</div>}
      </div>
    </div>
  );
}
