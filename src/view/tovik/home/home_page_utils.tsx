import { useLayoutEffect, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { tovikCommonService } from '@/api/tovik_common_service';
import { useBuildContext, useRoute, type BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { ThemeColors } from '@/utils/general_utils';
import { CloseCircle, DialogBox, DialogTitle } from '@/widgets/alert_form/dialog_frame';
import { assetImage } from '@/widgets/assets/images';
import { TOVIKWebViewVersionCheck } from '../../webview/tovik_webview_version_check';
import { NoticeDetailPage } from '../notification/notice_detail_page';

export type NoticeRecord = Record<string, unknown>;

const kinds: Record<string, string> = {
  punishNotice: '奖惩通告',
  systemUpgrade: '系统升级',
  brandDeliveryStandard: '品牌交付标准',
  policy: '制度政策',
  examinationNotice: '考试通知',
  technicalNotice: '技术通知单',
  trainingMaterials: '培训资料',
  businessTraining: '业务培训',
  other: '其他',
};

function kindOf(notice: NoticeRecord): string {
  const t = String(notice.noticeType ?? '');
  return Object.prototype.hasOwnProperty.call(kinds, t) ? t : 'other';
}

/** Screen-height units (the design screen is 667 high). */
const uh = (n: number) => `calc(${n} * 100vh / 667)`;

/** The dialog of unread notices, one after another. */
export class HomePageUtils {
  getNoticeName(notice: NoticeRecord): string {
    const n = notice.operateName;
    return n === undefined || n === null ? '' : String(n);
  }

  showNoticeDialog(ctx: BuildContext, notices: NoticeRecord[], language: string, area: string): void {
    if (notices.length === 0) return;
    const list = [...notices];
    const next = () => {
      list.shift();
      if (list.length > 0) new HomePageUtils().showNoticeDialog(ctx, list, language, area);
    };
    void ctx.navigator
      .push(<NoticeDialog notice={list[0]} language={language} area={area} utils={this} />, { kind: 'dialog', className: 'DialogRoute' })
      .then((result) => {
        if (result === 'next') next();
      });
  }
}

function NoticeDialog({ notice, language, area, utils }: { notice: NoticeRecord; language: string; area: string; utils: HomePageUtils }) {
  const ctx = useBuildContext();
  const route = useRoute();
  const getText = (k: string) => getLanguageText(language, k);
  const kind = kindOf(notice);
  const close = (result?: string) => route && ctx.navigator.popRoute(route, result);

  const openNotice = async () => {
    if (kind === 'examinationNotice' || kind === 'businessTraining') {
      const clear = await TOVIKWebViewVersionCheck.checkClearCatch(area);
      const { HybridEntryPage } = await import('../../hybird/hybrid_entry_page');
      await ctx.navigator.push(
        <HybridEntryPage
          clearCatch={clear}
          language={language}
          area={area}
          path="/#/notice/detail"
          params={{ routeFrom: 'workHome', id: notice.id, noticeType: notice.noticeType }}
          backIcon={true}
        />,
      );
    } else {
      await ctx.navigator.push(<NoticeDetailPage notice={notice} language={language} />);
    }
    close('next');
  };

  const view = () => {
    void tovikCommonService.setNoticeRead(
      () => {
        openNotice().catch((e: unknown) => AppLogger.error('公告打开失败 ' + String(e)));
      },
      () => {},
      { id: notice.id },
    );
  };

  const line = (label: string, value: string) => (
    <div style={{ display: 'flex', marginBottom: u(10), color: '#999999', fontSize: u(14) }}>
      <span style={{ flex: 'none' }}>{getText(label)}：</span>
      <span style={{ flex: 1, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>{value}</span>
    </div>
  );

  return (
    <DialogBox
      className="tovik-dialog-mask"
      data-testid="notice-dialog"
      onClick={(e) => e.target === e.currentTarget && close()}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          marginTop: uh(126),
          width: u(300),
          height: u(400),
          boxSizing: 'border-box',
          padding: `${u(30)} ${u(20)}`,
          background: '#fff',
          borderRadius: u(16),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <DialogTitle style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: u(32), height: u(32), background: '#FFE7DD', borderRadius: u(4), display: 'flex' }}>
            <img src={assetImage(`images/notice_${kind}.png`)} alt="" style={{ width: u(32), height: u(32) }} />
          </div>
          <span style={{ marginLeft: u(6), color: '#333333', fontSize: u(20), fontWeight: 600 }} data-testid="notice-kind">
            {getText(kinds[kind])}
          </span>
        </DialogTitle>
        <NoticeName text={String(notice.noticeName ?? '')} />
        {line('发布方', utils.getNoticeName(notice))}
        {line('发布时间', String(notice.operateTime ?? ''))}
        <button
          type="button"
          onClick={view}
          style={{
            margin: `${u(14)} ${u(30)} ${u(16)}`,
            height: u(40),
            borderRadius: u(40),
            border: 0,
            background: ThemeColors.mainColor,
            color: '#fff',
            fontSize: u(14),
            fontFamily: 'inherit',
          }}
        >
          {getText('立即查看')}
        </button>
      </div>
      <CloseCircle label={getText('返回')} testId="notice-close" onTap={() => close('next')} />
    </DialogBox>
  );
}

/**
 * The notice's title in the card's free height: at most 6 lines, whole lines only, the last
 * cut with an ellipsis (a two-line kind or a long publisher leaves room for fewer).
 */
function NoticeName({ text }: { text: string }) {
  const room = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(6);
  useLayoutEffect(() => {
    const el = room.current;
    if (!el) return;
    const fit = () => {
      const lh = parseFloat(getComputedStyle(el).lineHeight);
      if (!(lh > 0)) return;
      const n = Math.max(1, Math.min(6, Math.floor((el.clientHeight + 0.5) / lh)));
      setLines((l) => (l === n ? l : n));
    };
    fit();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return (
    <div ref={room} style={{ marginTop: u(20), flex: 1, minHeight: 0, fontSize: u(16), lineHeight: 1.4, fontWeight: 400 }}>
      <div
        data-testid="notice-name"
        style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', maxHeight: `${lines * 1.4}em`, overflowWrap: 'anywhere' }}
      >
        {text}
      </div>
    </div>
  );
}
