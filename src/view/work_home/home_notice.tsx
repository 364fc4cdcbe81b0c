/*
 * Shows the newest notice as a card and opens either that notice or the notice centre. Nothing
 * loads on mount: the parent calls getNotice through the ref, which fetches the type names first
 * and, from inside that answer, a one-item notice list. Both answers land in component state, and
 * the card renders nothing until a notice is there. A tap on the body marks the notice read before
 * opening it, while the header fetches the type groups afresh for the centre.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { tovikCommonService } from '@/api/tovik_common_service';
import { useBuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { getEnumList } from '@/utils/region_utils';
import { assetImage } from '@/widgets/assets/images';
import { NoticeDetailPage } from '@/view/tovik/notification/notice_detail_page';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { enumGroup, openHybridPage, openNotificationPage } from './work_home_pages';

/**
 * Kept as the server sent it, with unknown values, so each place that reads a field checks or
 * converts it itself.
 */
export type NoticeRecord = Record<string, unknown>;
type TypeEntry = { value?: unknown; name?: unknown };

/** The name of a type value: the last matching entry wins, "" without one. */
export function noticeTypeName(list: unknown[], type: unknown): string {
  let name = '';
  // The loop has no break, which is what lets a later group override an earlier one. Entries that
  // aren't objects are skipped, and a match whose name isn't a string resets the result to "". The
  // comparison is strict: 1 doesn't match "1".
  for (const e of list as TypeEntry[]) if (e && typeof e === 'object' && e.value === type) name = typeof e.name === 'string' ? e.name : '';
  return name;
}

/** The date of an "operateTime": the part before its first blank. */
export function noticeDate(operateTime: unknown): string {
  // "2024-05-06 10:20:30" gives "2024-05-06". Text without a blank comes back whole, and a value
  // that isn't a string gives "".
  return typeof operateTime === 'string' ? operateTime.split(' ')[0] : '';
}

/**
 * Looks for "zh" anywhere in the tag, so "zh" and "zh-CN" both match; other languages share the
 * English badge.
 */
export const noticeBadge = (language: string) => (language.includes('zh') ? 'images/notice_icon_zh.png' : 'images/notice_icon_en.png');

/** Types opened as a platform page; the others open the notice page. */
const webNoticeTypes = ['examinationNotice', 'businessTraining'];

/**
 * The parent's handle. Calling it again reloads the card, and the answer that arrives last decides
 * what is shown.
 */
export interface HomeNoticeState {
  getNotice(): void;
}

/** The latest notice of every type: hidden while there is none. */
export const HomeNotice = forwardRef<HomeNoticeState, { language: string; area: string }>(function HomeNotice({ language, area }, ref) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [notice, setNotice] = useState<NoticeRecord | null>(null);
  const [typeList, setTypeList] = useState<unknown[]>([]);
  // Lets callbacks that arrive after unmount drop their result instead of setting state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development; without this line the flag would stay false and every answer
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    getNotice() {
      void getEnumList(
        (model) => {
          if (!mounted.current) return;
          // The order matters: noticeTypeName takes the last match, so a value in both groups gets
          // its examination name.
          setTypeList([...enumGroup(model, 'noticeManagementType'), ...enumGroup(model, 'examinationNoticeType')]);
          void tovikCommonService.getNoticeList(
            (result) => {
              if (!mounted.current) return;
              // The request asks for one item, yet the answer may be empty or no array at all;
              // both lead to null, which hides the card.
              const first = Array.isArray(result) ? result[0] : undefined;
              setNotice(first && typeof first === 'object' ? (first as NoticeRecord) : null);
            },
            () => mounted.current && setNotice(null),
            { searchParams: { page: 1, size: 1, noticeType: '' }, isLoading: false },
          );
        },
        { isLoading: false },
      );
    },
  }));

  // Must stay below the hooks, which React needs in the same order on every render. It also
  // narrows "notice" to non-null for the handlers that follow.
  if (!notice) return null;

  // Fetches the groups again because the centre wants them separately, and with the system message
  // type; the state holds just two of them, merged.
  const openCentre = () =>
    void getEnumList((model) =>
      void openNotificationPage(ctx, {
        index: 1,
        noticeType: '',
        language,
        systemMessageType: enumGroup(model, 'systemMessageType'),
        noticeManagementType: enumGroup(model, 'noticeManagementType'),
      }),
    );

  const showNotice = async () => {
    // The cast is for the compiler only. A missing type isn't in the list, so such a notice goes
    // to the notice page.
    if (webNoticeTypes.includes(notice.noticeType as string)) {
      const clearCatch = await TOVIKWebViewVersionCheck.checkClearCatch(area);
      void openHybridPage(ctx, { clearCatch, language, area, path: '/#/notice/detail', params: { routeFrom: 'workHome', id: notice.id, noticeType: notice.noticeType } });
    } else {
      void ctx.navigator.push(<NoticeDetailPage notice={notice} language={language} />, { name: 'NoticeDetailPage', className: 'NoticeDetailPage' });
    }
  };
  // Opening hangs on the success callback: if the read mark fails, the tap opens nothing.
  const openNotice = () =>
    void tovikCommonService.setNoticeRead(
      () => {
        // showNotice is async, so a rejected version check ends up in this catch and is logged.
        showNotice().catch((e: unknown) => AppLogger.error('公告打开失败 ' + String(e)));
      },
      () => {},
      { id: notice.id },
    );

  const main = ThemeColors.mainColor;
  return (
    <div data-testid="home-notice" style={{ background: '#FFFFFF', borderRadius: u(8), margin: `0 ${u(12)}`, padding: u(14) }}>
      <div data-testid="notice-more" className="tovik-reach" onClick={openCentre} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}>
        <img src={assetImage(noticeBadge(language))} alt="" style={{ height: u(18) }} />
        <span style={{ color: main, fontSize: u(13) }}>
          {getText('更多')} ›
        </span>
      </div>
      <div data-testid="notice-body" onClick={openNotice} style={{ marginTop: u(10), cursor: 'pointer' }}>
        <div style={{ fontSize: u(15), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{String(notice.noticeName ?? '')}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: u(8) }}>
          <span data-testid="notice-type" style={{ border: `1px solid ${main}`, color: main, fontSize: u(11), borderRadius: u(3), padding: `0 ${u(4)}`, minHeight: u(16) }}>
            {getText(noticeTypeName(typeList, notice.noticeType))}
          </span>
          <span data-testid="notice-date" style={{ color: '#999999', fontSize: u(12) }}>
            {noticeDate(notice.operateTime)}
          </span>
        </div>
      </div>
    </div>
  );
});
