/*
 * Shows a waiting animation for a fixed time, then a report that can be downloaded as a PDF. A
 * timer tied to the page's scope ends the wait and stamps the finish time, which both the lines on
 * screen and the PDF use. The app bar's arrow and the system back share one way out, which asks
 * for confirmation while the wait is running.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { setBrowserFileViewer } from '@/platform/file_opener';
import { navigatorKeyMain, useBuildContext, usePopGuard } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { PdfPage } from '@/view/webview/pdf_page';
import { EnergyReportUtil, type ReportLine } from '../utils/energy_report_util';
import { confirmThen, EnergyAppBar } from '../widget/zorv_widgets';
import { EnergyPageFrame } from './energy_page_kit';
import { useOnOpen } from '@/utils/use_on_open';
import { usePageScope } from '@/router/page_scope';

/**
 * Milliseconds from opening the page to the report; no reply from the device ends the wait sooner.
 */
export const SELF_TEST_WAIT_MS = 15_000;

// in the browser an opened report shows in the app's own PDF page
setBrowserFileViewer((url, _mime, name) => void navigatorKeyMain.currentState?.push(<PdfPage url={url} title={name} />, { name: 'PdfPage' }));

/**
 * Six dots stand 60 degrees apart on a circle of radius 22 around (30, 30): dot 0 at (52, 30), dot
 * 1 at about (41, 49). Each starts 0.15 s after the one before, and six such steps fill the 0.9 s
 * cycle, so the fading runs round without a jump.
 */
function HexagonDots({ color, labelledBy }: { color: string; labelledBy: string }) {
  const dots = Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i;
    return { x: 30 + 22 * Math.cos(a), y: 30 + 22 * Math.sin(a), delay: i * 0.15 };
  });
  return (
    <svg width={u(60)} height={u(60)} viewBox="0 0 60 60" aria-labelledby={labelledBy} role="progressbar">
      {dots.map((d, i) => (
        <circle key={i} cx={d.x} cy={d.y} r="5" fill={color}>
          <animate attributeName="opacity" values="1;0.2;1" dur="0.9s" begin={`${d.delay}s`} repeatCount="indefinite" />
        </circle>
      ))}
    </svg>
  );
}

/**
 * Gap and text lines return early; what is left is a label with its value, the label taking the
 * spare width so that the value sits at the right edge.
 */
function Line({ line }: { line: ReportLine }) {
  if (line.kind === 'gap') return <div style={{ height: u(line.size) }} />;
  if (line.kind === 'text') return <div style={{ fontSize: u(14), color: '#333333', lineHeight: 1.6 }}>{line.text}</div>;
  return (
    <div style={{ display: 'flex', fontSize: u(14), color: '#333333', lineHeight: 1.6 }}>
      <span style={{ flex: 1 }}>{line.label}</span>
      <span style={{ marginLeft: u(8) }}>{line.value}</span>
    </div>
  );
}

/** The Italian self-test: a 15-second wait, then the fixed sample report and its PDF. */
export function SelfTestPage({ language, sn }: { language: string; sn: string }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [isTesting, setTesting] = useState(true);
  const [finishTime, setFinishTime] = useState('');
  // Mirrors isTesting for the back handlers: a ref gives the current value even to a handler
  // created in an earlier render.
  const testing = useRef(true);

  const scope = usePageScope();
  useOnOpen(() => {
    scope.later(SELF_TEST_WAIT_MS, () => {
      testing.current = false;
      setTesting(false);
      // Taken once, when the wait ends, so that later renders and the download repeat the same
      // time.
      setFinishTime(new EnergyReportUtil().getTimeNow());
    });
  });

  const leave = () => {
    if (testing.current) confirmThen(ctx, getText, '自动检测中，是否确认返回。下次进入自检报告将重新生成', '提示', () => ctx.navigator.pop());
    else ctx.navigator.pop();
  };

  // the system back takes the same path and never closes the page by itself
  usePopGuard(() => {
    leave();
    // False refuses the system's own pop; leave has already popped the page or opened the
    // question.
    return false;
  });

  // No lines are built during the wait, as finishTime is still empty then.
  const lines = isTesting ? [] : new EnergyReportUtil().textWidget(sn, finishTime);
  return (
    <EnergyPageFrame name="SelfTestPage" background="#FFFFFF">
      <EnergyAppBar language={language} title={getText('自动检测')} onBack={leave} />
      {isTesting ? (
        <div data-testid="self-test-waiting" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: u(100) }}>
          <HexagonDots color={ThemeColors.mainColor} labelledBy="self-test-running" />
          <div id="self-test-running" style={{ marginTop: u(16), fontSize: u(14), color: '#999999' }}>{getText('自检中，请勿离开当前页面')}</div>
        </div>
      ) : (
        <>
          <div data-testid="self-test-report" style={{ flex: 1, overflowY: 'auto', padding: u(16) }}>
            {lines.map((l, i) => (
              <Line key={i} line={l} />
            ))}
          </div>
          <div style={{ paddingBottom: u(24) }} data-testid="self-test-download">
            <BottomButton text={getText('下载报告')} onTap={() => void new EnergyReportUtil().getReport(sn, finishTime, getText, scope)} />
          </div>
        </>
      )}
    </EnergyPageFrame>
  );
}
