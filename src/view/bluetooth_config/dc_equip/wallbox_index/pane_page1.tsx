/*
 * Draws the wallbox's run pane and switches it between charging and discharging. The mode is read
 * from code 30 when the pane opens. A switch goes through a confirmation, a write and then a fresh
 * read, so the toggle follows what the device reports rather than what was pressed. The box data
 * starts from the prop and is replaced whenever UPDATE_CHANGE arrives on the bus.
 */
import { useRef, useState, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import { decodeConfigReply, encodeDeviceJson, isWholeNumber, toNumber, type DeviceJsonObject } from '@/platform/charger';
import { BusUtil, type BusHandler } from '@/utils/bus_util';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { bluetoothCommonUtils } from '../../utils/bluetooth_common_utils';
import { boxLogText } from '../../utils/box_log';
import { usePageContext } from '../../utils/use_page_context';
import { codeMember, wallboxPayloads } from '../../utils/wallbox_codes';
import { wallboxImage } from '../../wallbox_images';
import { DeviceStatusPart } from './device_status_part';
import { GuideCard } from './guide_card';
import { openATSConfig, openCurrentData, openErrorList, openOrderDetailPage, openRFIDCardLearn } from './wallbox_pages';
import { useOnOpen } from '@/utils/use_on_open';

/** "ChargingMode" of a code-30 member: 1 when missing or 0; a value that is not an integer fails the read. */
function chargingModeOf(member: DeviceJsonObject): number {
  const v = member.ChargingMode;
  if (v === undefined || v === null) return 1;
  // Throwing here, before any state is set, leaves the mode on display as it was.
  if (!isWholeNumber(v)) throw new TypeError('ChargingMode is not an integer');
  const mode = toNumber(v)!;
  return mode === 0 ? 1 : mode;
}

/** The charging mode of a whole code-30 reply. */
export function chargingModeFromReply(reply: string): number {
  return chargingModeOf(codeMember(decodeConfigReply(reply), 30));
}

/**
 * Works with two numberings: mode is 1 for charging and 2 for discharging, while onPress gets the
 * zero-based position of the button. Mode 0 marks neither button. The wrapper stops clicks from
 * bubbling, so a press does not also trigger a handler on an element around the toggle.
 */
function ModeToggle({ mode, onPress, getText }: { mode: number; onPress: (i: number) => void; getText: (k: string) => string }) {
  const main = ThemeColors.mainColor;
  return (
    <div style={{ display: 'flex' }} onClick={(e) => e.stopPropagation()}>
      {[getText('充电'), getText('放电')].map((label, i) => {
        const selected = mode === i + 1;
        return (
          <button
            key={i}
            type="button"
            aria-pressed={selected}
            data-testid={`mode-segment-${i + 1}`}
            onClick={() => onPress(i)}
            style={{
              minWidth: u(64),
              minHeight: u(28),
              fontSize: u(14),
              border: `1px solid ${main}`,
              marginLeft: i === 0 ? 0 : -1,
              borderRadius: i === 0 ? `${u(4)} 0 0 ${u(4)}` : `0 ${u(4)} ${u(4)} 0`,
              background: selected ? main : '#FFFFFF',
              color: selected ? '#FFFFFF' : main,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The run pane: firmware version, charging status, the entries and the charge / discharge mode. */
export function PanePage1({ language, box: initialBox }: { language: string; box: BoxModel }) {
  const ctx = usePageContext();
  const [box, setBox] = useState(initialBox);
  // 0 means not read yet. It cannot come from a reply, because chargingModeOf turns 0 into 1.
  const [chargingMode, setChargingMode] = useState(0);
  const started = useRef(false);
  const getText = (k: string) => getLanguageText(language, k);

  // Serves both the first read and the check after a switch. The first read asks for a loading
  // display; the later one does not, since configChargingMode has already put up an overlay, and
  // it reports success itself.
  const getChargingMode = async ({ isInit = false }: { isInit?: boolean } = {}) => {
    try {
      await bluetoothChargeUtils.getConfigAction(
        ctx.scope,
        getText,
        async () => {
          AppLogger.info('a');
          const reply = await bluetoothChargeUtils.queryConfig(30);
          AppLogger.info('b - ' + reply);
          const member = codeMember(decodeConfigReply(reply), 30);
          AppLogger.info('c - ' + encodeDeviceJson(member));
          // Decoding and checking come before the success toast, so a malformed reply after a
          // switch is not announced as a success.
          const mode = chargingModeOf(member);
          AppLogger.info('d - ' + mode);
          if (!isInit) {
            // The overlay raised by configChargingMode is still up at this point and has to go
            // before the toast is shown.
            ctx.scope.clearToastsAndOverlays();
            ctx.scope.toast(getText('模式切换成功'));
          }
          // Guards only the state update; a reply that arrives after the pane has gone is ignored.
          if (ctx.mounted()) setChargingMode(mode);
        },
        { needLoading: isInit },
      );
    } catch (e) {
      AppLogger.error('充放电模式获取失败 ' + String(e));
    }
  };

  // Raises the overlay, writes the mode and, on success, leaves it to getChargingMode to remove
  // the overlay and show the toast. The failure callback does both itself, and chargingMode stays
  // untouched, so the toggle still marks the old mode.
  const configChargingMode = async (mode: 1 | 2) => {
    ctx.scope.overlay();
    await bluetoothChargeUtils.saveConfigDo(
      ctx.scope,
      wallboxPayloads.chargingMode(mode),
      () => {
        ctx.scope.removeOverlays();
        ctx.scope.toast(getText('模式切换失败，请重试'));
      },
      () => getChargingMode(),
    );
  };

  useOnOpen(() => {
    const bus = new BusUtil();
    const onUpdate: BusHandler = (b: BoxModel) => {
      AppLogger.info('拿到的新box数据----- tab_pane_1 ---- ' + boxLogText(b));
      setBox(b);
    };
    bus.on('UPDATE_CHANGE', onUpdate);
    // The flag covers the read but not the subscription: each run of the hook has to subscribe
    // again, because the clean-up of the run before removed its handler.
    if (!started.current) {
      started.current = true;
      void getChargingMode({ isInit: true });
    }
    return () => bus.remove('UPDATE_CHANGE', onUpdate);
    // the mode is read once after the first frame
  });

  const pressMode = (i: number) => {
    // Position 0 becomes mode 1 and position 1 becomes mode 2.
    const mode = (i + 1) as 1 | 2;
    // Pressing the marked button does nothing. Before the first read has finished the mode is 0,
    // so either button opens the confirmation.
    if (mode === chargingMode) return;
    bluetoothCommonUtils.showConfirmAlert(
      getText,
      ctx,
      () => {
        // The dialog is closed first because configChargingMode raises its own overlay at once,
        // before its first await.
        closeTopOverlay(ctx);
        void configChargingMode(mode);
      },
      '确定要切换充放电模式为:' + (mode === 1 ? '充电' : '放电'),
      '模式切换',
    );
  };

  // The untranslated label is the React key, so a change of language does not remount the cards.
  // Leaving out onTap gives a card without a button role, as the mode entry needs for its own two
  // buttons.
  const card = (label: string, icon: string, onTap?: () => void, right?: ReactNode) => (
    <GuideCard
      key={label}
      icon={icon}
      label={getText(label)}
      onTap={onTap}
      right={right}
      iconSize={28}
      fontSize={16}
      arrowColor="#C9CBCE"
      padding={`${u(14)} ${u(16)}`}
      margin={`0 0 ${u(12)}`}
    />
  );

  // The same chargingMode feeds the status part and the toggle, so both change in one render.
  return (
    <div data-testid="pane-page-1" style={{ padding: `${u(20)} ${u(15)}` }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <img src={wallboxImage('images/charge_config/top.png')} alt="" style={{ width: u(180), height: u(180), objectFit: 'contain' }} />
      </div>
      <div data-testid="firmware-version" style={{ textAlign: 'center', fontSize: u(14), color: '#333333', margin: `${u(8)} 0 ${u(16)}` }}>
        {getText('版本') + ':' + (box.firmwareVersion ?? '-')}
      </div>
      <DeviceStatusPart language={language} box={box} chargingMode={chargingMode} />
      <div style={{ marginTop: u(20) }}>
        {card('异常信息', 'images/charge_config/index_1_icon_1.png', () => void openErrorList(ctx, language, 0))}
        {card('试充订单', 'images/charge_config/index_1_icon_2.png', () => void openOrderDetailPage(ctx, language))}
        {card('电流数据', 'images/charge_config/index_1_icon_3.png', () => void openCurrentData(ctx, language))}
        {card('RFID卡学习', 'images/charge_config/index_1_icon_4.png', () => void openRFIDCardLearn(ctx, language))}
        {card('模式切换', 'images/charge_config/index_1_icon_5.png', undefined, <ModeToggle mode={chargingMode} onPress={pressMode} getText={getText} />)}
        {card('ATS', 'images/charge_config/index_ATS_icon.png', () => void openATSConfig(ctx, language, box))}
      </div>
    </div>
  );
}
