/*
 * Lets the user pick one part of an installation and sends it a reboot command over Bluetooth. On
 * opening, run data 2200 is read to learn whether a battery module is present, which for two of
 * the device types adds a row to the list. A tap selects a row, and the button then leads through
 * a confirmation and a link check to the write of code 2009. The selected code and the battery
 * flag are component state, and results that arrive after an await are applied only while the page
 * is still alive.
 */
import { useState } from 'react';
import { u } from '@/config/theme_config';
import { isJsonObject, NimbraChargerPlugin, textForm, decodeDeviceJson, type DeviceJson } from '@/platform/charger';
import { ThemeColors } from '@/utils/general_utils';
import { AppLogger } from '@/utils/logging/app_logger';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';
import { EnergyEMSDeviceEnum } from '../utils/energy_utils';
import { confirmThen, EnergyAppBar } from '../widget/zorv_widgets';
import { EnergyPageFrame, useEnergyPage } from './energy_page_kit';
import { useOnOpen } from '@/utils/use_on_open';

/**
 * Milliseconds, so 30 s. The overlay is opened before the write starts and therefore spans the
 * wait for the device's answer.
 */
export const REBOOT_OVERLAY_MS = 30_000;

/** The parts a device type can reboot, in order: the code sent and the row's text. */
export function getRebootList(deviceType: EnergyEMSDeviceEnum, hasBattery: boolean, getText: (k: string) => string): { code: string; text: string }[] {
  // Spread into the lists below, where an empty array adds nothing. With a battery, corvane yields
  // codes 1, 2, 4 and zara yields 5, 2, 4; tamber ignores the flag and lists its own battery row
  // under code 3.
  const battery = hasBattery ? [{ code: '4', text: getText('电池模块') }] : [];
  switch (deviceType) {
    case EnergyEMSDeviceEnum.tamber:
      return [
        { code: '1', text: getText('蓝牙通讯棒') },
        { code: '3', text: getText('电池模块') },
      ];
    case EnergyEMSDeviceEnum.corvane:
      return [{ code: '1', text: getText('蓝牙通讯棒') }, { code: '2', text: getText('Corvane') }, ...battery];
    case EnergyEMSDeviceEnum.zara:
      return [{ code: '5', text: 'ZARA' }, { code: '2', text: 'Corvane' }, ...battery];
    // A type without a case gets no rows, so nothing can be selected and the reboot button stays
    // disabled.
    default:
      return [];
  }
}

/** true when run data 2200 lists a battery module (type "0"); throws for a reply that cannot be read. */
export function runDataHasBattery(text: string): boolean {
  const reply = decodeDeviceJson(text);
  // Each level is checked before it is indexed, so a reply of the wrong shape ends at the throw
  // below instead of passing for "no battery".
  const code = isJsonObject(reply) ? reply['2200'] : undefined;
  const data = isJsonObject(code) ? code['data'] : undefined;
  if (!Array.isArray(data)) throw new TypeError('run data without a list');
  // Entries that are not objects are passed over, and an empty list gives false rather than an
  // error.
  return (data as DeviceJson[]).some((d) => isJsonObject(d) && textForm(d['type']) === '0');
}

/** Reboots one part of the installation (code 2009). */
export function ConfigSystemReboot({ sn, language, deviceType }: { sn: string; language: string; deviceType: EnergyEMSDeviceEnum }) {
  const kit = useEnergyPage(sn, language);
  const { getText, ctx } = kit;
  const [selected, setSelected] = useState<string | null>(null);
  const [hasBattery, setHasBattery] = useState(false);

  const getList = async () => {
    try {
      // The query is awaited before alive is read, so a page closed in the meantime gets no state
      // update. A failed read is only logged: hasBattery stays false and the other rows remain
      // usable.
      if (runDataHasBattery(await NimbraChargerPlugin.queryRunData('2200')) && kit.alive.current) setHasBattery(true);
    } catch (e) {
      AppLogger.info('2200 读取失败 ' + String(e));
    }
  };

  useOnOpen(() => {
    void kit.linkCheck(getList, undefined, 'reboot');
     
  });

  const saveConfig = async (code: string) => {
    kit.selfClosingOverlay(REBOOT_OVERLAY_MS);
    // Stays null when the write throws, so an exception and a nonzero answer end in the same
    // failure message; only 0 counts as success.
    let answer: number | null = null;
    try {
      // The code is sent as a number in a one-element list: row '4' becomes
      // {"2009":{"DeviceType":[4]}}.
      answer = await new BluetoothUtils().saveConfig(`{"2009":{"DeviceType":[${Number.parseInt(code, 10)}]}}`);
    } catch (e) {
      AppLogger.info('2009 下发失败 ' + String(e));
    }
    if (!kit.alive.current) return;
    kit.outcome(getText(answer === 0 ? 'Configuration successfully applied' : 'Failed to configure, please retry it'));
  };

  const reboot = () => {
    // Held in a constant so that the command confirmed in the dialog is for the part chosen when
    // the button was tapped.
    const code = selected;
    if (code === null) return;
    confirmThen(ctx, getText, '是否重启设备', '重启', () => void kit.linkCheck(() => saveConfig(code), undefined, 'reboot'));
  };

  const main = ThemeColors.mainColor;
  return (
    <EnergyPageFrame name="ConfigSystemReboot">
      <EnergyAppBar language={language} title={getText('设备重启')} onBack={() => ctx.navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: '#FFFFFF', padding: `${u(12)} ${u(16)}`, fontSize: u(15), fontWeight: 600, color: '#333333' }}>{getText('选择一个设备')}</div>
        {getRebootList(deviceType, hasBattery, getText).map((r) => {
          // Tapping the selected row again sets null and disables the button; tapping another row
          // replaces the code, so at most one part is ever chosen.
          const on = selected === r.code;
          return (
            <div
              key={r.code}
              data-testid="reboot-row"
              data-code={r.code}
              aria-selected={on}
              onClick={() => setSelected(on ? null : r.code)}
              style={{ display: 'flex', alignItems: 'center', height: u(52), margin: `${u(10)} ${u(16)} 0`, padding: `0 ${u(16)}`, background: '#FFFFFF', borderRadius: u(8), cursor: 'pointer' }}
            >
              <span style={{ flex: 1, fontSize: u(14), color: '#333333' }}>{r.text}</span>
              <span style={{ width: u(20), height: u(20), boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${on ? main : '#F3F3F3'}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {on && (
                  <svg width={u(16)} height={u(16)} viewBox="0 0 16 16" aria-hidden>
                    <circle cx="8" cy="8" r="8" fill={main} />
                    <path d="M4.5 8.2l2.3 2.3 4.7-4.9" fill="none" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                )}
              </span>
            </div>
          );
        })}
        <div style={{ padding: `${u(12)} ${u(16)}`, fontSize: u(12), color: '#999999' }}>{getText('蓝牙和云端连接，可能会在重启期间断开')}</div>
      </div>
      <div style={{ paddingBottom: u(24) }}>
        <BottomButton text={getText('重启')} disable={selected === null} onTap={reboot} />
      </div>
    </EnergyPageFrame>
  );
}
