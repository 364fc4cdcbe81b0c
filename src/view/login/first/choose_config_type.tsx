/*
 * Offers two tiles that lead to the Bluetooth or the Wi-Fi configuration, and is shown as the
 * content of a bottom sheet. The Bluetooth tile opens its page above the sheet, which stays where
 * it is, while the Wi-Fi tile has the sheet's route removed before its page opens. The language
 * sits in a ref object, so a change to it shows only after a call to rebuild.
 */
import { useReducer, useRef } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext, useRoute } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { getLanguage } from '@/utils/general_utils';
import { openEquipChoose } from '../../tovik/login/later_pages';
import { loginImage } from '../../tovik/login/login_images';
import { openWifiWithAssetServer } from './wifi_config_opener';

/** The configuration-type choice of the charger tools: Bluetooth or Wi-Fi. */
export function ChooseConfigType({ language }: { language: string }) {
  const ctx = useBuildContext();
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The prop is read on the first render only; a later change of it does not reach this object.
  const state = useRef({ language: language ?? 'zh' }).current;
  const getText = (k: string) => getLanguageText(state.language, k);

  const wifi = async () => {
    const opened = await openWifiWithAssetServer(ctx, state.language, {
      beforeOpen: () => {
        // Removes the route this sheet was built in, by identity and not by position, so the stack
        // goes from "/", ChooseConfigType to "/", WifiConfigPage. The hook's value may be empty,
        // hence the check.
        if (route) ctx.navigator.popRoute(route);
      },
    });
    // After a successful opening the stored language is read again, with "zh" when there is none.
    // If nothing opened, the sheet stays as it was.
    if (opened) {
      state.language = getLanguage() ?? 'zh';
      rebuild();
    }
  };

  // The two colours are the start and end of the tile's diagonal gradient; the logo is the same on
  // both tiles.
  const tile = (caption: string, colors: [string, string], onTap: () => void, testId: string) => (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: u(120),
        borderRadius: u(12),
        background: `linear-gradient(135deg, ${colors[0]}, ${colors[1]})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={loginImage('images/WYXAL_LOGO.png')} alt="" style={{ width: u(40), height: u(40) }} />
      <span style={{ marginTop: u(10), fontSize: u(12), color: '#333333' }}>{caption}</span>
    </div>
  );

  return (
    <div data-testid="choose-config-type" style={{ height: u(320), boxSizing: 'border-box', padding: `${u(20)} ${u(16)}` }}>
      <div style={{ textAlign: 'center', fontSize: u(18), fontWeight: 600, color: '#333333' }}>{getText('充电桩配置2')}</div>
      <div style={{ textAlign: 'center', fontSize: u(13), color: '#999999', margin: `${u(10)} 0 ${u(24)}` }}>{getText('请选择配置方式')}</div>
      <div style={{ display: 'flex', gap: u(14) }}>
        {tile(getText('蓝牙配置'), ['#E8F1FF', '#CFE2FF'], () => void openEquipChoose(ctx, state.language), 'config-type-bluetooth')}
        {tile(getText('wifi配置'), ['#FFF1E6', '#FFDDBF'], () => void wifi(), 'config-type-wifi')}
      </div>
    </div>
  );
}
