/*
 * Walks the user through copying a master card onto a secondary card, with separate success and
 * error pages for the two halves. The four pages with a read button hand the work to a
 * ReadAttempt, which sends the start save, polls the status and calls back with the next step;
 * replaceWith turns that step into a page. Back arrows after the start page go through useLeave,
 * which sends stop saves before the route is popped. Pages pass on nothing but the language, so
 * the learning progress itself is known from the wallbox's answers.
 */
import { useRef, type ReactNode } from 'react';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { useRoute } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { Notice } from '../../notice';
import { ToolPageFrame } from '../../tool_page_frame';
import { wallboxImage } from '../../wallbox_images';
import type { PageContext } from '../../utils/wallbox_leave';
import { usePageContext } from '../../utils/use_page_context';
import { LEAVE_ORDERS, leaveWithStops, ReadAttempt, type LearnStep, type ReadingPage } from './read_attempt';

/**
 * The keys come from the stop-save table, so a page without an entry there, such as 'start',
 * cannot be given to useLeave.
 */
type Leaving = keyof typeof LEAVE_ORDERS;

const headingCss = { fontSize: u(18), fontWeight: 600, color: '#282E3E', textAlign: 'center' } as const;
const promptCss = { fontSize: u(14), color: '#737781', textAlign: 'center', marginTop: u(8) } as const;

const picture = (path: string, size: number) => (
  <div style={{ display: 'flex', justifyContent: 'center', margin: `${u(16)} 0` }}>
    <img alt="" src={wallboxImage(path)} style={{ width: u(size), height: u(size) }} />
  </div>
);

/** Every later step of the flow replaces the page, so leaving any of them returns to the pane. */
function replaceWith(ctx: PageContext, step: LearnStep | 'secondary', language: string): void {
  // Building this table creates five elements, but a component runs only once its element is
  // mounted, so the four unused ones start no reads. The Record type makes the compiler demand an
  // entry for every LearnStep.
  const pages: Record<LearnStep | 'secondary', [string, ReactNode]> = {
    masterSuc: ['RFIDCardLearnSuc', <RFIDCardLearnSuc language={language} />],
    masterError: ['RFIDCardLearnError', <RFIDCardLearnError language={language} />],
    secondary: ['RFIDCardLearnSecondary', <RFIDCardLearnSecondary language={language} />],
    secondarySuc: ['RFIDCardSecLearnSuc', <RFIDCardSecLearnSuc language={language} />],
    secondaryError: ['RFIDCardSecLearnError', <RFIDCardSecLearnError language={language} />],
  };
  const [name, page] = pages[step];
  void ctx.navigator.pushReplacement(page, { name });
}

/** The frame of a learning page: title, back arrow, a white card on grey, one button at the bottom. */
function LearnFrame({ name, getText, button, onButton, onBack, children }: { name: string; getText: (k: string) => string; button: string; onButton: () => void; onBack?: () => void; children: ReactNode }) {
  // The title and button arrive as language keys and are translated here, so callers pass the raw
  // key, not the result of getText.
  return (
    <ToolPageFrame
      name={name}
      title={getText('RFID卡学习')}
      background="#F5F6FA"
      onBack={onBack}
      footer={
        <div style={{ padding: `${u(8)} 0 ${u(30)}` }}>
          <BottomButton text={getText(button)} onTap={onButton} />
        </div>
      }
    >
      <div data-testid="rfid-card" style={{ background: '#FFFFFF', borderRadius: u(8), margin: u(12), padding: `${u(20)} ${u(16)}` }}>
        {children}
      </div>
    </ToolPageFrame>
  );
}

function usePage(language: string) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  return { ctx, getText };
}

/** A reading page's attempts, released with the page. */
function useReadAttempt(page: ReadingPage, language: string) {
  const { ctx, getText } = usePage(language);
  const attempt = useRef<ReadAttempt | null>(null);
  // Created on the first render and kept, because the constructor registers a dispose with the
  // page's scope and a new instance per render would lose the running timers. The attempt
  // therefore also keeps the getText and language of that first render.
  attempt.current ??= new ReadAttempt(page, ctx.scope, getText, (step) => replaceWith(ctx, step, language));
  // With the start save accepted, the first status query goes out 1 s later and the next one 1 s
  // after an answer of 0 or 1, until another answer comes or the 60 s guard fires.
  return { ctx, getText, start: () => void attempt.current!.start() };
}

/** The back arrow that sends the page's stop saves before it closes; the overlay of those saves goes with the page. */
function useLeave(page: Leaving, language: string) {
  const { ctx, getText } = usePage(language);
  const route = useRoute();
  // The fourth argument turns on the 10 s leave guard. On 'masterSuc' it is false, so that page
  // closes only after its single stop save has finished.
  return () =>
    void leaveWithStops(ctx.scope, getText, LEAVE_ORDERS[page], page !== 'masterSuc', () => {
      ctx.scope.removeOverlays();
      // The saves can take seconds, and the route may have left the stack by then; popping is
      // skipped in that case.
      if (route && ctx.navigator.routes.includes(route)) ctx.navigator.popRoute(route);
    });
}

/** Start of the flow: reads the master card. Its back arrow sends nothing. */
export function RFIDCardLearn({ language }: { language: string }) {
  // Status 2 leads to the success page. Anything but 0, 1 or 2, including a null status, leads to
  // the error page. If the page is closed 20 s into a read, the stop save still goes out 40 s
  // later, when the 60 s are up.
  const { getText, start } = useReadAttempt('start', language);
  return (
    <LearnFrame name="RFIDCardLearn" getText={getText} button="开始读卡" onButton={start}>
      <Notice message={getText('您可通过本功能将墙盒主卡信息复制入副卡。请仔细观看操作提示')} badge={<ExclamationCircleFill style={{ color: ThemeColors.mainColor, fontSize: u(16), marginRight: u(8) }} />} />
      <div style={{ ...headingCss, marginTop: u(20) }}>{getText('开始读卡')}</div>
      <div style={promptCss}>{getText('请将主卡放置在墙盒读卡器表面上')}</div>
      {picture('images/wallBox.png', 180)}
    </LearnFrame>
  );
}

/** A failed or timed-out master read; retries in place. */
export function RFIDCardLearnError({ language }: { language: string }) {
  // A failed retry stays here with a toast, status 4 having its own text. A timeout instead puts a
  // fresh copy of this page in place, with a new ReadAttempt.
  const { getText, start } = useReadAttempt('masterError', language);
  const leave = useLeave('masterError', language);
  // Each text serves both as language key and as React key, so the entries must stay distinct;
  // their order gives the numbers shown.
  const reasons = ['该卡并非主卡', '放在读卡器上时间过短', '读卡器故障'];
  return (
    <LearnFrame name="RFIDCardLearnError" getText={getText} button="重读主卡" onButton={start} onBack={leave}>
      {picture('images/charge_config/error_pic.png', 80)}
      <div style={headingCss}>{getText('开始读卡')}</div>
      <div style={promptCss}>{getText('请将主卡放置在墙盒读卡器表面上')}</div>
      {picture('images/charge_config/wallBox.png', 140)}
      <div style={{ fontSize: u(14), color: '#282E3E', fontWeight: 600 }}>{getText('读卡失败的可能原因') + ':'}</div>
      <div data-testid="rfid-reasons" style={{ background: '#FDEDED', borderRadius: u(6), padding: `${u(10)} ${u(12)}`, marginTop: u(8) }}>
        {reasons.map((r, i) => (
          <div key={r} data-testid="rfid-reason" style={{ display: 'flex', fontSize: u(13), color: '#E62E2E', lineHeight: 1.8 }}>
            <span style={{ width: u(18), flex: 'none' }}>{`${i + 1}.`}</span>
            <span>{getText(r)}</span>
          </div>
        ))}
      </div>
    </LearnFrame>
  );
}

/** The master card is read. */
export function RFIDCardLearnSuc({ language }: { language: string }) {
  const { ctx, getText } = usePage(language);
  // A successful read sends no stop save by itself, so leaving here sends the one for the master
  // mode. The next button sends nothing and just replaces the page.
  const leave = useLeave('masterSuc', language);
  return (
    <LearnFrame name="RFIDCardLearnSuc" getText={getText} button="下一步" onButton={() => replaceWith(ctx, 'secondary', language)} onBack={leave}>
      {picture('images/charge_config/success_pic.png', 100)}
      <div style={headingCss}>{getText('读卡成功')}</div>
    </LearnFrame>
  );
}

/** Writes what was learned onto a secondary card. */
export function RFIDCardLearnSecondary({ language }: { language: string }) {
  const { getText, start } = useReadAttempt('secondary', language);
  // Master stop first, then secondary, both under one 10 s guard. If the first answer takes 12 s,
  // the page closes at 10 s and the second save still follows at 12 s.
  const leave = useLeave('secondary', language);
  return (
    <LearnFrame name="RFIDCardLearnSecondary" getText={getText} button="开始录入" onButton={start} onBack={leave}>
      <div style={headingCss}>{getText('放入副卡')}</div>
      <div style={promptCss}>{getText('请将副卡放置在墙盒上')}</div>
      {picture('images/wallBox.png', 180)}
    </LearnFrame>
  );
}

/** A failed or timed-out secondary write; retries in place. */
export function RFIDCardSecLearnError({ language }: { language: string }) {
  // Unlike the master error page, a timeout here shows a toast and keeps the page, so the same
  // ReadAttempt serves the next press.
  const { getText, start } = useReadAttempt('secondaryError', language);
  const leave = useLeave('secondaryError', language);
  return (
    <LearnFrame name="RFIDCardSecLearnError" getText={getText} button="重新放入副卡" onButton={start} onBack={leave}>
      {picture('images/charge_config/error_pic.png', 100)}
      <div style={headingCss}>{getText('副卡学习失败')}</div>
    </LearnFrame>
  );
}

/** The secondary card is written; "确定" closes at once. */
export function RFIDCardSecLearnSuc({ language }: { language: string }) {
  const { ctx, getText } = usePage(language);
  const leave = useLeave('secondarySuc', language);
  const route = useRoute();
  // Runs directly in the tap with no wait before the pop and sends no stop saves; those belong to
  // the back arrow.
  const close = () => {
    if (route) ctx.navigator.popRoute(route);
  };
  return (
    <LearnFrame name="RFIDCardSecLearnSuc" getText={getText} button="确定" onButton={close} onBack={leave}>
      {picture('images/charge_config/success_pic.png', 100)}
      <div style={headingCss}>{getText('副卡学习已完成')}</div>
    </LearnFrame>
  );
}
