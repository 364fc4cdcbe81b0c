/*
 * Reads the device's list of inverters, lets the user flip one switch per inverter and sends the
 * whole list back under member 2024. The read starts when the page opens and passes through
 * batteryListFrom, which refuses a malformed list and fills in missing switches. Flips change only
 * the page's own state; nothing reaches the device until the send button is tapped and confirmed.
 * Sending stays blocked until a read has succeeded, so an unread, empty list cannot overwrite the
 * one on the device.
 */
import { useId, useState } from 'react';
import { u } from '@/config/theme_config';
import { encodeDeviceJson, isJsonObject, jsonInt, jsonObject, memberKeys, textForm, type DeviceJson, type DeviceJsonObject } from '@/platform/charger';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { useBuildContext } from '@/router/navigator';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { NoticeBar } from '@/widgets/notice_bar/notice_bar';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';
import { InverterType } from '../model/vorq_models';
import { confirmThen, EnergyAppBar } from '../widget/zorv_widgets';
import { EnergyPageFrame } from './energy_page_kit';
import { useOnOpen } from '@/utils/use_on_open';
import { usePageScope } from '@/router/page_scope';

/** The inverters of a 2024 member, a missing switch read as off; null for a member that is not a list. */
export function batteryListFrom(member: DeviceJson | null): DeviceJsonObject[] | null {
  // An absent member counts as an empty list, which is a valid result; null is kept for malformed
  // data.
  const list = member ?? [];
  if (!Array.isArray(list)) return null;
  // One entry that is not an object rejects the whole list, since sending back only the good
  // entries would drop an inverter.
  if (list.some((e) => !isJsonObject(e))) return null;
  return (list as DeviceJsonObject[]).map((e) => {
    const v = e['BatParallelType'];
    if (v !== undefined && v !== null && v !== '') return e;
    const keys = memberKeys(e);
    // Rebuilt from its keys so that the members keep their order: an empty or null switch is
    // replaced in place, a missing one is added at the end. For example, an entry with only an SN
    // comes out as SN followed by BatParallelType 0.
    const entries = keys.map((k) => [k, k === 'BatParallelType' ? jsonInt(0) : e[k]] as const);
    if (!keys.includes('BatParallelType')) entries.push(['BatParallelType', jsonInt(0)]);
    return jsonObject(entries);
  });
}

/** The switch of each inverter that has two batteries in parallel (code 2024). */
export function ParallelBatteryConfig({ language }: { language: string }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [batteryList, setBatteryList] = useState<DeviceJsonObject[]>([]);
  // nothing is sent over the device's list until a read has brought a reply
  const [readOk, setReadOk] = useState(false);
  // the read's overlay, guard and toasts go with the page
  const scope = usePageScope();

  useOnOpen(() => {
    scope.later(0, () => void getBatteryDate());
  });

  const getBatteryDate = async () => {
    const r = await new BluetoothUtils().getConfigReply(getText, scope);
    // A closed page or a failed read leaves readOk false, so sending stays blocked. A malformed
    // list ends the same way two lines below.
    if (!scope.alive || r === null) return;
    const list = batteryListFrom(r['2024'] ?? null);
    if (list === null) return;
    setBatteryList([...list]);
    setReadOk(true);
  };

  const toggle = (i: number, on: boolean) => {
    // The new entry is built from the serial and the switch value alone, 1 for on and 0 for off.
    // The updater form works on the latest list, so quick taps on several rows do not undo one
    // another.
    setBatteryList((l) => l.map((e, j) => (j === i ? InverterType(e['SN'], on ? 1 : 0) : e)));
  };

  const send = () => {
    // This check is what blocks sending: the wrapper around the button only dims it to half
    // opacity, and taps still arrive here.
    if (!readOk) return;
    confirmThen(ctx, (k) => k, getText('是否下发电池并联配置'), '提示', () => {
      void new BluetoothUtils().setConfig(getText, `{"2024":${encodeDeviceJson(batteryList)}}`, scope);
    });
  };

  const main = ThemeColors.mainColor;
  // each switch is named by its row's serial
  const ids = useId();
  return (
    <EnergyPageFrame name="ParallelBatteryConfig">
      <EnergyAppBar language={language} title={getText('电池并联配置')} onBack={() => ctx.navigator.pop()} />
      <NoticeBar type="tip" textColor="#737781" fontSize={12} text={getText('若一台逆变器连接两个电池，需要将该逆变器的使能开关打开，否则固件升级会失败')} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {batteryList.length > 0 ? (
          <>
            <div style={{ padding: `${u(12)} ${u(16)}`, fontSize: u(15), fontWeight: 600, color: '#333333' }}>{getText('Corvane 列表')}</div>
            {batteryList.map((e, i) => {
              // Only the text form 1 shows as on; the 0 filled in for a missing switch, like any
              // other value, shows as off.
              const on = textForm(e['BatParallelType']) === '1';
              return (
                <div key={i} data-testid="battery-row" style={{ display: 'flex', alignItems: 'center', minHeight: u(52), padding: `0 ${u(16)}`, background: '#FFFFFF', borderBottom: '0.5px solid #EEEEEE' }}>
                  <span id={`${ids}-sn-${i}`} style={{ flex: 1, fontSize: u(14), color: '#333333' }}>{'SN: ' + (e['SN'] === undefined || e['SN'] === null ? '' : textForm(e['SN']))}</span>
                  <button
                    type="button"
                    role="switch"
                    aria-checked={on}
                    aria-labelledby={`${ids}-sn-${i}`}
                    className="tovik-reach"
                    data-testid="battery-switch"
                    onClick={() => toggle(i, !on)}
                    style={{ position: 'relative', width: u(37), height: u(21), borderRadius: u(11), border: 'none', padding: 0, background: on ? main : '#D5D5D5', transition: 'background 200ms', cursor: 'pointer' }}
                  >
                    <span style={{ position: 'absolute', top: u(1), left: on ? u(17) : u(1), width: u(19), height: u(19), borderRadius: '50%', background: '#FFFFFF', transition: 'left 200ms' }} />
                  </button>
                </div>
              );
            })}
            <div style={{ padding: `${u(10)} ${u(16)}`, fontSize: u(12), color: '#FF3B30' }}>{getText('请根据每台Corvane与电池数量关系正确配置开关，否则固件升级失败')}</div>
          </>
        ) : (
          <EmptyWidget text={getText('暂无数据')} image="images/empty.png" />
        )}
      </div>
      <div style={{ opacity: readOk ? 1 : 0.5, paddingBottom: u(24) }} data-testid="battery-send" data-live={readOk}>
        <BottomButton text={getText('确定')} onTap={send} />
      </div>
    </EnergyPageFrame>
  );
}
