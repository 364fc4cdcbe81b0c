/*
 * Collects a serial number from the caller, by typing or by scan, and sends it with a country code
 * to the binding service. Typing and scanning write the same state value, which the bind button
 * reads. A scan passes through a guide dialog whose button opens the scanner, and a binding passes
 * through a confirmation before the request goes out. A number given by the caller is shown as
 * fixed text, without input or scan button.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import { tovikCommonService } from '@/api/tovik_common_service';
import { u } from '@/config/theme_config';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { DialogTitle } from '@/widgets/alert_form/dialog_frame';
import { Bottombutton } from '@/widgets/button/page_botton';
import { scanCodeManger } from '@/widgets/scanCode/scanCodeManger';
import { uh } from '@/widgets/style/text_style';
import { showToast } from '@/widgets/toast/toast';
import { energyImage } from '../res/energy_images';
import { confirmThen, EnergyAppBar, ZorvDialog } from '../widget/zorv_widgets';
import './bind_energy_to_company.css';

/** The platform country of the stored business unit ("4" when none is stored). */
export function bindCountry(bu: string | null): string {
  // The fallback "4" has no case of its own and ends in the default, so bindCountry(null) gives
  // SG000000, the same as an unlisted value such as "9".
  switch (bu ?? '4') {
    case '1':
      return 'GB000000';
    case '5':
    // Units 5 and 6 share one country, so 5 falls through to the return below.
    case '6':
      return 'US000000';
    case '7':
      return 'JP000000';
    default:
      return 'SG000000';
  }
}

/**
 * The title doubles as the React key, so it must stay unique. Only title and picture differ; the
 * two texts under the picture are the same on both cards.
 */
const scanCards = [
  { title: 'Corvane', picture: 'images/corvane_scan_example.png' },
  { title: 'tamber', picture: 'images/tamber_scan_example.png' },
];

/** The two scan-guide cards in a carousel. */
export function BindScanAlert({ language }: { language: string }) {
  const getText = (k: string) => getLanguageText(language, k);
  const main = ThemeColors.mainColor;
  // Index of the card in view, kept in step by the Swiper's onIndexChange. Starting at 0 matches
  // the card the Swiper shows first.
  const [current, setCurrent] = useState(0);
  // Used for both forms of the title, so the styling set here stays the same when a swipe turns a
  // plain title into the DialogTitle or back.
  const titleStyle = { width: u(170), textAlign: 'center', background: main, color: '#FFFFFF', fontSize: u(16), fontWeight: 600, padding: `${u(6)} 0`, borderRadius: `0 0 ${u(20)} ${u(20)}` } as const;
  return (
    <Swiper loop={false} autoplay={false} onIndexChange={setCurrent} style={{ '--height': '100%', height: '100%' } as CSSProperties} indicatorProps={{ style: { '--dot-color': '#D8D8D8', '--active-dot-color': main, '--dot-size': u(5) } as CSSProperties }}>
      {scanCards.map((c, i) => (
        <Swiper.Item key={c.title}>
          <div style={{ padding: `0 ${u(26)} ${u(20)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {/* the card in view names the dialog */}
            {i === current ? <DialogTitle style={titleStyle}>{c.title}</DialogTitle> : <div style={titleStyle}>{c.title}</div>}
            <img src={energyImage(c.picture)} alt="" style={{ width: '100%', margin: `${u(9)} 0 ${u(20)}` }} />
            <div style={{ alignSelf: 'stretch', fontSize: u(12), fontWeight: 600, color: '#333333', marginBottom: u(12) }}>{getText('Tamber-sub1')}</div>
            <div style={{ alignSelf: 'stretch', fontSize: u(14), color: '#131313' }}>{getText('Tamber-1')}</div>
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/** The scan-guide dialog: its button closes it and runs the continuation; a tap elsewhere only closes it. */
export const BindAlert = {
  show(ctx: BuildContext, language: string, onGo: () => void): Promise<unknown> {
    // The dialog hands its content a close function, which both the surrounding area and the
    // button use. The returned promise is the dialog's own; onGo runs on the button tap and does
    // not wait for it.
    return ZorvDialog.showCustomDialog(
      ctx,
      (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} onClick={close}>
        <div data-testid="bind-scan-alert" style={{ width: u(295), height: u(380), background: '#FFFFFF', borderRadius: u(8), overflow: 'hidden' }}>
          <BindScanAlert language={language} />
        </div>
        <button
          type="button"
          data-testid="bind-go-scan"
          onClick={(e) => {
            // The surrounding div closes on click too. Without this the tap would bubble up and
            // call close a second time, after onGo has already run.
            e.stopPropagation();
            // The guide is closed before the continuation runs, so that what onGo opens does not
            // come up over a guide still asked to stay.
            close();
            onGo();
          }}
          style={{ marginTop: u(20), width: u(295), height: u(44), border: 'none', borderRadius: u(4), background: ThemeColors.mainColor, color: '#FFFFFF', fontSize: u(16), fontFamily: 'inherit', cursor: 'pointer' }}
        >
          {getLanguageText(language, '好的,去扫码')}
        </button>
      </div>
      ),
      // 100 design units below the top, scaled by the screen height (a padding's % follows the width)
      { top: uh(100) },
    );
  },
};

/** The 22 drawn icon in a box of 24 to the finger, drawn where it was. */
const reach24 = { flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 24, minHeight: 24, margin: '-1px', padding: 0, border: 0, background: 'none', cursor: 'pointer' } as const;

/** Binds one energy device, by its serial number, to the signed-in installer's company. */
export function BindEnergyToCompany({ language, sn }: { language: string; sn?: string | null }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  // Only null and undefined count as not given. The flag chooses between the fixed text and the
  // input with its scan button.
  const fixed = sn !== undefined && sn !== null;
  // The one value that typing, scanning and binding share. It starts as the given number, so a
  // fixed device can be bound without further input.
  const [equipmentSn, setEquipmentSn] = useState<string>(sn ?? '');
  // Stays null while the number is fixed, because the input is not rendered then; hence the
  // optional calls on it.
  const field = useRef<HTMLInputElement>(null);
  // Null without a provider or a user, and the company line then ends after its label. The name is
  // for display only; the request does not carry it.
  const user = useTovikUserProvider()?.user ?? null;
  const enabled = equipmentSn !== '';

  const bindNew = async () => {
    // The business unit is read when the request is made, not when the page opens. A stored "7"
    // sends JP000000 along with the serial number.
    const body = { country: bindCountry(prefs().getString(PrefKeys.mapBu)), equipmentSn };
    // The success text needs a truthy result; otherwise this page adds no message of its own.
    // Either way the page stays open.
    if (await tovikCommonService.smartEnergyInstallerBind(body)) showToast(getText('绑定成功'));
  };

  const bind = () => {
    // The button is disabled for an empty number as well; this check keeps the handler itself from
    // asking to bind nothing.
    if (equipmentSn === '') return;
    // The request is sent only if the confirmation calls back. The continuation belongs to the
    // render in which the button was tapped, so it sends the number that was shown then.
    confirmThen(ctx, getText, '是否绑定该设备', '设备绑定', () => void bindNew());
  };

  const scan = () => {
    // Taking the focus off the input lets an on-screen keyboard go before the guide opens.
    field.current?.blur();
    void BindAlert.show(ctx, language, () =>
      scanCodeManger.showScanView(
        ctx,
        (code) => {
          // A scan that yields no code leaves the number already entered untouched.
          if (!code) return;
          // Replaces whatever was typed. The input is controlled by this state, so the scanned
          // code appears in it and the bind button becomes enabled.
          setEquipmentSn(code);
          field.current?.blur();
        },
        language,
        { scanTitle: '', changeType: true },
      ),
    );
  };

  return (
    <div className="tovik-page" data-page="BindEnergyToCompany" style={{ background: '#FFFFFF' }}>
      <EnergyAppBar language={language} title={getText('能源设备绑定')} onBack={() => ctx.navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(55)} ${u(21)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ fontSize: u(14), color: '#999999', textAlign: 'center' }}>{getText('SN')}</div>
        <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #DFE0E2', borderRadius: u(5), padding: `${u(8)} ${u(28)}`, margin: `${u(8)} 0` }}>
          {fixed ? (
            <span data-testid="bind-sn-fixed" style={{ flex: 1, textAlign: 'center', fontSize: u(20), fontWeight: 600, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {sn}
            </span>
          ) : (
            <>
              <input
                ref={field}
                data-testid="bind-sn-input"
                value={equipmentSn}
                placeholder={getText('请输入sn')}
                enterKeyHint="done"
                onChange={(e) => setEquipmentSn(e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && setEquipmentSn(e.currentTarget.value)}
                className="energy-bind-input"
                style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', textAlign: 'center', fontSize: u(20), fontWeight: 600, color: '#333333', fontFamily: 'inherit', background: 'transparent' }}
              />
              <button type="button" data-testid="bind-scan" aria-label={getText('扫码')} onClick={scan} style={reach24}>
                <img src={energyImage('images/search_scan_icon.png')} alt="" style={{ width: u(22), height: u(22) }} />
              </button>
            </>
          )}
        </div>
        <div data-testid="bind-company" style={{ fontSize: u(14), color: '#999999', textAlign: 'center' }}>
          {getText('绑定到') + ' ' + (user?.companyName ?? '')}
        </div>
        <img src={energyImage('images/bind_pic.png')} alt="" style={{ width: u(200), height: u(160), alignSelf: 'center', margin: `${u(40)} 0 ${u(32)}` }} />
        <div style={{ fontSize: u(14), color: '#999999', textAlign: 'justify' }}>{getText('该设备即将添加到关联企业中，未来将无法与其企业绑定；如果其余企业需要绑定，需要在设备详情先操作解绑')}</div>
      </div>
      <div style={{ background: '#FFFFFF', boxShadow: '1px 1px 3px 1px rgba(0, 0, 0, 0.07)', paddingTop: u(8) }}>
        <Bottombutton text={getText('设备绑定')} bottom={24} disable={!enabled} onTap={bind} />
      </div>
    </div>
  );
}
