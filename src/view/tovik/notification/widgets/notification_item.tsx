import { tovikCommonService } from '@/api/tovik_common_service';
import { u } from '@/config/theme_config';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { showAlert } from '@/widgets/alert_form/showAlert';
import { NotificationUtils } from '../notification_utils';

export type NoticeRecord = Record<string, unknown>;
export type OptionEntry = Record<string, unknown>;

/** Messages about these records are marked read without asking. */
const quietFlags = [1, 2, 3, 13];

/** The read flag of a record: "readStatus" on the notices tab, "status" on the messages tab. */
export function isRead(record: NoticeRecord, tab: number): boolean {
  return (tab === 1 ? record.readStatus : record.status) === 1;
}

/** The name of the last type entry whose value is the notice's type; empty without one. */
export function noticeTypeName(allTypes: readonly OptionEntry[], noticeType: unknown): string {
  let name = '';
  for (const e of allTypes) if (e && e.value === noticeType) name = typeof e.name === 'string' ? e.name : String(e.name ?? '');
  return name;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** Opens what a record names: a notice's detail, or a message's work order, service order, ITR case or transfer. */
export async function routeRecord(ctx: BuildContext, record: NoticeRecord, tab: number, language: string): Promise<void> {
  if (tab === 1) {
    const { NoticeDetailPage } = await import('../notice_detail_page');
    await ctx.navigator.push(<NoticeDetailPage notice={record} language={language} />, { name: 'NoticeDetailPage' });
    return;
  }
  const utils = new NotificationUtils();
  const { refId, refCode } = record;
  // a reference of the wrong type opens nothing
  switch (record.apiFlag) {
    case 1:
      if ((typeof refId === 'string' && refId !== '') || Number.isInteger(refId)) await utils.goTovikTicket(ctx, String(refId));
      return;
    case 2:
    case 3:
      if (Number.isInteger(refId)) await utils.goServiceOrderDetail(ctx, refId as number, record.apiFlag === 2 ? 'installServiceOrder' : 'maintenanceServiceOrder');
      return;
    case 13:
      if (typeof refCode === 'string' && refCode !== '') await utils.goItrDetail(ctx, refCode);
      return;
    case 8:
      if (Number.isInteger(refId)) await utils.goAllotDetail(ctx, refId as number);
      return;
    default:
      return;
  }
}

/** The card of one notice or message; a tap marks it read (a message of no known record after a confirmation) and opens it. */
export function NotificationItem({ record, tab, onRead, language, allTypes }: { record: NoticeRecord; tab: number; onRead: () => void; language: string; allTypes: readonly OptionEntry[] }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const read = isRead(record, tab);
  const typeName = getText(tab === 1 ? noticeTypeName(allTypes, record.noticeType) : text(record.nodeName));
  const title = tab === 1 ? text(record.noticeName) : text(record.info);

  const onTap = () => {
    if (read) {
      void routeRecord(ctx, record, tab, language);
      return;
    }
    const send = (after: () => void) => {
      const ok = () => {
        after();
        onRead();
        void routeRecord(ctx, record, tab, language);
      };
      if (tab === 1) void tovikCommonService.setNoticeRead(ok, () => {}, { id: record.id });
      else void tovikCommonService.setMessageRead(ok, () => {}, { id: record.id });
    };
    if (tab === 0 && !quietFlags.includes(record.apiFlag as number)) {
      showAlert(getText('是否设置消息已读？'), () => send(() => ctx.navigator.pop()), ctx, { okText: getText('确定'), cancelText: getText('取消') });
      return;
    }
    send(() => {});
  };

  return (
    <div
      data-testid="notification-item"
      data-read={read ? '1' : '0'}
      onClick={onTap}
      style={{ background: '#FFFFFF', border: '1px solid #EEEEEE', borderRadius: u(8), margin: `${u(10)} ${u(12)} 0`, padding: `${u(12)} ${u(12)}`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="notification-type" data-ellipsis style={{ fontWeight: 700, fontSize: u(15), color: '#222222', maxWidth: 'calc(100vw - ' + u(200) + ')', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {typeName}
        </span>
        <span style={{ flex: 1 }} />
        {tab === 1 ? <span style={{ fontSize: u(12), color: '#999999' }}>{text(record.operateTime)}</span> : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: u(8) }}>
        {read ? null : <span data-testid="unread-dot" style={{ width: u(6), height: u(6), borderRadius: '50%', background: '#EE003E', flex: 'none', marginTop: u(7), marginRight: u(6) }} />}
        <span
          data-testid="notification-title"
          style={
            tab === 1
              ? // a name without a break breaks anywhere, so its two lines hold it rather than the card's edge cutting it
                { fontSize: u(14), color: '#444444', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }
              : { fontSize: u(14), color: '#444444', wordBreak: 'break-word' }
          }
        >
          {title === '' ? '-' : title}
        </span>
      </div>
      {tab === 0 ? <div style={{ fontSize: u(12), color: '#999999', marginTop: u(6) }}>{text(record.operateTime)}</div> : null}
    </div>
  );
}
