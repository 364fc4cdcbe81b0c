/*
 * Draws the current week's appointment counts as seven day cells, and opens the appointment
 * calendar web page from its title. Mounting fetches nothing: the holder of the ref calls
 * getAbnormalNum, which requests the range from weekRange and keeps the reply as a map. Rendering
 * builds the week again from the clock and looks each day up by its date text, so the reply's keys
 * must have the form getTimeDateString gives. Until a reply arrives, the cells show 0.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { homeApiService } from '@/api/home_api';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { useBuildContext } from '@/router/navigator';
import { uMengUtils } from '@/utils/common/umeng_util';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { addCalendarDays, homeUtils } from './utils/home_utils';
import type { CalendarPartState } from './work_home_sections';

/**
 * Indexed by cell position, Sunday first, so the order must stay in step with weekDays.
 */
const letters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** The week of today, Sunday to Saturday, in calendar days. */
export function weekDays(now: Date = new Date()): Date[] {
  // getDay is 0 on Sunday, so the offsets run from -w to 6 - w. On Wednesday the 12th w is 3, and
  // the week runs from Sunday the 9th to Saturday the 15th.
  const w = now.getDay();
  return Array.from({ length: 7 }, (_, i) => addCalendarDays(now, i - w));
}

/** The request body of the week: "endTime" first. */
export function weekRange(now: Date = new Date()): { endTime: string; startTime: string } {
  // Both ends come from one week array, so they cannot fall in different weeks. The range covers
  // the whole of Sunday through the last second of Saturday.
  const days = weekDays(now);
  const h = homeUtils();
  return { endTime: h.getTimeDateString(days[6]) + ' 23:59:59', startTime: h.getTimeDateString(days[0]) + ' 00:00:00' };
}

/** The week's appointment counts, today highlighted. */
export const CalendarPart = forwardRef<CalendarPartState, { language: string; area: string; user: User | null }>(function CalendarPart({ language, area, user }, ref) {
  const ctx = useBuildContext();
  const [counts, setCounts] = useState<Record<string, unknown>>({});
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: in development, React's strict mode runs the
    // cleanup and then this effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    getAbnormalNum() {
      // The caller gets nothing to wait for; the counts appear through state when the reply comes.
      void (async () => {
        const res = await homeApiService.getAppointNum(weekRange());
        // A reply that is unsuccessful, or whose model is not a plain object, becomes an empty
        // map, so the cells go back to 0 instead of keeping older counts.
        const m = res.success === true && res.model && typeof res.model === 'object' && !Array.isArray(res.model) ? (res.model as Record<string, unknown>) : {};
        if (mounted.current) setCounts(m);
      })();
    },
  }));

  const onTitle = async () => {
    // Awaited before the page is pushed, because the answer is handed to it. The check may save
    // the new version as it answers, so a true that did not reach the page would not be repeated
    // for that version.
    const clearCatch = await TOVIKWebViewVersionCheck.checkClearCatch(area);
    uMengUtils.umengEvent(user, 'home_TOVIK_APP0111', area, '{}');
    // Loaded on the first tap, so the hybrid page's code is not needed to show this part.
    const { HybridEntryPage } = await import('@/view/hybird/hybrid_entry_page');
    void ctx.navigator.push(<HybridEntryPage clearCatch={clearCatch} backIcon={false} language={language} path="/#/tickets/appointCalendar" area={area} params={null} />, {
      name: 'HybridEntryPage',
      className: 'HybridEntryPage',
    });
  };

  // One reading of the clock serves both the row and the highlight, so they agree even around
  // midnight. The row starts on Sunday, which makes getDay the index of today's cell.
  const now = new Date();
  const today = now.getDay();
  const h = homeUtils();
  const main = ThemeColors.mainColor;
  return (
    <div data-testid="calendar-part" style={{ background: '#FFFFFF', borderRadius: u(8), padding: u(12), margin: `0 ${u(14)} ${u(12)}` }}>
      <div data-testid="calendar-title" onClick={() => void onTitle()} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <span style={{ flex: 1, fontWeight: 600, fontSize: u(16), color: '#282E3D' }}>{getLanguageText(language, '预约日历')}</span>
        <span style={{ color: '#999999', fontSize: u(18) }}>›</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: `${u(12)} 0 ${u(4)}` }}>
        {weekDays(now).map((d, i) => {
          const key = h.getTimeDateString(d);
          // The reply's values are unchecked: a whole number is shown as it is, while a missing
          // day, the text '3' or 2.5 shows as 0.
          const n = counts[key];
          const isToday = i === today;
          return (
            <div key={key} data-testid={'day-' + i} data-today={isToday} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span style={{ fontSize: u(12), fontWeight: 600, color: '#9EA1A7' }}>{letters[i]}</span>
              <div
                style={{
                  width: 'calc((100vw - 90px) / 7)',
                  height: u(32),
                  borderRadius: u(4),
                  margin: `${u(8)} 0 ${u(10)}`,
                  background: isToday ? main : '#F2F6FF',
                  color: isToday ? '#FFFFFF' : '#282E3D',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: u(14),
                  fontWeight: 600,
                }}
              >
                <span data-testid="day-count">{typeof n === 'number' && Number.isInteger(n) ? n : 0}</span>
              </div>
              <span data-testid="day-label" style={{ fontSize: u(12), color: isToday ? '#282E3D' : '#9EA1A7' }}>
                {pad2(d.getMonth() + 1)}/{pad2(d.getDate())}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});
