import { useCallback, useReducer, useRef, type ReactNode } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { tovikLoginService } from '@/api/tovik_login_service';
import { u } from '@/config/theme_config';
import { CompanyList, type User } from '@/model/user';
import { locationPrivacy } from '@/platform/location_privacy';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import { exitApp } from '@/router/back_button';
import { navigatorKeyMain, useBuildContext, usePopGuard, type BuildContext } from '@/router/navigator';
import { registerDevHook } from '@/utils/dev_hooks';
import { JPushUtil } from '@/utils/common/jpush_util';
import { tovikTools } from '@/utils/common/tovik_tools';
import { getLanguageText, loadLanguage, tableTagFor } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { areaForCountryCode } from '@/utils/region_utils';
import { getCountry } from '@/utils/utils';
import { getLanguage, itemIsNull, setHomePage, ThemeColors } from '@/utils/general_utils';
import { rememberSecret } from '@/utils/logging/mask';
import { generateMd5 } from '@/utils/md5';
import { onRememberedCleared, utilsNew } from '@/utils/utils_new_class';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { showToast } from '@/widgets/toast/toast';
import { TOVIKWebViewVersionCheck } from '../../webview/tovik_webview_version_check';
import { agreementUrls } from '../../login/agreement/agreement_urls';
import { FirstPage2 } from '../../login/first/first_page2';
import { ShowCaseLoginStep1 } from '../../login/first/show_case_login_step1';
import { FormItem } from './form_item';
import { openHybridEntryPage, openWebviewPage } from './later_pages';
import { forgetPSW, getCodeBtn, getLoginHeader, getPhoneHeader, getPhonePrefixUtil, getSelectType, sendCode, SendWay } from './login_header';
import { loginImage } from './login_images';
import { emailPattern, phonePattern } from './login_patterns';
import { closeToastsAndOverlays, LoginUtils, openHomeAfterSignIn, storeSignedInUser } from './login_utils';
import { PasswordAlert } from './password_alert';
import { RememberTick } from './remember_tick';
import { SelectCompany } from './select_company';
import { ShowCase } from './show_case';
import { pageModule } from '@/router/page_modules';
import { useOnOpen } from '@/utils/use_on_open';
import { SplitText, useEvenLines } from '@/widgets/even_lines/even_lines';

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
const areaChoices = ['China', 'Japan', 'other', 'Europe-UK', 'Europe'];


const IDLE = 60;

/** The page's state; kept outside React's render cycle so that the asynchronous steps read what is current. */
class LoginState {
  account = '';
  password = '';
  codeAccount = '';
  code = '';
  obscurePassword = true;
  agreed = false;
  area = 'China';
  language = 'zh-CN';
  tab = 0;
  codeType = 'phone';
  phonePrefix = '+86';
  phonePrefixes: string[] = ['+86', '+852', '+853', '+886', '+65'];
  seconds = IDLE;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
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
  shown = true;
}

/** The sign-in page: password or verification-code login, area and language choice, links to recovery, registration, documents and tools. */
export function TovikLoginPage(_props: { pagesource?: string }) {
  const ctx = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<LoginState | null>(null);
  if (!ref.current) ref.current = new LoginState();
  const s = ref.current;
  const guideTarget = useRef<HTMLDivElement>(null);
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
    s.shown = true;
    void passwordFunction(s, redraw);
    void getAppLanguage(s, redraw);
    void getAreaInfo(s, ctx, redraw);
    getAppSeconds(s, redraw);
    void getPhonePrefixUtil((list) => {
      s.phonePrefixes = list;
      redraw();
    }).catch(() => {});
    void setHomePage('login');
    TOVIKWebViewVersionCheck.checkPermissionFlag()
      .then((on) => {
        s.registerEnabled = on;
        redraw();
      })
      .catch(() => {});
    ThemeColors.set('#FF7600');
    locationPrivacy().updatePrivacyShow(true, true);
    locationPrivacy().updatePrivacyAgree(true);
    // no notification for the previous user reaches this phone
    const frame = requestAnimationFrame(() => void new JPushUtil().deleteAlias().catch((e) => console.warn('push alias not removed', e)));
    // remembered values removed while this page shows them leave the form with them
    const offRemembered = onRememberedCleared((what) => {
      s.rememberedClears++;
      if (!s.rememberChecked) return;
      s.password = '';
      if (what === 'account') {
        s.account = '';
        s.rememberChecked = false;
      }
      redraw();
    });
    return () => {
      offRemembered();
      s.shown = false;
      cancelAnimationFrame(frame);
      void prefs().setInt(PrefKeys.loginSeconds, s.seconds);
      if (s.countdownTimer) clearInterval(s.countdownTimer);
      if (s.startDelay) clearTimeout(s.startDelay);
      s.countdownTimer = null;
      s.startDelay = null;
    };
  });

  const codeTypeLabels: Record<string, string> = { phone: getText('手机号'), email: getText('邮箱') };

  const chooseLanguage = () => {
    showQuadeBottomSheet<string>(ctx, null, languageNames, { color: '#999999', fontSize: 14 }, { color: '#FF7600', fontSize: 14 }, s.language, (tag) => {
      s.language = tag;
      void prefs().setString(PrefKeys.languageCode, tag);
      redraw();
      void loadLanguage(tag).then(redraw);
    });
  };

  const chooseArea = () => {
    if (!s.areaReady) return;
    const labels: Record<string, string> = {};
    for (const a of areaChoices) labels[a] = getText(a);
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
          void setAreaInfo(area, '', '', '');
        }
        s.area = area;
        redraw();
        void tovikTools.checkVersion(ctx, getText, area).catch((e) => console.warn('update check failed', e));
      },
      { title: getText('选择区域') },
    );
  };

  const startCountdown = () => setTimer(s, redraw);

  const sendLoginCode = () => {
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
        if (s.startDelay) clearTimeout(s.startDelay);
        s.startDelay = setTimeout(() => {
          s.startDelay = null;
          if (s.shown) startCountdown();
        }, 1000);
      },
      SendWay.login,
      s.phonePrefix,
    );
  };

  const goToSelectCompany = (user: User) => {
    const common = { area: s.area, language: s.language, user };
    let page: ReactNode;
    if (s.tab === 0) page = <SelectCompany {...common} password={generateMd5(s.password)} userName={s.account} />;
    else if (s.codeType === 'phone') page = <SelectCompany {...common} phoneNumber={s.codeAccount} loginFlag={1} verifyFlag={1} verifyCode={s.code} />;
    else page = <SelectCompany {...common} email={s.codeAccount} loginFlag={1} verifyFlag={2} verifyCode={s.code} />;
    void ctx.navigator.push(page, { name: 'SelectCompany' });
  };

  const userCompanyInfo = async (user: User) => {
    if (Array.isArray(user.companyList) && user.companyList.length > 0) {
      closeToastsAndOverlays();
      goToSelectCompany(user);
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
    const digest = itemIsNull(s.password) ? null : generateMd5(s.password);
    void LoginUtils.jgSet(user.accountId ?? '').catch((e) => console.warn('push alias not set', e));
    const area = s.area;
    await LoginUtils.checkDeviceId(
      user,
      async () => {
        if (await storeSignedInUser(ctx, user, area, digest)) await openHomeAfterSignIn(ctx, user);
      },
      ctx,
      s.language,
      { digest },
    );
  };

  const setRemindInfo = () => {
    if (s.rememberChecked) return utilsNew.setPasswordInfo(s.password.trim(), true, s.remindPasswordAlert, s.account.trim());
    return utilsNew.setPasswordInfo('', false, s.remindPasswordAlert, '');
  };

  const loginPsw = () => {
    // the typed password never shows in a log line, as typed or trimmed
    rememberSecret(s.password);
    rememberSecret(s.password.trim());
    loadingOverlay.show();
    void tovikLoginService.systemLoginAccount(s.account, generateMd5(s.password), (user) => {
      void (async () => {
        await setRemindInfo();
        await userCompanyInfo(user);
      })().catch((e) => console.warn('sign-in stopped', e));
    });
  };

  const loginCode = () => {
    const phone = s.codeType === 'phone';
    void tovikLoginService.systemLoginByCodeAccount(
      (user) => void userCompanyInfo(user).catch((e) => console.warn('sign-in stopped', e)),
      phone ? '' : s.codeAccount,
      1,
      phone ? s.codeAccount : '',
      s.code,
      phone ? 1 : 2,
    );
  };

  const submitPassword = () => {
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
          loginPsw();
        },
        (mayRemind) => {
          s.remindPasswordAlert = mayRemind;
        },
      );
      return;
    }
    loginPsw();
  };

  const submitCode = () => {
    if (!s.areaReady) return showToast(getText('区域获取中，请稍后'));
    if (itemIsNull(s.codeAccount)) return showToast(getText(s.codeType === 'phone' ? '请输入手机号' : '请输入邮箱'));
    if (itemIsNull(s.code)) return showToast(getText('请输入验证码'));
    if (!s.agreed) return showToast(getText('请同意协议后再进行登录'));
    loginCode();
  };

  const endGuide = () => {
    s.guideRunning = false;
    redraw();
  };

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
          <SpinLoading style={{ '--size': u(14), marginLeft: u(6) }} color="#FF7600" />
        </>
      )}
    </div>
  );

  const agreementRow = (
    <div data-testid="agreement-row" onClick={() => ((s.agreed = !s.agreed), redraw())} style={{ display: 'flex', alignItems: 'flex-start', marginTop: u(14), fontSize: u(12), color: '#999999', lineHeight: 1.5, cursor: 'pointer' }}>
      <span
        className="tovik-reach"
        style={{ marginTop: u(2), marginRight: u(6) }}
        role="checkbox"
        aria-checked={s.agreed}
        aria-label={getText('我已阅读并同意') + getText('《用户协议》') + getText('和') + getText('《隐私政策》')}
        data-testid="agreement-tick"
      >
        <RememberTick checked={s.agreed} />
      </span>
      <span>
        {getText('我已阅读并同意')}
        <span
          data-testid="link-user-agreement"
          role="link"
          className="tovik-reach"
          style={{ color: '#FF7600' }}
          onClick={(e) => {
            e.stopPropagation();
            const urls = agreementUrls();
            void openWebviewPage(ctx, s.language.includes('zh') ? urls.userAgreementUrl : urls.userAgreementEnUrl, getText('用户协议'), s.language);
          }}
        >
          {getText('《用户协议》')}
        </span>
        {getText('和')}
        <span
          data-testid="link-privacy"
          role="link"
          className="tovik-reach"
          style={{ color: '#FF7600' }}
          onClick={(e) => {
            e.stopPropagation();
            const urls = agreementUrls();
            void openWebviewPage(ctx, s.area === 'China' ? urls.privacyAgreementUrl : urls.privacyAgreementEnUrl, getText('隐私协议'), s.language);
          }}
        >
          {getText('《隐私政策》')}
        </span>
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
              style={{ color: '#FF7600', cursor: 'pointer' }}
              onClick={() => void openHybridEntryPage(ctx, true, true, s.language, '/#/registerV2/entry', s.area, { area: s.area })}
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
                s.phonePrefix = s.phonePrefixes[i] ?? s.phonePrefix;
                redraw();
              })
            : undefined
        }
        rightWidget={
          s.area === 'China'
            ? getSelectType(s.codeType, codeTypeLabels, ctx, s.language, (type) => {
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

  return (
    <div className="tovik-page" data-page="TovikLoginPage" style={{ background: '#FFFFFF' }}>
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
          onClick={() => void ctx.navigator.push(<FirstPage2 language={s.language} area={s.area} />, { name: 'FirstPage2' })}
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

/** Loads the remembered account; starts the first-use guide once. */
async function passwordFunction(s: LoginState, redraw: () => void): Promise<void> {
  let info: Awaited<ReturnType<typeof utilsNew.getPasswordRemindInfo>>;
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
  if (s.shown && s.isFirstIn) {
    s.guideRunning = true;
    s.isFirstIn = false;
    await prefs().setBool(PrefKeys.isFirstIn, false);
  }
  redraw();
}

async function getAppLanguage(s: LoginState, redraw: () => void): Promise<void> {
  s.language = getLanguage() ?? 'zh-CN';
  redraw();
  await loadLanguage(s.language);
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
  const keep = (key: string, chinaValue: string) => {
    const v = p.getString(key);
    return itemIsNull(v) ? (china ? chinaValue : '') : (v as string);
  };
  const country = keep(PrefKeys.country, 'China');
  const countryValue = keep(PrefKeys.countryValue, 'CN100000');
  const countryName = keep(PrefKeys.countryName, '中国');
  if (area !== 'China') s.codeType = 'email';
  await setAreaInfo(area, country, countryName, countryValue);
  s.area = area;
  s.areaReady = true;
  redraw();
  if (!s.updateCheckShown && s.shown) {
    s.updateCheckShown = true;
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

/** Resumes a countdown left running on an earlier visit. */
function getAppSeconds(s: LoginState, redraw: () => void): void {
  const stored = prefs().getInt(PrefKeys.loginSeconds);
  // only a value a countdown can have resumes it
  s.seconds = stored !== null && stored >= 1 && stored < IDLE ? stored : IDLE;
  if (s.seconds !== IDLE) setTimer(s, redraw);
  redraw();
}

/** The one-second countdown of the code button; at 1 it goes back to idle. */
function setTimer(s: LoginState, redraw: () => void): void {
  if (s.countdownTimer) clearInterval(s.countdownTimer);
  s.countdownTimer = setInterval(() => {
    if (s.seconds === 1) {
      if (s.countdownTimer) clearInterval(s.countdownTimer);
      s.countdownTimer = null;
      s.seconds = IDLE;
      void prefs().setInt(PrefKeys.loginSeconds, IDLE);
    } else {
      s.seconds -= 1;
    }
    redraw();
  }, 1000);
}

// Developer tools and browser tests: the account-safety page of the signed-in user, as the user centre opens it.
registerDevHook('openAccountSafe', (): boolean => {
  const nav = navigatorKeyMain.currentState;
  const user = tovikUserProvider()?.user;
  if (!nav || !user) return false;
  const language = getLanguage() ?? 'zh-CN';
  const area = prefs().getString(PrefKeys.area) ?? 'China';
  void pageModule('@/view/tovik/mine/account_safe/account_safe_page').then(({ AccountSafePage }) =>
    nav.push(<AccountSafePage user={user} language={language} area={area} />, { name: 'AccountSafePage' }),
  );
  return true;
});
