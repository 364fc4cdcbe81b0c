/*
 * Reads, edits, sends and clears a device's Wi-Fi settings, and offers a list of visible networks
 * to choose from. The working copy is an EnergyRecord in a ref, shared by the inputs, the read of
 * code 1006 and the write, so changes to it need kit.redraw() to be seen. An accepted save is not
 * yet a success: the page goes on reading 1006 until the device reports a final status or the time
 * limit passes. The network list is a page of its own that queries 2022 and returns the tapped
 * name through the navigator.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { isJsonObject, textForm, type DeviceJson } from '@/platform/charger';
import { AppLogger } from '@/utils/logging/app_logger';
import { Bottombutton } from '@/widgets/button/page_botton';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';
import { energyImage } from '../res/energy_images';
import { EnergyRecord, ZorveWifiConfigModel } from '../model/vorq_models';
import { EnergyAppBar } from '../widget/zorv_widgets';
import { decodeObject, ENERGY_ORANGE, ENERGY_READ_GUARD_MS, EnergyPageFrame, RowArrow, useEnergyPage } from './energy_page_kit';
import { useOnOpen } from '@/utils/use_on_open';
import { useCaretAtEnd } from '@/utils/use_caret_at_end';

/** How long after an accepted save the device may take to join. */
export const WIFI_JOIN_LIMIT_MS = 24_000;
/**
 * Pause between two status reads after a save. Within the 24 s limit that allows up to eight
 * pauses, fewer when the reads themselves take long.
 */
export const WIFI_POLL_MS = 3_000;
/**
 * Longer than the join limit, because this one overlay is opened before the write and has to last
 * through the polling, which opens none of its own.
 */
export const WIFI_SAVE_OVERLAY_MS = 30_000;
export const PSW_MAX = 32;

/** A fresh record: DHCP on, mode 0, not connected. */
export function initWifiRecord(): EnergyRecord {
  // A new record on each call, so callers can change theirs without affecting another.
  const r = ZorveWifiConfigModel.empty();
  r.setInt('DhcpEnable', 1);
  r.setInt('Mode', 0);
  r.setInt('WifiProvedStatus', 2);
  return r;
}

/** The status row's text; a record without network name and password counts as not connected (and is sent so). */
export function getWifiStatus(r: EnergyRecord): string {
  // Writes to the record it is given, and the page calls it on every render, so merely drawing a
  // record without name and password sets its status to 2.
  if (!r.text('Ssid') && !r.text('Psw')) r.setInt('WifiProvedStatus', 2);
  // 0 is connected and 1 is connecting; other numbers read as disconnected, and a missing status
  // is treated as 0.
  const s = r.num('WifiProvedStatus') ?? 0;
  return s === 0 ? 'Connected' : s === 1 ? 'Connecting' : 'Disconnected';
}

/** The names of a 2022 reply: first elements, empty ones skipped, each once in first-seen order. */
export function parseWifiList(text: string): string[] {
  const reply = decodeObject(text);
  const code = reply['2022'];
  // A missing 2022 entry or list means no networks, while a list of the wrong shape throws, so the
  // caller can tell an empty result from an unreadable one.
  if (!isJsonObject(code)) return [];
  const list = code['wifiList'];
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('wifiList is not a list');
  const names: string[] = [];
  for (const item of list as DeviceJson[]) {
    // One malformed entry rejects the whole reply.
    if (!Array.isArray(item) || item.length === 0) throw new TypeError('a network entry is not a list');
    const name = textForm(item[0]);
    // For example, [["A"], [""], ["B"], ["A"]] gives A and B: the empty name is dropped and the
    // second A is already there.
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The Wi-Fi settings of a linked device: network, password, the join followed to its end, and clearing. */
export function ConfigWifiPage({ sn, language }: { sn: string; language: string }) {
  const kit = useEnergyPage(sn, language);
  const { getText, ctx } = kit;
  const record = useRef<EnergyRecord>(initWifiRecord());
  // The text shown in the input, kept beside the record's Psw. Typing updates both; when the
  // record is replaced, changePsw has to copy its password over here or the field would show the
  // old one.
  const [psw, setPsw] = useState('');
  // Time in milliseconds at which the device accepted the last save; the polling measures its
  // limit from here.
  const saveAcceptedAt = useRef(0);
  const pswInput = useRef<HTMLInputElement>(null);
  const caretAtEnd = useCaretAtEnd(pswInput);

  const changePsw = () => {
    const text = record.current.text('Psw') ?? '';
    setPsw(text);
    caretAtEnd(text);
  };

  const toastSaveResult = (success: boolean) => {
    // Called once the record holds the final read, so the field and the status row show what the
    // device reported along with the message.
    changePsw();
    kit.redraw();
    kit.outcome(getText(success ? 'Configuration is successful' : 'Failed to configure, please retry it'));
  };

  const queryWifiConfig = async (saveCheck: boolean) => {
    // false is the plain read on opening, with its own overlay and message. true is one poll after
    // a save, which runs under the overlay opened by sendRecord and stays silent until the outcome
    // is known.
    if (!saveCheck) kit.selfClosingOverlay(ENERGY_READ_GUARD_MS);
    try {
      const reply = decodeObject(await new BluetoothUtils().queryConfig(1006));
      if (!kit.alive.current) return;
      if (reply['1006'] !== undefined) {
        const read = ZorveWifiConfigModel.fromJson(reply['1006']);
        if (!saveCheck) {
          record.current = read;
          kit.outcome(getText('Configuration query successful'));
        } else {
          const status = read.num('WifiProvedStatus');
          // 0 and 2 are final, joined or not joined, and end the polling. Any other status, such
          // as 1, means the device is still trying.
          if (status === 0 || status === 2) {
            record.current = read;
            // Only status 0 is reported as success; 2 ends in the failure message although the
            // write itself was accepted.
            toastSaveResult(status === 0);
          } else if (Date.now() > saveAcceptedAt.current + WIFI_JOIN_LIMIT_MS) {
            record.current = read;
            toastSaveResult(false);
          } else {
            // The record is left alone while waiting, so the screen keeps the values that were
            // sent. Each poll schedules the next only after its own reply, so polls do not
            // overlap.
            kit.later(WIFI_POLL_MS, () => void kit.linkCheck(() => queryWifiConfig(true), undefined, 'wifi'));
          }
        }
      }
    } catch (e) {
      AppLogger.info('1006 查询失败 ' + String(e));
      if (!kit.alive.current) return;
      kit.outcome(getText('Configuration query failed'));
    }
    // Skipped while polling: a final result has already refreshed the field through
    // toastSaveResult, and an undecided one has changed nothing.
    if (!saveCheck) changePsw();
    kit.redraw();
  };

  const sendRecord = async (clear: boolean, before: EnergyRecord | null) => {
    // The record goes out marked as not connected, whatever status was read before.
    record.current.setInt('WifiProvedStatus', 2);
    kit.selfClosingOverlay(WIFI_SAVE_OVERLAY_MS);
    let answer: number | null = null;
    try {
      answer = await new BluetoothUtils().saveConfig(record.current.payload('1006'));
    } catch (e) {
      AppLogger.info('1006 下发失败 ' + String(e));
    }
    if (!kit.alive.current) return;
    if (clear) {
      if (answer === 0) {
        kit.outcome(getText('The network information stored on the current device has been cleared'));
      } else {
        // the device kept its network: show again what it holds
        if (before) record.current = before;
        kit.outcome(getText('Description Failed to clear network information'));
      }
      changePsw();
      kit.redraw();
      return;
    }
    // The record is kept as typed after a failed save, so the user can try again without entering
    // it anew.
    if (answer !== 0) {
      kit.outcome(getText('Failed to configure, please retry it'));
      return;
    }
    // Set only after acceptance, so the time spent on the write does not count against the 24 s
    // for joining.
    saveAcceptedAt.current = Date.now();
    void kit.linkCheck(() => queryWifiConfig(true), undefined, 'wifi');
  };

  const clear = () => {
    // Taken before the record is replaced, since it is the only way back: both the second callback
    // below and a failed sendRecord restore it.
    const before = record.current.copy();
    const r = initWifiRecord();
    // The fresh record does not set these two fields, so they are set to empty strings here to be
    // part of what is sent.
    r.setText('Ssid', '');
    r.setText('Psw', '');
    record.current = r;
    changePsw();
    kit.redraw();
    void kit.linkCheck(
      () => sendRecord(true, before),
      () => {
        record.current = before;
        changePsw();
        kit.redraw();
      },
      'wifi',
    );
  };

  useOnOpen(() => {
    record.current = initWifiRecord();
    void kit.linkCheck(() => queryWifiConfig(false), undefined, 'wifi');
     
  });

  const r = record.current;
  const status = getWifiStatus(r);
  // Both fields are required; a network name without a password leaves the button disabled.
  const canApply = !!r.text('Ssid') && !!r.text('Psw');

  const chooseSsid = async () => {
    const name = await ctx.navigator.push(<WifiListPage language={language} />, { name: 'WifiListPage' });
    // WifiListPage pops with the tapped name. Leaving it by the back button passes no name, so the
    // current network is kept. The password is not touched by a new choice.
    if (typeof name === 'string' && name !== '') {
      record.current.setText('Ssid', name);
      kit.redraw();
    }
  };

  const row = { display: 'flex', alignItems: 'center', minHeight: u(52), padding: `0 ${u(16)}`, background: '#FFFFFF', borderBottom: '0.5px solid #EEEEEE', fontSize: u(14), color: '#333333' } as const;
  return (
    <EnergyPageFrame name="ConfigWifiPage">
      <div style={{ position: 'relative' }}>
        <EnergyAppBar language={language} title={getText('WiFi Settings')} onBack={() => ctx.navigator.pop()} />
        <span role="button" data-testid="wifi-clear" onClick={clear} style={{ position: 'absolute', right: u(16), top: 0, height: u(44), display: 'flex', alignItems: 'center', color: ENERGY_ORANGE, fontSize: u(14), cursor: 'pointer' }}>
          {getText('Clear')}
        </span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: u(10) }}>
        <div style={row}>
          <span style={{ flex: 1 }}>{getText('Status')}</span>
          <span data-testid="wifi-status" style={{ color: '#666666' }}>
            {getText(status)}
          </span>
        </div>
        <div style={{ ...row, cursor: 'pointer' }} data-testid="wifi-ssid-row" onClick={() => void chooseSsid()}>
          <span style={{ flex: 'none', marginRight: u(12) }}>{getText('SSID')}</span>
          <span data-testid="wifi-ssid" style={{ flex: 1, textAlign: 'right', color: '#666666', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {r.text('Ssid') ?? ''}
          </span>
          <RowArrow />
        </div>
        <div style={row}>
          <span style={{ flex: 'none', marginRight: u(12) }}>{getText('Password')}</span>
          <input
            ref={pswInput}
            data-testid="wifi-password"
            type="password"
            autoComplete="off"
            enterKeyHint="done"
            maxLength={PSW_MAX}
            value={psw}
            placeholder={getText('Please enter password')}
            onChange={(e) => {
              // Cut again here besides the input's maxLength, so that the state and the record get
              // at most PSW_MAX characters whatever the field delivers.
              const text = e.target.value.slice(0, PSW_MAX);
              setPsw(text);
              record.current.setText('Psw', text);
              kit.redraw();
            }}
            // the field takes the row's whole height, so a finger anywhere beside the label reaches it
            style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', border: 'none', outline: 'none', textAlign: 'right', fontSize: u(14), color: '#333333', background: 'transparent' }}
          />
        </div>
      </div>
      <div style={{ background: '#FFFFFF', paddingTop: u(10) }}>
        <Bottombutton text={getText('确定')} color={ENERGY_ORANGE} disable={!canApply} bottom={24} onTap={() => void kit.linkCheck(() => sendRecord(false, null), undefined, 'wifi')} />
      </div>
    </EnergyPageFrame>
  );
}

/** The networks the device sees; a tap returns the name. */
export function WifiListPage({ language }: { language: string }) {
  const kit = useEnergyPage('', language);
  const { getText, ctx } = kit;
  const [ssidList, setSsidList] = useState<string[]>([]);

  useOnOpen(() => {
    // Keeps the guard timer from reporting a failure after the query has ended. It is set before
    // the alive check on both paths, so it holds for a closed page too.
    let finished = false;
    kit.overlay();
    kit.later(ENERGY_READ_GUARD_MS, () => {
      if (!finished) kit.outcome(getText('Configuration query failed'));
    });
    void (async () => {
      try {
        // A parse error lands in the same catch as a failed query, while a reply without networks
        // counts as success and shows an empty list.
        const names = parseWifiList(await new BluetoothUtils().queryConfig(2022));
        finished = true;
        // The user may have left while the query ran; the list and the message are then dropped.
        if (!kit.alive.current) return;
        setSsidList(names);
        kit.outcome(getText('Configuration query successful'));
      } catch (e) {
        finished = true;
        AppLogger.info('2022 查询失败 ' + String(e));
        if (!kit.alive.current) return;
        kit.outcome(getText('Configuration query failed'));
      }
    })();
     
  });

  return (
    <EnergyPageFrame name="WifiListPage" background="#FFFFFF">
      <EnergyAppBar language={language} title={getText('SSID')} onBack={() => ctx.navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {ssidList.map((name, i) => (
          <div
            key={i}
            data-testid="wifi-list-row"
            onClick={() => ctx.navigator.pop(name)}
            style={{ display: 'flex', alignItems: 'center', height: u(48), padding: `0 ${u(16)}`, borderBottom: '0.5px solid #EEEEEE', cursor: 'pointer' }}
          >
            <img src={energyImage('images/ic_wifi.png')} alt="" style={{ width: u(10), height: u(8), marginRight: u(10) }} />
            <span style={{ flex: 1, fontSize: u(14), color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
            <span style={{ color: ENERGY_ORANGE, fontSize: u(14) }}>{getText('选择')}</span>
          </div>
        ))}
      </div>
    </EnergyPageFrame>
  );
}
