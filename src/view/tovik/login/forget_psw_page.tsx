/*
 * Lets a user set a new password by first receiving a code on a phone number or e-mail address and
 * then submitting it with the password typed twice. The form lives in one mutable object kept in a
 * ref; handlers, the countdown and replies change it and then ask for a redraw. Requesting a code
 * validates the account, sends the request and starts a countdown from the reply callback, and the
 * countdown survives closing the page through a stored preference. Submitting checks the fields,
 * sends a digest of the password and then either signs the user out or closes the page, depending
 * on who opened it. The input row and submit button builders at the end are exported for use by
 * other pages.
 */
import { useReducer, useRef, type ReactNode } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { tovikLoginService } from '@/api/tovik_login_service';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { usePageScope } from '@/router/page_scope';
import { getLanguageText } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { itemIsNull, ThemeColors } from '@/utils/general_utils';
import { rememberSecret } from '@/utils/logging/mask';
import { generateMd5 } from '@/utils/md5';
import { joinWords } from '@/utils/word_join';
import { utilsNew } from '@/utils/utils_new_class';
import { showToast } from '@/widgets/toast/toast';
import type { Debounced } from '@/utils/debounce';
import { HintInput } from '@/widgets/hint_input/hint_input';
import { emailPattern } from './login_patterns';
import { checkPsw, getPhoneHeader, getPhonePrefixUtil, sendCode, SendWay, startCountdownSoon } from './login_header';
import { signOutAfterPasswordChange } from './login_utils';
import { useOnOpen } from '@/utils/use_on_open';
import { SplitText, useEvenLines } from '@/widgets/even_lines/even_lines';

export interface ForgetPswPageProps {
  language: string;
  /** "login" or "userCenter". */
  fromPage: string;
  /**
   * Compared with the exact text "China"; another value leaves only the e-mail form.
   */
  area: string;
}

/**
 * Doubles as the countdown's full length and as the mark for "no countdown running": the button
 * offers a new code only while the seconds equal this value.
 */
const IDLE = 60;

/**
 * Held by reference, so the interval and late replies see current values instead of those captured
 * by an old render. Changing a field draws nothing by itself; a redraw must follow.
 */
class ForgetState {
  account = '';
  code = '';
  newPassword = '';
  confirm = '';
  /**
   * 0 is the phone form and 1 the e-mail form.
   */
  tab: number;
  phonePrefix = '+86';
  /**
   * Shown until the fetched list replaces it, and kept if that fetch fails.
   */
  prefixList: string[] = ['+86', '+852', '+853', '+886', '+65'];
  seconds = IDLE;
  timer: ReturnType<typeof setInterval> | null = null;
  /**
   * A countdown start that is still pending; closing the page cancels it so that no interval
   * begins afterwards.
   */
  startSoon: Debounced | null = null;
  /**
   * False once the page has closed, which turns later redraw requests into no-ops.
   */
  shown = true;

  constructor(area: string) {
    this.tab = area === 'China' ? 0 : 1;
  }

  get codeType(): string {
    return this.tab === 0 ? 'phone' : 'email';
  }
}

/** Sets a new password after proving control of the account's phone number or e-mail address by a code. */
export function ForgetPswPage({ language, fromPage, area }: ForgetPswPageProps) {
  const ctx = useBuildContext();
  const scope = usePageScope();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<ForgetState | null>(null);
  // Created on the first render only, so later renders keep what was typed. A changed area would
  // therefore not move the selected tab.
  if (!ref.current) ref.current = new ForgetState(area);
  const s = ref.current;
  const getText = (k: string) => getLanguageText(language, k);
  // both titles on one line, or both on two: never one beside the other
  const [tabRow, tabSplits] = useEvenLines<HTMLDivElement>([getText('手机号找回'), getText('邮箱找回')], language);
  const redraw = () => {
    if (s.shown) rebuild();
  };
  const china = area === 'China';

  const startTimer = () => {
    // Clearing the earlier interval first keeps a single one running; two would count down at
    // double speed.
    if (s.timer) clearInterval(s.timer);
    s.timer = setInterval(() => {
      // Zero is shown for a full second before the reset: from 2 the ticks give 1, then 0, then 60
      // with the interval stopped. Storing the idle value at that point replaces a count left from
      // an earlier visit.
      if (s.seconds <= 0) {
        s.seconds = IDLE;
        if (s.timer) clearInterval(s.timer);
        s.timer = null;
        void prefs().setInt(PrefKeys.forgetSeconds, IDLE);
      } else {
        s.seconds -= 1;
      }
      redraw();
    }, 1000);
  };

  useOnOpen(() => {
    s.shown = true;
    const stored = prefs().getInt(PrefKeys.forgetSeconds);
    // only a value a countdown can have resumes it
    s.seconds = stored !== null && stored >= 0 && stored < IDLE ? stored : IDLE;
    if (s.seconds !== IDLE) startTimer();
    // Only the Chinese form has a phone tab, so the dial codes are not fetched elsewhere. A failed
    // fetch is swallowed because the built-in list still serves.
    if (china) {
      void getPhonePrefixUtil((list) => {
        s.prefixList = list;
        redraw();
      }).catch(() => {});
    }
    // The stored seconds were put into the ref after the first render, so the button needs another
    // one to show them.
    rebuild();
    return () => {
      // Cleared first so that nothing arriving later redraws a closed page. The seconds are then
      // stored for the next opening, before both the running interval and a pending start are
      // stopped.
      s.shown = false;
      void prefs().setInt(PrefKeys.forgetSeconds, s.seconds);
      if (s.timer) clearInterval(s.timer);
      s.startSoon?.cancel();
      s.timer = null;
    };
  });

  // Checks run in order: empty, malformed, then countdown. A bad account is therefore reported
  // even while the countdown runs, whereas a good one is ignored silently until it ends.
  const getCode = () => {
    const value = s.account.trim();
    const email = s.tab === 1;
    if (itemIsNull(value)) return showToast(joinWords(language, getText('请输入'), getText(email ? '邮箱' : '手机号')));
    // Phone numbers are judged by trimmed length alone, 7 to 13 inclusive; "abcdefg" passes here
    // and is left to the server. E-mail addresses must match the pattern.
    const valid = email ? emailPattern.test(value) : value.length >= 7 && value.length <= 13;
    if (!valid) return showToast(getText(s.codeType === 'phone' ? '请输入7-13位正确的手机号码' : '请输入正确的邮箱'));
    if (s.seconds !== IDLE) return;
    // The countdown is started by the callback and not by the tap, so a request whose callback
    // never runs does not lock the button.
    void sendCode(
      s.codeType,
      value,
      () => {
        scope.toast(getText('验证码已发送'));
        startCountdownSoon(s, startTimer);
      },
      SendWay.recover,
      s.phonePrefix,
    );
  };

  // Recomputed on each render, which is why each keystroke must redraw: the submit button and its
  // handler both use this value. A field holding only spaces counts as empty.
  const filled = [s.code, s.confirm, s.account, s.newPassword].every((v) => !itemIsNull(v.trim()));

  const submit = () => {
    if (!filled) return;
    // Surrounding spaces are ignored, so "Abc12! " and "Abc12!" count as equal.
    if (s.confirm.trim() !== s.newPassword.trim()) return showToast(getText('密码不一致，请重新输入'));
    if (!checkPsw(s.confirm)) return showToast(getText('请输入6-15位的英文字母、数字、特殊字符组合'));
    const email = s.codeType === 'email';
    // Handed to the log masking helper before the request is made. The trimmed form is added
    // because it can differ from what was typed.
    for (const typed of [s.newPassword, s.confirm, s.newPassword.trim()]) rememberSecret(typed);
    // Exactly one of the e-mail and phone arguments is filled and the other is an empty string;
    // the flag at the end must agree, 2 for e-mail and 1 for phone. The digest is taken from the
    // first password field untrimmed, so a trailing space changes it.
    void tovikLoginService.recoverPassword(
      email ? s.account.trim() : '',
      generateMd5(s.newPassword),
      email ? '' : s.account.trim(),
      () => {
        // a reply after the page has gone neither tells nor closes anything
        if (!scope.alive) return;
        // A signed-in user coming from the user centre is signed out and has to log in with the
        // new password. Other openers get the page closed instead, once the removal of the
        // remembered password has finished, whether it succeeded or failed.
        if (fromPage === 'userCenter') {
          showToast(getText('密码设置成功，请重新登录'));
          void signOutAfterPasswordChange(ctx);
        } else {
          showToast(getText('操作成功'));
          // the remembered password is the old one: it leaves the secure store and the login form
          void utilsNew
            .clearRememberedPassword()
            .catch((e) => console.warn('remembered password not removed', e))
            .finally(() => scope.run(() => ctx.navigator.pop()));
        }
      },
      s.code.trim(),
      email ? 2 : 1,
    );
  };

  const tabTitle = (i: number, label: string) => (
    <div
      data-testid={`forget-tab-${i}`}
      role="tab"
      aria-selected={s.tab === i}
      onClick={() => {
        // The account and code belong to the channel being left, so they are emptied. The
        // passwords stay, and so does the countdown, which both tabs share: a code just requested
        // by phone also delays one by e-mail.
        s.tab = i;
        s.account = '';
        s.code = '';
        redraw();
      }}
      style={{
        flex: 1,
        textAlign: 'center',
        padding: `${u(10)} 0`,
        fontSize: u(15),
        fontWeight: s.tab === i ? 600 : 400,
        color: s.tab === i ? '#333333' : '#999999',
        borderBottom: `${u(2)} solid ${s.tab === i ? '#FF7600' : 'transparent'}`,
        cursor: 'pointer',
      }}
    >
      <SplitText text={label} split={tabSplits?.[i]} />
    </div>
  );

  // Stays clickable during the countdown and only looks grey; the request handler decides whether
  // a tap does anything.
  const codeButton = (
    <span
      data-testid="forget-code-button"
      className="tovik-reach"
      role="button"
      onClick={getCode}
      style={{ color: s.seconds === IDLE ? ThemeColors.mainColor : '#999999', fontSize: u(14), whiteSpace: 'nowrap', cursor: 'pointer' }}
    >
      {s.seconds === IDLE ? getText('获取验证码') : `${s.seconds}s`}
    </span>
  );

  const phone = s.tab === 0;
  return (
    <div className="tovik-page" data-page="ForgetPswPage" style={{ background: '#FFFFFF' }}>
      <TitleBar onBack={() => ctx.navigator.pop()} flat />
      <div style={{ padding: `${u(10)} ${u(24)}` }}>
        <div style={{ fontSize: u(26), fontWeight: 700, color: '#333333', marginBottom: u(24) }}>{getText('忘记密码')}</div>
        {china && (
          <div ref={tabRow} role="tablist" style={{ display: 'flex', marginBottom: u(18) }}>
            {tabTitle(0, getText('手机号找回'))}
            {tabTitle(1, getText('邮箱找回'))}
          </div>
        )}
        {inputField({
          testId: 'forget-account',
          hint: getText(phone ? '请输入手机号' : '请输入邮箱'),
          value: s.account,
          // The comma expression stores the text and then redraws; without the redraw the
          // controlled input would fall back to its old value.
          onChange: (t) => ((s.account = t), redraw()),
          inputMode: phone ? 'numeric' : 'email',
          textLimit: phone ? 20 : 50,
          leading: phone ? (
            <>
              {getPhoneHeader(s.phonePrefix, s.prefixList, ctx, language, (i) => {
                // The index refers to the list currently held; one outside it leaves the chosen
                // prefix unchanged.
                s.phonePrefix = s.prefixList[i] ?? s.phonePrefix;
                redraw();
              })}
              <span style={{ width: 1, height: u(16), background: '#E0E2EC', margin: `0 ${u(10)}` }} />
            </>
          ) : null,
        })}
        {inputField({ testId: 'forget-code', hint: getText('请输入验证码'), value: s.code, onChange: (t) => ((s.code = t), redraw()), inputMode: 'numeric', textLimit: 6, trailing: codeButton })}
        {inputField({ testId: 'forget-new', hint: getText('请输入新密码'), value: s.newPassword, onChange: (t) => ((s.newPassword = t), redraw()), masked: true })}
        {inputField({ testId: 'forget-confirm', hint: getText('确认新密码'), value: s.confirm, onChange: (t) => ((s.confirm = t), redraw()), masked: true })}
        {submitButton(getText('确定'), filled, submit, 'forget-submit')}
      </div>
    </div>
  );
}

export interface InputFieldOptions {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  inputMode?: 'text' | 'numeric' | 'email';
  leading?: ReactNode;
  trailing?: ReactNode;
  textLimit?: number;
  masked?: boolean;
  testId?: string;
}

/** One bordered single-line input row of the password pages. */
export function inputField({ hint, value, onChange, inputMode = 'text', leading, trailing, textLimit = 50, masked = false, testId }: InputFieldOptions): ReactNode {
  // A plain function without hooks, so it can be called inline while rendering. The limit is
  // applied twice: maxLength restrains typing, and the slice also cuts text that reaches the field
  // by script. Masked fields are announced to the browser as new passwords, so it does not offer
  // the saved one.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: u(46), border: '1px solid #E0E2EC', borderRadius: u(6), padding: `0 ${u(12)}`, marginBottom: u(14), boxSizing: 'border-box' }}>
      {leading}
      <HintInput
        boxStyle={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}
        data-testid={testId}
        value={value}
        placeholder={hint}
        maxLength={textLimit}
        inputMode={inputMode}
        type={masked ? 'password' : 'text'}
        autoComplete={masked ? 'new-password' : 'off'}
        onChange={(e) => onChange(e.target.value.slice(0, textLimit))}
        style={{ border: 'none', outline: 'none', fontSize: u(14), color: '#333333', background: 'transparent', fontFamily: 'inherit', padding: 0 }}
      />
      {trailing}
    </div>
  );
}

/** The submit button: main colour when enabled, grey and inert otherwise. */
export function submitButton(text: string, enabled: boolean, onTap: () => void, testId: string): ReactNode {
  // Uses aria-disabled, so a disabled button can still be focused and clicked; the check in the
  // click handler is what keeps it inert. The explicit button type prevents it from submitting a
  // surrounding form.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        width: '100%',
        height: u(46),
        marginTop: u(20),
        border: 'none',
        borderRadius: u(6),
        background: enabled ? ThemeColors.mainColor : '#F7F7F7',
        color: enabled ? '#FFFFFF' : '#999999',
        fontSize: u(16),
        fontFamily: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}
