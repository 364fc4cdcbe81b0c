/*
 * Shows two cards, one opening the charger configuration choice as a bottom sheet and one opening
 * the energy tool. The language prop serves the first render; after mounting, the stored language
 * replaces it and its texts are loaded. As the language is kept in a ref object, each change is
 * followed by a rebuild. The area is not displayed but goes out with the analytics event of the
 * energy card.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { uMengUtils } from '@/utils/common/umeng_util';
import { getLanguageText, loadLanguage } from '@/utils/language';
import { getLanguage } from '@/utils/general_utils';
import { openEquipmentChose } from '../../tovik/login/later_pages';
import { loginImage } from '../../tovik/login/login_images';
import { ChooseConfigType } from './choose_config_type';
import '@/widgets/sheet/sheet.css';

/** The tools page that the login page's tools entry opens. */
export function FirstPage2({ language, area }: { language: string; area: string }) {
  const ctx = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Holds the prop's language until the effect below has run, so the first frame already has a
  // language to look texts up in.
  const state = useRef({ language, shown: true }).current;
  const getText = (k: string) => getLanguageText(state.language, k);

  // `state` keeps its identity over renders, so this runs on mounting and not after each rebuild.
  useEffect(() => {
    state.shown = true;
    // The stored language wins over the prop: with "zh" stored and "zh-CN" passed in, the energy
    // tool is opened with "zh".
    state.language = getLanguage() ?? 'zh-CN';
    rebuild();
    // The second rebuild brings in texts that were not in memory yet; it is skipped if the page
    // has closed while they were loading.
    void loadLanguage(state.language).then(() => state.shown && rebuild());
    return () => {
      state.shown = false;
    };
  }, [state]);

  // The sheet is a route of its own. A tap on the mask pops it, and the body stops its clicks from
  // bubbling, because otherwise any tap inside the sheet would reach the mask and close it.
  const showBottomWidget = () =>
    void ctx.navigator.push(
      <div className="tovik-sheet-mask" data-testid="config-type-mask" onClick={() => ctx.navigator.pop()}>
        <div className="tovik-sheet-body" onClick={(e) => e.stopPropagation()} style={{ background: '#FFFFFF', borderTopLeftRadius: u(16), borderTopRightRadius: u(16) }}>
          <ChooseConfigType language={language} />
        </div>
      </div>,
      { kind: 'sheet', className: 'ModalBottomSheetRoute', name: 'ChooseConfigType' },
    );

  const energy = () => {
    // Sent before the tool opens, so the tap is counted even if loading the tool takes a while.
    // The null first argument gives an event without account id and user name.
    uMengUtils.umengEvent(null, 'tool_wifi', area, '{}');
    void openEquipmentChose(ctx, state.language, true);
  };

  return (
    <div className="tovik-page" data-page="FirstPage2" style={{ background: '#F7F7F7' }}>
      <TitleBar onBack={() => ctx.navigator.pop()} style={{ background: '#FFFFFF' }}>
        {getText('小工具')}
      </TitleBar>
      <div style={{ padding: u(16) }}>
        <div style={{ fontSize: u(13), color: '#999999', marginBottom: u(14) }}>{getText('通过此配置方法无法进行监视')}</div>
        {card(innerWidget(getText('充电桩配置2'), 'images/first_index_icon2.png', getText('充电桩配置2说明')), showBottomWidget, 'tools-card-charger')}
        {card(innerWidget(getText('能源设备配置2'), 'images/first_index_icon3.png', getText('能源设备配置2说明')), energy, 'tools-card-energy')}
      </div>
    </div>
  );
}

/** A white card with a soft shadow that runs the callback when tapped. */
function card(child: ReactNode, onTap: () => void, testId: string) {
  return (
    <div data-testid={testId} onClick={onTap} style={{ background: '#FFFFFF', borderRadius: u(12), boxShadow: '0 2px 10px rgba(0,0,0,0.06)', padding: u(16), marginBottom: u(14), cursor: 'pointer' }}>
      {child}
    </div>
  );
}

/**
 * The text column may shrink below its content width (minWidth 0) and the picture may not (flex
 * none), so a long description wraps instead of squeezing the picture.
 */
function innerWidget(title: string, image: string, description: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: u(18), fontWeight: 600, color: '#333333' }}>{title}</span>
          <img src={loginImage('images/arrow_right_card.png')} alt="" style={{ width: u(16), height: u(16), marginLeft: u(6) }} />
        </div>
        <div style={{ fontSize: u(14), color: '#999999', marginTop: u(8), lineHeight: 1.5 }}>{description}</div>
      </div>
      <img src={loginImage(image)} alt="" style={{ width: u(88), height: u(88), marginLeft: u(10), flex: 'none' }} />
    </div>
  );
}
