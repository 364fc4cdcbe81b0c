import { useCallback, useEffect, useRef, useState } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { tovikCommonService } from '@/api/tovik_common_service';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { itemIsNull, ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { footerAfter } from '@/widgets/SmartRefesher/paging';
import { RefreshController } from '@/widgets/SmartRefesher/refresh_status';
import { SelfCustomFooter } from '@/widgets/SmartRefesher/SelfCustomFooter';
import { SelfCustomHeader } from '@/widgets/SmartRefesher/SelfCustomHeader';
import { SmartRefresher } from '@/widgets/SmartRefesher/smart_refresher';
import { WindowedRows } from '@/widgets/virtual_list/windowed_rows';
import { NotificationUtils, type CountModel } from './notification_utils';
import { NotificationItem, type NoticeRecord, type OptionEntry } from './widgets/notification_item';

export interface NotificationPageProps {
  initialTab: number;
  initialType: string;
  language: string;
  systemMessageType: unknown[];
  noticeManagementType: unknown[];
}

const entries = (list: unknown[]): OptionEntry[] => (Array.isArray(list) ? list.filter((e): e is OptionEntry => !!e && typeof e === 'object') : []);

/** One chip per type: a type that two lists both hold (the notices and the examination notices) keeps its first place. */
export function distinctTypes(list: OptionEntry[]): OptionEntry[] {
  const seen = new Set<string>();
  return list.filter((e) => {
    const key = String(e.value ?? '');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Merges a count refresh: the totals, then every type of the notice reply and of the message reply (message values win). */
export function mergeCounts(old: Record<string, unknown>, noticeModel: CountModel, messageModel: CountModel): Record<string, unknown> {
  const notice = noticeModel ?? {};
  const message = messageModel ?? {};
  const out: Record<string, unknown> = { ...old, noticeCount: notice.count, messageCount: message.count };
  for (const [k, v] of Object.entries(notice)) if (k !== 'count') out[k] = v;
  for (const [k, v] of Object.entries(message)) if (k !== 'count') out[k] = v;
  return out;
}

/** A count worth showing: a whole number above 0; anything else shows nothing. */
export function shownCount(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null;
}

/** The user's messages and the platform's notices, with type chips, unread marks and paging. */
export function NotificationPage({ initialTab, initialType, language: languageArg, systemMessageType, noticeManagementType }: NotificationPageProps) {
  const ctx = useBuildContext();
  const [controller] = useState(() => new RefreshController());
  const [language, setLanguage] = useState(() => (itemIsNull(languageArg) ? (prefs().getString(PrefKeys.languageCode) ?? 'zh-CN') : languageArg));
  const [currentTab, setCurrentTab] = useState(initialTab === 1 ? 1 : 0);
  const [currentType, setCurrentType] = useState(initialType ?? '');
  const [records, setRecords] = useState<NoticeRecord[]>([]);
  const [counts, setCounts] = useState<Record<string, unknown>>({ noticeCount: 0, messageCount: 0 });
  const messageTypes = distinctTypes(entries(systemMessageType));
  const noticeTypes = distinctTypes(entries(noticeManagementType));
  const allTypes = [...noticeTypes, ...messageTypes];
  const getText = (k: string) => getLanguageText(language, k);

  // what the next request asks for; a reply to an older tab or chip is dropped
  const query = useRef({ tab: currentTab, type: currentType, page: 1, held: 0, generation: 0 });
  const alive = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (f: () => void, ms: number) => timers.current.push(setTimeout(() => alive.current && f(), ms));

  useEffect(() => {
    if (itemIsNull(languageArg)) setLanguage(prefs().getString(PrefKeys.languageCode) ?? 'zh-CN');
  }, [languageArg]);

  const refreshCounts = useCallback(() => {
    void new NotificationUtils().getNotificationCounts((notice, message) => {
      if (alive.current) setCounts((old) => mergeCounts(old, notice, message));
    });
  }, []);

  const loadPage = useCallback(
    (onSuccess: (rows: NoticeRecord[], model: Record<string, unknown>) => void, onFail: () => void) => {
      const q = query.current;
      const generation = q.generation;
      const searchParams = { page: q.page, size: 10, noticeType: q.type };
      const fresh = () => alive.current && query.current.generation === generation;
      const ok = (result: unknown, model: unknown) => {
        if (!fresh()) return;
        onSuccess(Array.isArray(result) ? (result.filter((r) => r && typeof r === 'object') as NoticeRecord[]) : [], model && typeof model === 'object' ? (model as Record<string, unknown>) : {});
      };
      const fail = () => fresh() && onFail();
      if (q.tab === 0) void tovikCommonService.getMessageList(ok, fail, { searchParams });
      else void tovikCommonService.getNoticeList(ok, fail, { searchParams });
      refreshCounts();
    },
    [refreshCounts],
  );

  const onRefresh = useCallback(() => {
    query.current.page = 1;
    loadPage(
      (rows, model) => {
        setRecords(rows);
        query.current.held = rows.length;
        query.current.page = 2;
        controller.setFooter(footerAfter('refresh', model.amount, rows.length, 2, rows.length));
        controller.refreshCompleted();
        later(() => setRecords((r) => [...r]), 200);
      },
      () => {
        setRecords([]);
        query.current.held = 0;
        query.current.page = 1;
        controller.loadFailed();
        controller.refreshCompleted();
        later(() => setRecords((r) => [...r]), 200);
      },
    );
  }, [controller, loadPage]);

  const onLoading = useCallback(() => {
    loadPage(
      (rows, model) => {
        setRecords((r) => [...r, ...rows]);
        const q = query.current;
        q.held += rows.length;
        if (q.held > (q.page - 1) * 10) q.page += 1;
        controller.setFooter(footerAfter('load', model.amount, q.held, q.page, rows.length));
        if (controller.headerStatus === 'refreshing') controller.refreshCompleted();
      },
      () => {
        // the failure shows on the footer, then it goes back to idle for another pull
        controller.loadFailed();
        later(() => {
          if (controller.footerStatus === 'failed') controller.loadComplete();
        }, controller.completeDurationMs);
      },
    );
  }, [controller, loadPage]);

  useEffect(() => {
    alive.current = true;
    const frame = requestAnimationFrame(() => controller.requestRefresh());
    const pending = timers.current;
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      for (const t of pending) clearTimeout(t);
      controller.dispose();
    };
  }, [controller]);

  const restart = (tab: number, type: string) => {
    const q = query.current;
    q.tab = tab;
    q.type = type;
    q.generation += 1;
    // a refresh already running for the old choice ends, so the new one can start
    if (controller.headerStatus === 'refreshing') controller.setHeader('idle');
    controller.requestRefresh();
  };

  const switchTab = (i: number) => {
    setRecords([]);
    const type = i === 0 ? 'workOrderRemind' : '';
    setCurrentType(type);
    setCurrentTab(i);
    restart(i, type);
  };

  const tapChip = (key: string) => {
    if (key === currentType) return;
    setCurrentType(key);
    restart(currentTab, key);
  };

  const markRead = (record: NoticeRecord) => () => {
    record[currentTab === 1 ? 'readStatus' : 'status'] = 1;
    setRecords((r) => [...r]);
    refreshCounts();
  };

  const chips: { key: string; label: string }[] =
    currentTab === 0
      ? messageTypes.map((e) => ({ key: String(e.value ?? ''), label: getText(String(e.name ?? '')) }))
      : [{ key: '', label: getText('全部') }, ...noticeTypes.map((e) => ({ key: String(e.value ?? ''), label: getText(String(e.name ?? '')) }))];

  const tabLabel = (i: number, label: string, countKey: string) => (
    <div
      key={i}
      data-testid={`notification-tab-${i}`}
      data-selected={currentTab === i ? '1' : '0'}
      onClick={() => switchTab(i)}
      style={{ position: 'relative', padding: `0 ${u(14)}`, height: u(44), display: 'flex', alignItems: 'center', cursor: 'pointer', fontWeight: currentTab === i ? 700 : 400, color: '#222222', borderBottom: currentTab === i ? `${u(2)} solid ${ThemeColors.mainColor}` : `${u(2)} solid transparent`, boxSizing: 'border-box' }}
    >
      {getText(label)}
      {shownCount(counts[countKey]) !== null ? <span data-testid={`tab-dot-${i}`} style={{ position: 'absolute', top: u(9), right: u(6), width: u(6), height: u(6), borderRadius: '50%', background: '#EE003E' }} /> : null}
    </div>
  );

  return (
    <div className="tovik-page" data-page="NotificationPage" style={{ background: '#F5F5F5' }}>
      <TitleBar onBack={() => ctx.navigator.pop()}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {tabLabel(0, '消息', 'messageCount')}
          {tabLabel(1, '通知', 'noticeCount')}
        </div>
      </TitleBar>
      <div data-testid="notification-chips" style={{ display: 'flex', overflowX: 'auto', background: '#FFFFFF', padding: `0 ${u(6)}`, flex: 'none', whiteSpace: 'nowrap' }}>
        {chips.map((c) => {
          const n = shownCount(counts[c.key]);
          const selected = c.key === currentType;
          return (
            <div
              key={c.key || '__all'}
              data-testid="notification-chip"
              data-key={c.key}
              data-selected={selected ? '1' : '0'}
              onClick={() => tapChip(c.key)}
              style={{ padding: `${u(10)} ${u(10)} ${u(6)}`, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
            >
              <span style={{ fontSize: u(14), color: selected ? '#000000' : '#666666', fontWeight: selected ? 700 : 400 }}>{c.label + (n !== null ? '(' + n + ')' : '')}</span>
              <span style={{ marginTop: u(4), width: u(16), height: u(3), borderRadius: u(2), background: selected ? ThemeColors.mainColor : 'transparent' }} />
            </div>
          );
        })}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={controller}
          enablePullUp
          loadWhenFailed
          header={(s) => <SelfCustomHeader language={language} status={s} />}
          footer={(s) => <SelfCustomFooter language={language} status={s} />}
          onRefresh={onRefresh}
          onLoading={onLoading}
          testId="notification-list"
        >
          {records.length === 0 ? (
            <EmptyWidget text={getText('暂无数据')} image="images/empty.png" />
          ) : (
            <WindowedRows
              count={records.length}
              estimate={110}
              rowKey={(i) => `${currentTab}-${String(records[i].id)}-${i}`}
              renderRow={(i) => <NotificationItem record={records[i]} tab={currentTab} onRead={markRead(records[i])} language={language} allTypes={allTypes} />}
            />
          )}
        </SmartRefresher>
      </div>
    </div>
  );
}
export default NotificationPage;
