import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import type { ResultData } from '@/network_tovik/result_data';
import type { BuildContext } from '@/router/navigator';
import { debounce, type Debounced } from '@/utils/debounce';
import { AppLogger } from '@/utils/logging/app_logger';
import type { SheetOptionsMap } from '@/widgets/sheet/show_sheet';
import { pageModule } from '@/router/page_modules';
import { loginImage } from './login_images';

// the request path and the sheet load on the first tap that needs them, not with the sign-in pages' first frame

/** Opens the option sheet of the fields' choosers. */
function openSheet<T>(ctx: BuildContext, list: readonly string[] | null, map: SheetOptionsMap | null, current: T, onChoose: (v: T) => void): void {
  void import('@/widgets/sheet/show_sheet').then(({ showQuadeBottomSheet }) =>
    showQuadeBottomSheet<T>(ctx, list, map, { color: '#999999', fontSize: 14 }, { color: '#FF7600', fontSize: 14 }, current, onChoose),
  );
}

/** Where a verification code goes: 1 password recovery, 2 sign-in, 3 phone binding. */
export const SendWay = { recover: 1, login: 2, bind: 3 } as const;

/**
 * Asks for a verification code. The callback runs only for a successful reply;
 * a refusal is shown by the request layer.
 */
export async function sendCode(codeType: string, value: string, callback: (res: ResultData) => void, sendWay: number, prefix: string): Promise<void> {
  const { tovikLoginService } = await import('@/api/tovik_login_service');
  if (codeType === 'phone') return tovikLoginService.sendVerificationCode('', value, prefix, sendWay, callback, 1);
  if (codeType === 'email') return tovikLoginService.sendVerificationCode(value, '', prefix, sendWay, callback, 2);
  return tovikLoginService.sendVerificationCode('', '', prefix, sendWay, callback, 1);
}

const letter = /[A-Za-z]/;
const digit = /[0-9]/;
const special = /[{~}!@#$%^&*()_\-+=<>?:]/;
const ideograph = /[\u4e00-\u9fa5]/;
const forbidden = /[`。 ？！，、；：“”‘'（）《》【】~]/;

/**
 * The password rule: a letter, a digit and one of the special characters, no
 * Chinese character, none of the forbidden punctuation (the space and "~"
 * among them), and 6 to 16 characters once surrounding blanks are removed.
 */
export function checkPsw(text: string): boolean {
  const t = text ?? '';
  const results = [letter.test(t), digit.test(t), special.test(t), !ideograph.test(t), !forbidden.test(t)];
  const length = t.trim().length;
  results.push(length >= 6 && length <= 16);
  AppLogger.debug('checkPsw ' + results.join(','));
  return results.every(Boolean);
}

/** The dial codes of the backend, grouped by their first digit; nothing is called back when the call fails. */
export async function getPhonePrefixUtil(callback: (prefixes: string[]) => void): Promise<void> {
  const { utilsNew } = await import('@/utils/utils_new_class');
  return utilsNew.getPhonePrefixUtil(callback);
}

/**
 * After a code was sent: the countdown starts through the shared debounce on
 * the next turn (500 µs), while the page is still shown; a page that closes
 * cancels `startSoon`.
 */
export function startCountdownSoon(s: { startSoon: Debounced | null; shown: boolean }, startTimer: () => void): void {
  s.startSoon ??= debounce(() => {
    if (s.shown) startTimer();
  }, 0.5);
  s.startSoon();
}

/** The page title of the sign-in pages. */
export function getLoginHeader(title: string): ReactNode {
  return (
    <div data-testid="login-header" style={{ textAlign: 'center', fontSize: u(26), fontWeight: 600, color: '#333333', marginBottom: u(28) }}>
      {title}
    </div>
  );
}

/** The dial-code button; the chosen entry's position goes to the callback. */
export function getPhoneHeader(prefix: string, prefixes: readonly string[], ctx: BuildContext, _language: string, onChange: (index: number) => void): ReactNode {
  return (
    <span
      data-testid="phone-prefix"
      className="tovik-reach"
      style={{ display: 'inline-flex', alignItems: 'center', color: '#999999', fontSize: u(14), cursor: 'pointer', whiteSpace: 'nowrap' }}
      onClick={() => openSheet<number>(ctx, prefixes, null, prefixes.indexOf(prefix), onChange)}
    >
      {prefix}
      <img src={loginImage('images/arrow_down_login.png')} alt="" style={{ width: u(12), height: u(12), marginLeft: u(2) }} />
    </span>
  );
}

/** The phone / e-mail chooser of the code tab; the chosen key goes to the callback. */
export function getSelectType(codeType: string, labels: Record<string, string>, ctx: BuildContext, _language: string, onChange: (key: string) => void): ReactNode {
  return (
    <span
      data-testid="code-type"
      className="tovik-reach"
      style={{ display: 'inline-flex', alignItems: 'center', color: '#333333', fontSize: u(14), cursor: 'pointer', whiteSpace: 'nowrap' }}
      onClick={() => openSheet<string>(ctx, null, labels, codeType, onChange)}
    >
      {labels[codeType] ?? ''}
      <img src={loginImage('images/arrow_down_login.png')} alt="" style={{ width: u(12), height: u(12), marginLeft: u(2) }} />
    </span>
  );
}

/** The code button: "获取验证码" while idle (60), the seconds left otherwise; taps count only while idle. */
export function getCodeBtn(seconds: number, onTap: () => void, getText: (k: string) => string): ReactNode {
  const idle = seconds === 60;
  return (
    <span
      data-testid="code-button"
      className="tovik-reach"
      role="button"
      aria-disabled={!idle}
      style={{ color: idle ? '#FF7600' : '#999999', fontSize: u(14), whiteSpace: 'nowrap', cursor: idle ? 'pointer' : 'default' }}
      onClick={() => {
        if (idle) onTap();
      }}
    >
      {idle ? getText('获取验证码') : `${seconds}s`}
    </span>
  );
}

/** The forgotten-password link. */
export function forgetPSW(label: string, ctx: BuildContext, language: string, area: string, { fromPage = 'login' }: { fromPage?: string } = {}): ReactNode {
  return (
    <span
      data-testid="forget-password"
      role="link"
      style={{ color: '#999999', fontSize: u(13), cursor: 'pointer', textAlign: 'right', padding: `${u(4)} 0` }}
      onClick={() => void pageModule('@/view/tovik/login/forget_psw_page').then(({ ForgetPswPage }) => ctx.navigator.push(<ForgetPswPage language={language} fromPage={fromPage} area={area} />, { name: 'ForgetPswPage' }))}
    >
      {label}?
    </span>
  );
}
