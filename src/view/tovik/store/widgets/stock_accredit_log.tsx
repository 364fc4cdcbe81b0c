/*
 * Lists accreditations page by page and lets the user cancel one or move its end date. Rows come
 * through usePagedRows and are drawn by logItem, which offers the two actions just for rows in
 * effect. Both actions open a dialog first, send their request from its confirm callback, and
 * reload the list after success, so a changed row is read back from the service and not patched in
 * place. The small date functions above the page carry a time from the service's dashed form to
 * the slashed form on screen and back.
 */
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { useRef } from 'react';
import { tovikBagService } from '@/api/tovik_bag_service';
import { u } from '@/config/theme_config';
import type { BagAccredit } from '@/model/common/bag_accredit';
import { useBuildContext } from '@/router/navigator';
import { itemIsNull, ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { createTimeFormKey, timeInsertAlert } from '@/widgets/alert_form/alert_time_form';
import { showAlert } from '@/widgets/alert_form/showAlert';
import type { DateValidation } from '@/widgets/form_item/time_picker_form';
import { showToast } from '@/widgets/toast/toast';
import { PagedListView } from './paged_list_view';
import { usePagedRows } from './store_paging';

/** "2024-01-01 08:00:00" shows as "2024/01/01"; an absent time as nothing. */
export function displayDate(time: string | null | undefined): string {
  // Returning an empty text here matters further on: dayOf turns it into null, so a row without a
  // start time puts no lower limit on the new end date.
  if (itemIsNull(time)) return '';
  return String(time).split(' ')[0].replaceAll('-', '/');
}

/** The calendar day of a shown date ("2024/01/01"), or null when it does not read as one. */
export function dayOf(shown: string): Date | null {
  // An empty text splits into a single part and fails the length test; a part that does not begin
  // with a number becomes NaN and fails the second one.
  const parts = shown.split('/').map((p) => Number.parseInt(p, 10));
  if (parts.length !== 3 || parts.some((p) => !Number.isFinite(p))) return null;
  // Date counts months from 0, so "2024/01/01" becomes new Date(2024, 0, 1), midnight in local
  // time.
  return new Date(parts[0], parts[1] - 1, parts[2]);
}

/** The end time sent for a picked day ("2024/12/31" → "2024-12-31 23:59:59"). */
export function endTimeOf(dateText: string): string {
  // The last second of the day is sent, so the picked day itself still lies within the period.
  return dateText.replaceAll('/', '-') + ' 23:59:59';
}

/**
 * Packs the local calendar day into one number that sorts by date: 31 December 2024 gives 20240000
 * + 1200 + 31 = 20241231. The time of day drops out.
 */
const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** A new end day passes unless it is before the start day; without a start every day passes. */
export function endDateCheck(start: Date | null, picked: Date, getText: (k: string) => string): DateValidation {
  // With a start of 2024/05/10, picking 2024/05/09 compares 20240509 with 20240510 and is refused,
  // while 2024/05/10 itself passes whatever its clock time.
  if (start && dayNumber(picked) < dayNumber(start)) return { flag: false, message: getText('截止日期不可早于授权开始日期') };
  return { flag: true };
}

const textOr = (v: unknown) => (itemIsNull(v) ? '-' : String(v));

/** The accreditations of the engineer's positions to other people, with cancel and a new end date. */
export function StockAccreditLogPage({ language }: { language: string }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  // Keeps the key from the first render, so the time form is given the same key whenever the
  // dialog opens.
  const formKey = useRef(createTimeFormKey()).current;
  const paging = usePagedRows<BagAccredit>((page, ok, fail) => {
    // A missing model becomes an empty object, so the paging code can look up its fields without a
    // null check.
    void tovikBagService.getBagAccreditList((list, model) => ok(list, (model ?? {}) as Record<string, unknown>), fail, { page, size: 10 });
  });

  // Nothing is sent until the user confirms. The service takes the success callback, the failure
  // callback and then the id of the accreditation.
  const cancelAccredit = (a: BagAccredit) => {
    showAlert(
      getText('取消授权后，临时工程师不可再使用此背包，请确认是否取消？'),
      () => {
        void tovikBagService.positionAccreditCancel(
          () => {
            // Both outcomes close the dialog from here, but the reload follows success alone;
            // after a failure the list stays as it was and the action can be tried again.
            closeTopOverlay(ctx);
            showToast(getText('操作成功'));
            paging.refresh();
          },
          () => {
            showToast(getText('取消授权失败，请重试'));
            closeTopOverlay(ctx);
          },
          a.id,
        );
      },
      ctx,
      { title: getText('取消授权'), okText: getText('确定'), cancelText: getText('取消') },
    );
  };

  // Opens the date picker with the present end date filled in. The start date is used twice: as a
  // limit handed to the picker, and in endDateCheck, which supplies the message for a day that is
  // too early.
  const changeAccredit = (a: BagAccredit) => {
    // without a start date the picker has no earliest day
    const start = dayOf(displayDate(a.accreditStartTime));
    timeInsertAlert(
      ctx,
      (dateText) => {
        // The picker hands back a slashed date, so endTimeOf has to convert it before sending:
        // "2024/12/31" goes out as "2024-12-31 23:59:59", ahead of the id.
        void tovikBagService.positionAccreditChange(
          () => {
            closeTopOverlay(ctx);
            showToast(getText('授权时间变更操作成功'));
            paging.refresh();
          },
          () => {
            showToast(getText('授权时间变更失败，请重试'));
            closeTopOverlay(ctx);
          },
          endTimeOf(dateText),
          a.id,
        );
      },
      getText,
      language,
      start,
      formKey,
      getText('授权有效期'),
      (d) => endDateCheck(start, d, getText),
      displayDate(a.accreditEndTime),
    );
  };

  const pill = (text: string, color: string, border: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      // a text too long for one line takes two, kept clear of the round ends
      style={{ minHeight: u(32), padding: `${u(4)} ${u(16)}`, lineHeight: 1.2, borderRadius: u(16), background: '#FFFFFF', border: `1px solid ${border}`, color, fontSize: u(12), cursor: 'pointer' }}
    >
      {text}
    </button>
  );

  // an account or name without a break breaks anywhere rather than run off the card
  const grey = { fontSize: u(12), color: '#9EA1A7', marginTop: u(6), overflowWrap: 'anywhere' } as const;
  // Missing names and accounts show as "-", whereas a missing date leaves its side of the period
  // blank. The action buttons depend on the exact status text 'effecting'; a row with another
  // status is read-only.
  const logItem = (a: BagAccredit) => (
    <div data-testid="accredit-item" style={{ border: '1px solid #E0E2EC', borderRadius: u(4), margin: `${u(10)} ${u(12)} 0`, padding: u(12), background: '#FFFFFF' }}>
      <div style={{ fontSize: u(16), color: '#333333', overflowWrap: 'anywhere' }}>{textOr(a.positionName)}</div>
      <div style={{ fontSize: u(14), color: '#282E3D', marginTop: u(6), overflowWrap: 'anywhere' }}>
        {getText('被授权账号')}:{textOr(a.authorizedAccount)}
      </div>
      <div style={grey}>
        {getText('被授权人')}:{textOr(a.authorizedCompanyName)}-{textOr(a.authorizedPersonName)}
      </div>
      <div style={grey} data-testid="accredit-period">
        {getText('授权有效期')}:{displayDate(a.accreditStartTime)}-{displayDate(a.accreditEndTime)}
      </div>
      {a.status === 'effecting' && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(16), marginTop: u(10) }}>
          {pill(getText('取消授权'), '#282E3D', '#DFE0E2', () => cancelAccredit(a), 'accredit-cancel')}
          {pill(getText('变更授权'), ThemeColors.mainColor, ThemeColors.mainColor, () => changeAccredit(a), 'accredit-change')}
        </div>
      )}
    </div>
  );

  return (
    <div className="tovik-page" data-page="StockAccreditLogPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      <TitleBar onBack={() => ctx.navigator.pop()} flat>
        {getText('授权记录')}
      </TitleBar>
      <div style={{ flex: 1, minHeight: 0, background: '#FFFFFF' }}>
        <PagedListView paging={paging} language={language} itemBuilder={logItem} testId="accredit-list" style={{ background: '#FFFFFF' }} />
      </div>
    </div>
  );
}
