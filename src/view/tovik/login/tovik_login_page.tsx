/*
 * Draws the sign-in page from one mutable LoginState object, which handlers change directly before
 * asking for a redraw. Sending codes, logging in and opening other pages live in an actions module
 * that is imported on demand and works on the same state object. On opening, a stored countdown
 * resumes at once and the remaining opening steps follow the first frame; on closing, timers stop
 * and the seconds left are stored. Loading this module also registers a developer hook that opens
 * the account page of the signed-in user.
 */
import { useCallback, useReducer, useRef, type ReactNode } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { locationPrivacy } from '@/platform/location_privacy';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import { exitApp } from '@/router/back_button';
import { navigatorKeyMain, useBuildContext, usePopGuard } from '@/router/navigator';
import { registerDevHook } from '@/utils/dev_hooks';
import { getLanguageText, tableTagFor } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { getLanguage, setHomePage, ThemeColors } from '@/utils/general_utils';
import { ShowCaseLoginStep1 } from '../../login/first/show_case_login_step1';
import { FormItem } from './form_item';
import { forgetPSW, getCodeBtn, getLoginHeader, getPhoneHeader, getSelectType } from './login_header';
import { loginImage } from './login_images';
import { RememberTick } from './remember_tick';
import { ShowCase } from './show_case';
import { pageModule } from '@/router/page_modules';
import { useOnOpen } from '@/utils/use_on_open';
import { SplitText, useEvenLines } from '@/widgets/even_lines/even_lines';
import { spacedPieces } from '@/widgets/spaced_pieces/spaced_pieces';
import { joinWords } from '@/utils/word_join';
import '@/widgets/loadingWidgets/loading.css';

/**
 * A type-only import that is erased when compiled, so naming the type does not pull the actions
 * into the page's own bundle.
 */
type Actions = typeof import('./login_page_actions');
/**
 * Kept at module level, so a later mount of the page finds the actions already loaded and runs
 * them without waiting.
 */
let actions: Actions | null = null;

/** What the page does beyond drawing itself; loaded once its first frame is drawn (a tap before then waits for it). */
function withActions(run: (a: Actions) => void): void {
  // Once loaded, the callback runs synchronously within the tap. Before that, every caller waits
  // for the same import and gets its own callback run, so several early taps are all carried out.
  if (actions) return run(actions);
  void import('./login_page_actions').then((m) => {
    actions = m;
    run(m);
  });
}

/** Labels of the language choice, in sheet order. */
export const languageNames: Record<string, string> = {
  'zh-CN': '中文/CN',
  'en-US': 'English/EN',
  'es-ES': 'Español/ES',
  'th-TH': 'ภาษาไทย/TH',
  'ja-JP': '日本語/JP',
  'de-DE': 'Deutsch/DE',
  'it-IT': 'Italiano/IT',
  'fr-FR': 'En Français/FR',
  'tr-TR': 'Same lang/TR',
  'pt-PT': 'En Portugais/PT',
};

/** Each server area's translation key. */
export const areaNames: Record<string, string> = { China: 'China', Japan: 'Japan', Europe: 'Europe', 'Europe-UK': 'Europe-UK', other: 'other' };
/**
 * The order of the area sheet. The entries are the codes kept in the state, and each needs a label
 * in areaNames.
 */
const areaChoices = ['China', 'Japan', 'other', 'Europe-UK', 'Europe'];


/**
 * Both the starting value of a countdown and the mark that none is running. A running countdown
 * therefore shows 59 first and holds values from 59 down to 1.
 */
const IDLE = 60;

/** The page's state; kept outside React's render cycle so that the asynchronous steps read what is current. */
export class LoginState {
  /**
   * The entries of both tabs are kept here, not in the form fields, so switching tabs does not
   * lose what was typed.
   */
  account = '';
  password = '';
  codeAccount = '';
  code = '';
  obscurePassword = true;
  agreed = false;
  /**
   * A starting value that lets the form be drawn at once; the area row does not present it as
   * found until areaReady is set.
   */
  area = 'China';
  // the stored language from the first frame on ("zh-CN" when none is stored)
  language = getLanguage() ?? 'zh-CN';
  /**
   * 0 is the password tab and 1 the code tab; the same numbers index the title texts and their
   * line splits.
   */
  tab = 0;
  codeType = 'phone';
  phonePrefix = '+86';
  phonePrefixes: string[] = ['+86', '+852', '+853', '+886', '+65'];
  /**
   * IDLE when the code button is free, otherwise the seconds left. It is also the value stored
   * when the page closes.
   */
  seconds = IDLE;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Cancelled together with the interval when the page closes, so that a start still waiting
   * cannot set off a countdown on a closed page.
   */
  startDelay: ReturnType<typeof setTimeout> | null = null;
  areaReady = false;
  registerEnabled = false;
  isFirstIn = true;
  updateCheckShown = false;
  rememberChecked = false;
  remindPasswordAlert = true;
  // removals of the remembered values seen so far: a load that overlaps one reads again
  rememberedClears = 0;
  guideRunning = false;
  // the remembered account and the area have been read
  startStepsDone = false;
  /**
   * False once the page has closed. Asynchronous steps may finish after that and still call
   * redraw, which then does nothing.
   */
  shown = true;
}

/** The sign-in page: password or verification-code login, area and language choice, links to recovery, registration, documents and tools. */
export function TovikLoginPage(_props: { pagesource?: string }) {
  const ctx = useBuildContext();
  // The count itself is not used; raising it is merely the way to make React draw again, because
  // changes to LoginState do not trigger a render. A handler that changes the state without
  // calling redraw leaves the old picture on screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<LoginState | null>(null);
  // Creates the state on the first render alone. Later renders get the same object, so a step that
  // started several renders ago still reads and writes the current values.
  if (!ref.current) ref.current = new LoginState();
  const s = ref.current;
  const guideTarget = useRef<HTMLDivElement>(null);
  // Stays the same function between renders because s does not change, so timers and actions may
  // hold on to it for the whole life of the page.
  const redraw = useCallback(() => {
    if (s.shown) rebuild();
  }, [s]);
  const getText = (k: string) => getLanguageText(s.language, k);
  // both titles on one line, or both on two: never one beside the other
  const [tabRow, tabSplits] = useEvenLines<HTMLDivElement>([getText('密码登录'), getText('验证码登录')], s.language);

  // the system back action on this page leaves the app
  usePopGuard(
    useCallback(() => {
      exitApp();
      return false;
    }, []),
  );

  useOnOpen(() => {
    // Must come before getAppSeconds, whose redraw is dropped while this is false, as the closing
    // function leaves it.
    s.shown = true;
    getAppSeconds(s, redraw);
    void setHomePage('login');
    ThemeColors.set('#FF7600');
    locationPrivacy().updatePrivacyShow(true, true);
    locationPrivacy().updatePrivacyAgree(true);
    // the steps that read what the first frame does not need: once it is drawn (a frame that
    // does not come, as for a page opened in the background, holds them back a moment only)
    let closed = false;
    // Two triggers race to begin, the frame and the timer; the first one sets this and the other
    // finds nothing left to do.
    let started = false;
    // Does nothing until openPage has handed back its own closing function, so the page can close
    // at any moment without asking how far the opening got.
    let offOpen = () => {};
    const begin = () => {
      if (started || closed) return;
      started = true;
      withActions((a) => {
        // Checked a second time because the import may finish after the page has closed; opening
        // then would start work that nobody ends.
        if (!closed) offOpen = a.openPage(s, ctx, redraw);
      });
    };
    // The timeout inside the frame callback pushes the work past the painting of that frame; run
    // directly in the callback it would delay the first picture.
    const frame = requestAnimationFrame(() => setTimeout(begin, 0));
    const late = setTimeout(begin, 250);
    return () => {
      // Set first because cancelling the frame does not reach a begin that the frame has already
      // put in the timer queue; that one stops at this flag.
      closed = true;
      offOpen();
      s.shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(late);
      // Stores for example 41 during a countdown, which the next opening resumes, and 60 when
      // idle, which it does not. The time the page spends closed is not deducted.
      void prefs().setInt(PrefKeys.loginSeconds, s.seconds);
      if (s.countdownTimer) clearInterval(s.countdownTimer);
      if (s.startDelay) clearTimeout(s.startDelay);
      s.countdownTimer = null;
      s.startDelay = null;
    };
  });

  const codeTypeLabels: Record<string, string> = { phone: getText('手机号'), email: getText('邮箱') };

  // These handlers are rebuilt on every render, so getText inside them uses the language on
  // screen, while s and redraw are the lasting ones.
  const chooseLanguage = () => withActions((a) => a.chooseLanguage(ctx, s, languageNames, redraw));
  const chooseArea = () => withActions((a) => a.chooseArea(ctx, s, areaChoices, getText, redraw));
  // Handed to the send action instead of being called here, since the countdown may begin only
  // after that action has decided so.
  const startCountdown = () => setTimer(s, redraw);
  const sendLoginCode = () => withActions((a) => a.sendLoginCode(s, getText, startCountdown));
  const submitPassword = () => withActions((a) => a.submitPassword(ctx, s, getText, redraw));
  const submitCode = () => withActions((a) => a.submitCode(ctx, s, getText));

  const endGuide = () => {
    s.guideRunning = false;
    redraw();
  };

  // Built once per render and placed in whichever tab is open. An area code without an entry in
  // areaNames is itself used as the text key, so an unexpected stored value still gives the row
  // something to look up.
  const areaRow = (
    <div data-testid="area-row" role="button" onClick={chooseArea} style={{ display: 'flex', alignItems: 'center', height: u(36), marginBottom: u(10), cursor: s.areaReady ? 'pointer' : 'default', color: '#333333', fontSize: u(14) }}>
      <img src={loginImage('images/login_position_icon_2.png')} alt="" style={{ width: u(16), height: u(16), marginRight: u(6) }} />
      {s.areaReady ? (
        <>
          <span data-testid="area-label">{getText(areaNames[s.area] ?? s.area)}</span>
          <DownOutline style={{ fontSize: u(12), marginLeft: u(4), color: '#999999' }} />
        </>
      ) : (
        <>
          <span data-testid="area-label">{getText('获取中')}...</span>
          <span className="tovik-spinner" role="progressbar" style={{ width: u(14), height: u(14), borderWidth: u(1.5), marginLeft: u(6) }} />
        </>
      )}
    </div>
  );

  // a document's link inside the agreement line: its tap opens the document and leaves the tick alone
  const agreementLink = (testId: string, key: string, open: Parameters<typeof withActions>[0]) => ({
    text: getText(key),
    view: (
      <span
        data-testid={testId}
        role="link"
        className="tovik-reach"
        style={{ color: '#FF7600' }}
        onClick={(e) => {
          e.stopPropagation();
          withActions(open);
        }}
      >
        {getText(key)}
      </span>
    ),
  });

  // The row holds the handler and the tick has none, so a tap on the tick or on the words bubbles
  // up and toggles exactly once. A second handler on the tick would undo the first.
  const agreementRow = (
    <div data-testid="agreement-row" onClick={() => ((s.agreed = !s.agreed), redraw())} style={{ display: 'flex', alignItems: 'flex-start', marginTop: u(14), fontSize: u(12), color: '#999999', lineHeight: 1.5, cursor: 'pointer' }}>
      <span
        className="tovik-reach"
        style={{ marginTop: u(2), marginRight: u(6) }}
        role="checkbox"
        aria-checked={s.agreed}
        aria-label={joinWords(s.language, getText('我已阅读并同意'), getText('《用户协议》'), getText('和'), getText('《隐私政策》'))}
        data-testid="agreement-tick"
      >
        <RememberTick checked={s.agreed} />
      </span>
      <span>
        {spacedPieces(s.language, [
          getText('我已阅读并同意'),
          agreementLink('link-user-agreement', '《用户协议》', (a) => a.openUserAgreement(ctx, s, getText)),
          getText('和'),
          agreementLink('link-privacy', '《隐私政策》', (a) => a.openPrivacy(ctx, s, getText)),
        ])}
      </span>
    </div>
  );

  const loginButton = (onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ width: '100%', height: u(46), marginTop: u(24), border: 'none', borderRadius: u(6), background: '#FF7600', color: '#FFFFFF', fontSize: u(16), fontFamily: 'inherit', cursor: 'pointer' }}
    >
      {getText('登录')}
    </button>
  );

  // Both tabs are built on each render, but only the chosen one is placed in the page.
  // Registration is offered outside China and only when registerEnabled is set; its outer span
  // stays even when empty, so that the recovery link keeps to the right edge.
  const passwordTab = (
    <div data-testid="password-tab">
      {areaRow}
      <FormItem testId="login-account" value={s.account} onChanged={(t) => ((s.account = t), redraw())} hint={getText(s.area === 'China' ? '请输入您的账号' : '邮箱/用户名')} textLimit={50} />
      <FormItem
        testId="login-password"
        value={s.password}
        onChanged={(t) => ((s.password = t), redraw())}
        hint={getText('请输入密码')}
        isPsw
        eyeLabel={getText('隐藏')}
        obscureText={s.obscurePassword}
        onToggleObscure={() => ((s.obscurePassword = !s.obscurePassword), redraw())}
        textLimit={50}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: u(13) }}>
        <span>
          {s.area !== 'China' && s.registerEnabled && (
            <span
              data-testid="register-link"
              className="tovik-reach"
              style={{ color: '#FF7600', cursor: 'pointer' }}
              onClick={() => withActions((a) => a.openRegister(ctx, s))}
            >
              {getText('注册账号')}
            </span>
          )}
        </span>
        {forgetPSW(getText('忘记密码'), ctx, s.language, s.area, { fromPage: 'login' })}
      </div>
      {remindPassword(s, getText, redraw)}
      {agreementRow}
      {loginButton(submitPassword, 'login-submit-password')}
    </div>
  );

  // Hint, keyboard, length limit and prefix all follow codeType, not the area, while the chooser
  // between phone and e-mail follows the area. Whoever changes the area must therefore set a
  // fitting codeType too, or the field would ask for a phone number where no chooser can change
  // it.
  const codeTab = (
    <div data-testid="code-tab">
      {areaRow}
      <FormItem
        testId="login-code-account"
        value={s.codeAccount}
        onChanged={(t) => ((s.codeAccount = t), redraw())}
        hint={getText(s.codeType === 'phone' ? '请输入手机号' : '请输入邮箱')}
        inputMode={s.codeType === 'phone' ? 'tel' : 'email'}
        textLimit={s.codeType === 'phone' ? 20 : 50}
        leftWidget={
          s.codeType === 'phone'
            ? getPhoneHeader(s.phonePrefix, s.phonePrefixes, ctx, s.language, (i) => {
                // An index without an entry keeps the prefix that was chosen before.
                s.phonePrefix = s.phonePrefixes[i] ?? s.phonePrefix;
                redraw();
              })
            : undefined
        }
        rightWidget={
          s.area === 'China'
            ? getSelectType(s.codeType, codeTypeLabels, ctx, s.language, (type) => {
                // Picking the current type again keeps the input. A real change clears both
                // fields, since a phone number is no use as an e-mail address and a code belongs
                // to the account it was sent to.
                if (type === s.codeType) return;
                s.codeType = type;
                s.codeAccount = '';
                s.code = '';
                redraw();
              })
            : undefined
        }
      />
      <FormItem
        testId="login-code"
        value={s.code}
        onChanged={(t) => ((s.code = t), redraw())}
        hint={getText('请输入验证码')}
        inputMode="numeric"
        textLimit={6}
        rightWidget={getCodeBtn(s.seconds, sendLoginCode, getText)}
      />
      {agreementRow}
      {loginButton(submitCode, 'login-submit-code')}
    </div>
  );

  // The index has to match the order in which the two titles were given to useEvenLines, because
  // the split is picked by position.
  const tabTitle = (i: number, label: string) => (
    <div
      data-testid={`login-tab-${i}`}
      role="tab"
      aria-selected={s.tab === i}
      onClick={() => ((s.tab = i), redraw())}
      style={{
        flex: 1,
        textAlign: 'center',
        padding: `${u(10)} 0`,
        fontSize: u(16),
        fontWeight: s.tab === i ? 600 : 400,
        color: s.tab === i ? '#333333' : '#999999',
        borderBottom: s.tab === i ? `${u(2)} solid #FF7600` : `${u(2)} solid transparent`,
        cursor: 'pointer',
      }}
    >
      <SplitText text={label} split={tabSplits?.[i]} />
    </div>
  );

  // a short form shows its language's label, any other stored text the English one whose texts show
  const languageLabel = languageNames[tableTagFor(s.language)];

  // data-start-steps is left out of the markup until the account and the area have been read, so
  // that something outside can wait for it. The guide is drawn last and points at the tools entry
  // through guideTarget.
  return (
    <div className="tovik-page" data-page="TovikLoginPage" data-start-steps={s.startStepsDone ? 'done' : undefined} style={{ background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${u(12)} ${u(16)}` }}>
        <span
          data-testid="language-chip"
          role="button"
          aria-label={`${getText('语言')} ${languageLabel}`}
          onClick={chooseLanguage}
          style={{ display: 'inline-flex', alignItems: 'center', fontSize: u(14), color: '#333333', cursor: 'pointer', padding: `${u(12)} 0`, margin: `-${u(12)} 0` }}
        >
          {languageLabel}
          <DownOutline style={{ fontSize: u(12), marginLeft: u(4), color: '#999999' }} />
        </span>
        <div
          ref={guideTarget}
          data-testid="tools-entry"
          onClick={() => withActions((a) => a.openTools(ctx, s))}
          style={{ display: 'inline-flex', alignItems: 'center', fontSize: u(13), color: '#333333', cursor: 'pointer', padding: u(4) }}
        >
          <img src={loginImage('images/tool_group.png')} alt="" style={{ width: u(20), height: u(20), marginRight: u(4) }} />
          {getText('小工具')}
        </div>
      </div>
      <div style={{ padding: `${u(30)} ${u(24)} ${u(24)}` }}>
        {getLoginHeader(getText('登录'))}
        <div ref={tabRow} style={{ display: 'flex', marginBottom: u(18) }} role="tablist">
          {tabTitle(0, getText('密码登录'))}
          {tabTitle(1, getText('验证码登录'))}
        </div>
        {s.tab === 0 ? passwordTab : codeTab}
      </div>
      {s.guideRunning && (
        <ShowCase target={guideTarget}>
          <ShowCaseLoginStep1 language={s.language} onNext={endGuide} />
        </ShowCase>
      )}
    </div>
  );
}
export default TovikLoginPage;

/** The remember-password row: a tap toggles the box; nothing is stored before a successful login. */
function remindPassword(s: LoginState, getText: (k: string) => string, redraw: () => void): ReactNode {
  // The padding of 10 above and below widens the tap area without moving anything: 4 of margin
  // plus 10 of padding leave the text 14 below the line above, and the bottom margin of -10
  // cancels the lower padding.
  return (
    <div
      data-testid="remember-row"
      role="checkbox"
      aria-checked={s.rememberChecked}
      onClick={() => ((s.rememberChecked = !s.rememberChecked), redraw())}
      style={{ display: 'inline-flex', alignItems: 'center', marginTop: u(14 - 10), marginBottom: u(-10), padding: `${u(10)} 0`, fontSize: u(13), color: '#666666', cursor: 'pointer' }}
    >
      <RememberTick checked={s.rememberChecked} />
      <span style={{ marginLeft: u(6) }}>{getText('记住密码')}</span>
    </div>
  );
}

/** Resumes a countdown left running on an earlier visit. */
function getAppSeconds(s: LoginState, redraw: () => void): void {
  // A stored 42 resumes at 42 and shows 41 a second later. A missing value, 0, 60 or 75 all give
  // 60, and no timer starts.
  const stored = prefs().getInt(PrefKeys.loginSeconds);
  // only a value a countdown can have resumes it
  s.seconds = stored !== null && stored >= 1 && stored < IDLE ? stored : IDLE;
  if (s.seconds !== IDLE) setTimer(s, redraw);
  redraw();
}

/** The one-second countdown of the code button; at 1 it goes back to idle. */
function setTimer(s: LoginState, redraw: () => void): void {
  // Ends an earlier interval first; two running together would take two seconds off every second,
  // and only the later one could still be stopped.
  if (s.countdownTimer) clearInterval(s.countdownTimer);
  s.countdownTimer = setInterval(() => {
    // Tested before subtracting, so 0 is never reached. From 60 the first tick gives 59, the 59th
    // gives 1, and the 60th frees the button again.
    if (s.seconds === 1) {
      if (s.countdownTimer) clearInterval(s.countdownTimer);
      s.countdownTimer = null;
      s.seconds = IDLE;
      // Replaces a value left by an earlier closing, so that the next opening does not resume a
      // countdown that has run out. The ticks in between are not stored.
      void prefs().setInt(PrefKeys.loginSeconds, IDLE);
    } else {
      s.seconds -= 1;
    }
    redraw();
  }, 1000);
}

// Developer tools and browser tests: the account-safety page of the signed-in user, as the user centre opens it.
registerDevHook('openAccountSafe', (): boolean => {
  // Read when the hook is called, not when it is registered, because the navigator and the user
  // may appear later. False means that one of them is missing and nothing was opened.
  const nav = navigatorKeyMain.currentState;
  const user = tovikUserProvider()?.user;
  if (!nav || !user) return false;
  const language = getLanguage() ?? 'zh-CN';
  const area = prefs().getString(PrefKeys.area) ?? 'China';
  void pageModule('@/view/tovik/mine/account_safe/account_safe_page').then(({ AccountSafePage }) =>
    nav.push(<AccountSafePage user={user} language={language} area={area} />, { name: 'AccountSafePage' }),
  );
  // Reports that the opening has begun; the page itself is pushed only after its module has
  // loaded, so a caller still has to wait for it.
  return true;
});
