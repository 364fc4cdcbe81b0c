/*
 * Builds the entry page with a language chip, a scan button and three cards that open the login
 * page, the Wi-Fi configuration and the energy tool. The current language lives in a mutable ref
 * object, and redraw turns a change of it into a new render as long as the page is shown. The page
 * also records itself as the home page, hands that over to the login page while it is open and
 * takes it back afterwards. Tools get the language that is current at the moment of the tap.
 */
import { useReducer, useRef } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText, loadLanguage } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { getLanguage, getThemeName, setHomePage } from '@/utils/general_utils';
import { getPermissionForAndroidCameraPhoto } from '@/widgets/permission/permission_message';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { goSdkScan, openEquipmentChose } from '../../tovik/login/later_pages';
import { loginImage } from '../../tovik/login/login_images';
import { TovikLoginPage } from '../../tovik/login/tovik_login_page';
import { openWifiWithAssetServer } from './wifi_config_opener';
import { useOnOpen } from '@/utils/use_on_open';

/** The languages offered on the entry page, in order. */
const firstPageLanguageNames: Record<string, string> = {
  'zh-CN': '中文/CN',
  'en-US': 'English/EN',
  'es-ES': 'Español/ES',
  th: 'ภาษาไทย/TH',
};

/** The entry page: the way into the login page and the on-site tools. */
export function FirstPage() {
  const ctx = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // This object survives renders, so callbacks that finish late still see the latest language and
  // whether the page is open. Writing to it does not render anything by itself.
  const state = useRef({ language: 'zh-CN', shown: true }).current;
  const getText = (k: string) => getLanguageText(state.language, k);
  // Loading texts can outlast the page, so a late result is dropped once `shown` is false.
  const redraw = () => {
    if (state.shown) rebuild();
  };

  // Draws twice: at once with the texts already in memory, and again when the table of that
  // language has arrived. With no stored language it uses zh-CN.
  const readLanguage = () => {
    state.language = getLanguage() ?? 'zh-CN';
    redraw();
    void loadLanguage(state.language).then(redraw);
  };

  useOnOpen(() => {
    // Set again on each opening, because the clean-up below turns it off and the ref object may
    // live on.
    state.shown = true;
    readLanguage();
    void setHomePage('first');
    return () => {
      state.shown = false;
    };
  });

  // The sheet marks the row whose key equals the current language. A stored "zh" is not a key of
  // the list, so no row is marked then.
  const chooseLanguage = () =>
    showQuadeBottomSheet<string>(ctx, null, firstPageLanguageNames, { color: '#999999', fontSize: 14 }, { color: '#FF7600', fontSize: 14 }, state.language, (tag) => {
      // The new tag takes effect before its texts are loaded and before it is stored, so the chip
      // changes at once. Picking ภาษาไทย/TH sets "th", redraws, redraws again after loading, and
      // leaves "th" under languageCode.
      state.language = tag;
      redraw();
      void loadLanguage(tag).then(redraw);
      void prefs().setString(PrefKeys.languageCode, tag);
    });

  const scan = async () => {
    // Without the camera permission the tap ends here and no scanner opens.
    if (!(await getPermissionForAndroidCameraPhoto(ctx, getText, 'camera'))) return;
    await goSdkScan(ctx, state.language, getThemeName());
  };

  const openLogin = async () => {
    void setHomePage('login');
    // The push resolves when the login page is closed, so "first" is stored again only then.
    // Without the await, it would replace "login" straight away.
    await ctx.navigator.push(<TovikLoginPage />, { name: 'TovikLoginPage' });
    void setHomePage('first');
  };

  const openWifi = async () => {
    await openWifiWithAssetServer(ctx, state.language);
    // The language is read again whether or not the Wi-Fi page opened, since the stored tag may
    // have changed in the meantime.
    readLanguage();
  };

  // The short tag "zh" is shown as zh-CN, giving 中文/CN. A tag outside the list, such as "de-DE",
  // appears as it is.
  const chip = firstPageLanguageNames[state.language === 'zh' ? 'zh-CN' : state.language] ?? state.language;
  return (
    <div className="tovik-page" data-page="FirstPage" style={{ background: '#FFFFFF', padding: `0 ${u(16)}`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${u(14)} 0` }}>
        <span
          data-testid="first-language"
          onClick={chooseLanguage}
          style={{ display: 'inline-flex', alignItems: 'center', fontSize: u(14), color: '#333333', cursor: 'pointer', padding: `${u(12)} 0`, margin: `-${u(12)} 0` }}
        >
          {chip}
          <DownOutline style={{ fontSize: u(12), marginLeft: u(4), color: '#999999' }} />
        </span>
        <img data-testid="first-scan" role="button" aria-label={getText('扫码')} src={loginImage('images/search_scan_icon.png')} onClick={() => void scan()} style={{ width: u(24), height: u(24), cursor: 'pointer' }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', margin: `${u(16)} 0 ${u(24)}` }}>
        <img src={loginImage('images/WYXAL_LOGO.png')} alt="" style={{ width: u(40), height: u(40), marginRight: u(10) }} />
        <span style={{ fontSize: u(32), fontWeight: 700, color: '#333333' }}>{getText('Wyxal')}</span>
      </div>
      {innerWidget(['#FFB06B', '#FF7600'], getText('安装/运维服务'), () => void openLogin(), 'images/first_index_icon1.png', 'right', 0, 'first-card-login')}
      {innerWidget(['#8CC2FF', '#3D8BFF'], getText('充电桩配置'), () => void openWifi(), 'images/first_index_icon2.png', 'left', 0, 'first-card-wifi')}
      {innerWidget(['#7FDDB0', '#2FB57A'], getText('能源设备配置1'), () => void openEquipmentChose(ctx, state.language, true), 'images/first_index_icon3.png', 'right', 0, 'first-card-energy')}
    </div>
  );
}
export default FirstPage;

/** One large gradient card with its icon on the given side. */
function innerWidget(colors: [string, string], title: string, onTap: () => void, icon: string, side: 'left' | 'right' = 'right', bottom = 0, testId?: string) {
  // The picture is built once and placed before or after the title, depending on `side`; the title
  // is aligned to the edge away from the start of the card when the picture is on the left.
  const picture = <img src={loginImage(icon)} alt="" style={{ width: u(120), height: u(120), alignSelf: 'flex-end', marginBottom: u(bottom), flex: 'none' }} />;
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: u(120),
        marginBottom: u(16),
        borderRadius: u(12),
        overflow: 'hidden',
        background: `linear-gradient(120deg, ${colors[0]}, ${colors[1]})`,
        cursor: 'pointer',
      }}
    >
      {side === 'left' && picture}
      <span style={{ flex: 1, padding: `0 ${u(20)}`, fontSize: u(20), fontWeight: 600, color: '#FFFFFF', textAlign: side === 'left' ? 'right' : 'left' }}>{title}</span>
      {side === 'right' && picture}
    </div>
  );
}
