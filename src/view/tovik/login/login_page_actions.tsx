/*
 * Fills the login form at start and carries its buttons through to a signed-in user. The functions
 * share one mutable LoginState, changed in place, so a change shows only after redraw. The start
 * steps load the remembered account and the area, and areaReady holds back the area chooser and
 * both sign-in buttons until the area is known. A submit function checks the form, then calls the
 * login service; both kinds of sign-in meet in userCompanyInfo, which opens the company choice or
 * goes on through the device check to storage and the home page.
 */
import type { ReactNode } from 'react';
import { tovikLoginService } from '@/api/tovik_login_service';
import { CompanyList, type User } from '@/model/user';
import type { BuildContext } from '@/router/navigator';
import { JPushUtil } from '@/utils/common/jpush_util';
import { tovikTools } from '@/utils/common/tovik_tools';
import { getLanguageText, loadLanguage } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { areaForCountryCode } from '@/utils/region_utils';
import { getCountry } from '@/utils/utils';
import { itemIsNull } from '@/utils/general_utils';
import { rememberSecret } from '@/utils/logging/mask';
import { generateMd5 } from '@/utils/md5';
import { onRememberedCleared, utilsNew } from '@/utils/utils_new_class';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { showToast } from '@/widgets/toast/toast';
import { TOVIKWebViewVersionCheck } from '../../webview/tovik_webview_version_check';
import { agreementUrls } from '../../login/agreement/agreement_urls';
import { FirstPage2 } from '../../login/first/first_page2';
import { openHybridEntryPage, openWebviewPage } from './later_pages';
import { getPhonePrefixUtil, sendCode, SendWay } from './login_header';
import { emailPattern, phonePattern } from './login_patterns';
import { closeToastsAndOverlays, LoginUtils, openHomeAfterSignIn, storeSignedInUser } from './login_utils';
import { PasswordAlert } from './password_alert';
import { SelectCompany } from './select_company';
import type { LoginState } from './tovik_login_page';

/*
 * What the login page does beyond drawing itself: its start steps, the sheets, the checks and
 * messages of its buttons and the sign-in. The page loads this once its first frame is drawn,
 * so that frame carries none of it.
 */

/** The page's start steps (those that read what its first frame does not need); returns their clean-up. */
export function openPage(s: LoginState, ctx: BuildContext, redraw: () => void): () => void {
  // the page marks when its remembered account and its area are in (for people reading the page and for tests)
  void Promise.allSettled([passwordFunction(s, redraw), getAreaInfo(s, ctx, redraw)]).then(() => {
    // allSettled waits for both steps and does not reject, so this flag means they have ended, not
    // that they succeeded.
    s.startStepsDone = true;
    redraw();
  });
  void getPhonePrefixUtil((list) => {
    s.phonePrefixes = list;
    redraw();
  }).catch(() => {});
  TOVIKWebViewVersionCheck.checkPermissionFlag()
    .then((on) => {
      s.registerEnabled = on;
      redraw();
    })
    .catch(() => {});
  // no notification for the previous user reaches this phone
  void new JPushUtil().deleteAlias().catch((e) => console.warn('push alias not removed', e));
  // remembered values removed while this page shows them leave the form with them
  return onRememberedCleared((what) => {
    // Counted even when the form shows nothing remembered, because passwordFunction compares this
    // number before and after its read.
    s.rememberedClears++;
    // With the box unchecked the fields hold typed text, which has to stay.
    if (!s.rememberChecked) return;
    s.password = '';
    if (what === 'account') {
      s.account = '';
      s.rememberChecked = false;
    }
    redraw();
  });
}

export { showToast };

/**
 * Draws twice: at once with the new tag, and again when that language's texts have loaded.
 */
export function chooseLanguage(ctx: BuildContext, s: LoginState, names: Record<string, string>, redraw: () => void): void {
  showQuadeBottomSheet<string>(ctx, null, names, { color: '#999999', fontSize: 14 }, { color: '#FF7600', fontSize: 14 }, s.language, (tag) => {
    s.language = tag;
    void prefs().setString(PrefKeys.languageCode, tag);
    redraw();
    void loadLanguage(tag).then(redraw);
  });
}

export function chooseArea(ctx: BuildContext, s: LoginState, choices: readonly string[], getText: (k: string) => string, redraw: () => void): void {
  // getAreaInfo writes s.area at its end and would overwrite an earlier choice.
  if (!s.areaReady) return;
  const labels: Record<string, string> = {};
  for (const a of choices) labels[a] = getText(a);
  showQuadeBottomSheet<string>(
    ctx,
    null,
    labels,
    { color: '#999999', fontSize: 14 },
    { color: '#FF7600', fontSize: 14 },
    s.area,
    (area) => {
      if (area === 'China') {
        s.codeType = 'phone';
        void setAreaInfo('China', 'china', '中国', 'CN100000');
      } else {
        s.codeType = 'email';
        // Blanks the three country values, so none from an earlier choice of China remain beside
        // the new area.
        void setAreaInfo(area, '', '', '');
      }
      s.area = area;
      redraw();
      void tovikTools.checkVersion(ctx, getText, area).catch((e) => console.warn('update check failed', e));
    },
    { title: getText('选择区域') },
  );
}

/**
 * A phone number needs 7 to 13 digits and nothing else: "138000" is too short, and
 * "+8613800000001" fails on its plus sign. The dial code travels separately as s.phonePrefix.
 */
export function sendLoginCode(s: LoginState, getText: (k: string) => string, startCountdown: () => void): void {
  const text = s.codeAccount;
  const phone = s.codeType === 'phone';
  if (itemIsNull(text)) return showToast(getText(phone ? '请输入手机号' : '请输入邮箱'));
  if (phone && !(phonePattern.test(text) && text.length >= 7 && text.length <= 13)) return showToast(getText('请输入7-13位正确的手机号码'));
  if (!phone && !emailPattern.test(text)) return showToast(getText('请输入正确的邮箱'));
  void sendCode(
    s.codeType,
    text,
    () => {
      showToast(getText('验证码已发送'));
      // A second successful reply within the second replaces the waiting start, so only one
      // countdown begins.
      if (s.startDelay) clearTimeout(s.startDelay);
      s.startDelay = setTimeout(() => {
        s.startDelay = null;
        if (s.shown) startCountdown();
      }, 1000);
    },
    SendWay.login,
    s.phonePrefix,
  );
}

/**
 * Hands the next page the credentials of the tab in use: the password digest for tab 0, otherwise
 * the code with verifyFlag 1 for phone or 2 for e-mail, the same numbers loginCode sends.
 */
function goToSelectCompany(ctx: BuildContext, s: LoginState, user: User): void {
  const common = { area: s.area, language: s.language, user };
  let page: ReactNode;
  if (s.tab === 0) page = <SelectCompany {...common} password={generateMd5(s.password)} userName={s.account} />;
  else if (s.codeType === 'phone') page = <SelectCompany {...common} phoneNumber={s.codeAccount} loginFlag={1} verifyFlag={1} verifyCode={s.code} />;
  else page = <SelectCompany {...common} email={s.codeAccount} loginFlag={1} verifyFlag={2} verifyCode={s.code} />;
  void ctx.navigator.push(page, { name: 'SelectCompany' });
}

/**
 * A user with a company list goes to the company choice, and nothing is stored here. Without one,
 * the user's own company fields become a single-entry list and the sign-in continues at once.
 */
async function userCompanyInfo(ctx: BuildContext, s: LoginState, user: User): Promise<void> {
  if (Array.isArray(user.companyList) && user.companyList.length > 0) {
    closeToastsAndOverlays();
    goToSelectCompany(ctx, s, user);
    return;
  }
  const only = new CompanyList();
  only.companyId = user.companyId;
  only.companyName = user.companyName;
  only.orgCode = user.orgCode;
  only.isTemporaryEngineerFlag = user.isTemporaryEngineerFlag;
  only.isEngineer = 1;
  only.isOperationManagement = 1;
  user.companyList = [only];
  user.userName = s.account;
  // Null marks an empty password field, so no digest of an empty text is passed on.
  const digest = itemIsNull(s.password) ? null : generateMd5(s.password);
  void LoginUtils.jgSet(user.accountId ?? '').catch((e) => console.warn('push alias not set', e));
  // Taken before the device check, so a change of area while it runs does not alter what is
  // stored.
  const area = s.area;
  await LoginUtils.checkDeviceId(
    user,
    async () => {
      // Home opens only if storing the user reports success.
      if (await storeSignedInUser(ctx, user, area, digest)) await openHomeAfterSignIn(ctx, user);
    },
    ctx,
    s.language,
    { digest },
  );
}

/**
 * With the box unchecked, blanks are written rather than nothing, replacing what was remembered
 * before. The prompt setting is passed on either way.
 */
function setRemindInfo(s: LoginState): Promise<void> {
  if (s.rememberChecked) return utilsNew.setPasswordInfo(s.password.trim(), true, s.remindPasswordAlert, s.account.trim());
  return utilsNew.setPasswordInfo('', false, s.remindPasswordAlert, '');
}

function loginPsw(ctx: BuildContext, s: LoginState): void {
  // the typed password never shows in a log line, as typed or trimmed
  rememberSecret(s.password);
  rememberSecret(s.password.trim());
  loadingOverlay.show();
  void tovikLoginService.systemLoginAccount(s.account, generateMd5(s.password), (user) => {
    void (async () => {
      // Saved before the company step, which may leave this page. If saving fails, the sign-in
      // stops here and the catch logs it.
      await setRemindInfo(s);
      await userCompanyInfo(ctx, s, user);
    })().catch((e) => console.warn('sign-in stopped', e));
  });
}

/**
 * Fills either the e-mail or the phone argument and blanks the other; the final 1 or 2 tells
 * which. The remembered account is not touched.
 */
function loginCode(ctx: BuildContext, s: LoginState): void {
  const phone = s.codeType === 'phone';
  void tovikLoginService.systemLoginByCodeAccount(
    (user) => void userCompanyInfo(ctx, s, user).catch((e) => console.warn('sign-in stopped', e)),
    phone ? '' : s.codeAccount,
    1,
    phone ? s.codeAccount : '',
    s.code,
    phone ? 1 : 2,
  );
}

/**
 * The first check that fails shows its message and ends the attempt, so no request leaves with an
 * incomplete form or without the agreement.
 */
export function submitPassword(ctx: BuildContext, s: LoginState, getText: (k: string) => string, redraw: () => void): void {
  if (!s.areaReady) return showToast(getText('区域获取中，请稍后'));
  if (itemIsNull(s.account)) return showToast(getText(s.area === 'China' ? '请输入您的账号' : '请输入邮箱/用户名'));
  if (itemIsNull(s.password)) return showToast(getText('请输入密码'));
  if (!s.agreed) return showToast(getText('请同意协议后再进行登录'));
  if (s.remindPasswordAlert && !s.rememberChecked) {
    new PasswordAlert(s.language).show(
      ctx,
      (save) => {
        s.rememberChecked = save;
        redraw();
        // The sign-in goes on whether or not the user chose to save; the answer only sets the box
        // that setRemindInfo reads later.
        loginPsw(ctx, s);
      },
      (mayRemind) => {
        s.remindPasswordAlert = mayRemind;
      },
    );
    return;
  }
  loginPsw(ctx, s);
}

/**
 * Waiting for the area matters here too, since getAreaInfo may still switch codeType to e-mail.
 */
export function submitCode(ctx: BuildContext, s: LoginState, getText: (k: string) => string): void {
  if (!s.areaReady) return showToast(getText('区域获取中，请稍后'));
  if (itemIsNull(s.codeAccount)) return showToast(getText(s.codeType === 'phone' ? '请输入手机号' : '请输入邮箱'));
  if (itemIsNull(s.code)) return showToast(getText('请输入验证码'));
  if (!s.agreed) return showToast(getText('请同意协议后再进行登录'));
  loginCode(ctx, s);
}

export function openTools(ctx: BuildContext, s: LoginState): void {
  void ctx.navigator.push(<FirstPage2 language={s.language} area={s.area} />, { name: 'FirstPage2' });
}

/**
 * The language picks this document, while openPrivacy goes by the area, so the two can differ:
 * "zh-CN" outside China opens userAgreementUrl but privacyAgreementEnUrl.
 */
export function openUserAgreement(ctx: BuildContext, s: LoginState, getText: (k: string) => string): void {
  const urls = agreementUrls();
  void openWebviewPage(ctx, s.language.includes('zh') ? urls.userAgreementUrl : urls.userAgreementEnUrl, getText('用户协议'), s.language);
}

export function openPrivacy(ctx: BuildContext, s: LoginState, getText: (k: string) => string): void {
  const urls = agreementUrls();
  void openWebviewPage(ctx, s.area === 'China' ? urls.privacyAgreementUrl : urls.privacyAgreementEnUrl, getText('隐私协议'), s.language);
}

export function openRegister(ctx: BuildContext, s: LoginState): void {
  void openHybridEntryPage(ctx, true, true, s.language, '/#/registerV2/entry', s.area, { area: s.area });
}

/** Loads the remembered account; starts the first-use guide once. */
async function passwordFunction(s: LoginState, redraw: () => void): Promise<void> {
  let info: Awaited<ReturnType<typeof utilsNew.getPasswordRemindInfo>>;
  // Reads again if remembered values were cleared meanwhile; otherwise the old read would put
  // removed values back into the form. A count of 0 before and 1 after means another round.
  for (;;) {
    const clears = s.rememberedClears;
    info = await utilsNew.getPasswordRemindInfo();
    if (clears === s.rememberedClears) break;
  }
  s.rememberChecked = info.remindPassword ?? false;
  s.remindPasswordAlert = info.remindPasswordAlert ?? true;
  s.isFirstIn = info.isFirstIn;
  if (s.rememberChecked) {
    s.account = info.userName ?? '';
    s.password = info.password ?? '';
  }
  // A page already closed leaves the first-use flag set, so the guide can still run next time.
  // Once the guide starts, the flag is saved at once, not at its end.
  if (s.shown && s.isFirstIn) {
    s.guideRunning = true;
    s.isFirstIn = false;
    await prefs().setBool(PrefKeys.isFirstIn, false);
  }
  redraw();
}

/** Stores the area and the three country values. */
function setAreaInfo(area: string, country: string, countryName: string, countryValue: string): Promise<unknown> {
  const p = prefs();
  return Promise.all([p.setString(PrefKeys.area, area), p.setString(PrefKeys.country, country), p.setString(PrefKeys.countryName, countryName), p.setString(PrefKeys.countryValue, countryValue)]);
}

/** The stored area, or the one of the phone's public address; then the update check once. */
async function getAreaInfo(s: LoginState, ctx: BuildContext, redraw: () => void): Promise<void> {
  const p = prefs();
  const stored = p.getString(PrefKeys.area);
  let area: string;
  let china: boolean;
  if (!itemIsNull(stored)) {
    area = stored as string;
    china = area === 'China';
  } else {
    const code = String((await getCountry()).country ?? '');
    area = areaForCountryCode(code);
    china = code === 'CN';
  }
  // A stored value wins; a blank one gets its default only for China. A missing countryValue
  // becomes "CN100000" there and an empty text elsewhere.
  const keep = (key: string, chinaValue: string) => {
    const v = p.getString(key);
    return itemIsNull(v) ? (china ? chinaValue : '') : (v as string);
  };
  const country = keep(PrefKeys.country, 'China');
  const countryValue = keep(PrefKeys.countryValue, 'CN100000');
  const countryName = keep(PrefKeys.countryName, '中国');
  if (area !== 'China') s.codeType = 'email';
  // Awaited before areaReady unlocks the buttons, so the preferences already hold the area when a
  // sign-in can start.
  await setAreaInfo(area, country, countryName, countryValue);
  s.area = area;
  s.areaReady = true;
  redraw();
  if (!s.updateCheckShown && s.shown) {
    // Set before the call so that another run does not open a second check; afterPop clears it
    // again.
    s.updateCheckShown = true;
    // Reads s.language at each call, so texts follow a language chosen while the check is running.
    const getText = (k: string) => getLanguageText(s.language, k);
    void tovikTools
      .checkVersion(ctx, getText, area, {
        afterPop: () => {
          s.updateCheckShown = false;
        },
      })
      .catch((e) => console.warn('update check failed', e));
  }
}
