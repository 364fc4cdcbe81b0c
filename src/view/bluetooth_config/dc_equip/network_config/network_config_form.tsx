/*
 * Shows and edits the network settings of the linked wallbox. On opening, codes 2, 10 and 9 are
 * read and spread over three stores: switch flags and the SSID in React state, and the texts in
 * controllers outside it. Every edit triggers a new validation. A save collects the values of all
 * three sections, whichever of them are shown, sends them as one payload and closes the page once
 * the device has answered. Saving is possible only after a complete read, since the payload
 * overwrites every section.
 */
import { useEffect, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { decodeConfigReply, type DeviceJsonObject } from '@/platform/charger/device_json';
import { useRoute } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { ownGuardedRead } from '../../utils/own_guarded_read';
import { RegExpUtils } from '../../utils/reg_exp_utils';
import { useSecretToggle } from '../../utils/secret_toggle';
import { usePageContext } from '../../utils/use_page_context';
import { FocusNode, FormKey, TextEditingController, WallBoxForm, type SelectOption } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { codeMember, fieldText, switchOn, wallboxPayloads } from '../../utils/wallbox_codes';
import { saveWithOutcome } from '../../utils/save_with_outcome';
import { useOnOpen } from '@/utils/use_on_open';

/** Which sections the form shows: 0 all, 1 4G, 2 wired, 3 Wi-Fi. */
export type NetworkKind = 0 | 1 | 2 | 3;

/** The text fields of the form, by page value key. */
const TEXT_KEYS = ['4g_APN', '4g_userName', '4g_password', '4g_pin', 'wifi_password', 'wifi_ip', 'wifi_netWork', 'wifi_getWay', 'lan_ip', 'lan_netWork', 'lan_getWay'] as const;
/**
 * Derived from the list, so a key added there does not compile until TEXT_SOURCE names its code
 * and member.
 */
type TextKey = (typeof TEXT_KEYS)[number];

/** Where each text field's value comes from. */
const TEXT_SOURCE: Record<TextKey, [string, string]> = {
  '4g_APN': ['9', 'Apn'],
  '4g_userName': ['9', 'User'],
  '4g_password': ['9', 'Psw'],
  '4g_pin': ['9', 'Pin'],
  wifi_password: ['2', 'Psw'],
  wifi_ip: ['2', 'Ipaddr'],
  wifi_netWork: ['2', 'Netmask'],
  wifi_getWay: ['2', 'Gateway'],
  lan_ip: ['10', 'Ipaddr'],
  lan_netWork: ['10', 'Netmask'],
  lan_getWay: ['10', 'Gateway'],
};

/**
 * The on/off states of the three sections. A section's address fields can be edited only while the
 * section is on and its DHCP is off.
 */
export interface NetworkFlags {
  wifi: boolean;
  wifiDhcp: boolean;
  lan: boolean;
  lanDhcp: boolean;
  cellular: boolean;
}

/** The address rule: the empty text passes (blanks alone do not), anything else must be an IPv4 address. */
export function networkAddressMessage(value: string, getText: (k: string) => string): string | null {
  // Must come before the pattern test, so that an address left empty does not block the save.
  if (value === '') return null;
  return RegExpUtils.ipv4Address.test(value) ? null : getText('请输入正确的格式');
}

/** The network names offered: the device's list without the names that are blank after trimming. */
export function offeredNetworkNames(names: readonly string[]): string[] {
  // Trimming serves only the test; the name itself is kept as the device gave it, outer blanks
  // included.
  return names.filter((n) => n.trim() !== '');
}

/** The merged read of codes 2, 10 and 9: each reply an object, nothing counting as empty. */
export function mergeNetworkReplies(replies: readonly string[]): DeviceJsonObject {
  const merged: DeviceJsonObject = {};
  // A reply that decodes to null adds nothing, and one that is not an object throws and ends the
  // merge. Should two replies carry the same key, the later one wins.
  for (const r of replies) Object.assign(merged, decodeConfigReply(r) ?? {});
  return merged;
}

/** Wi-Fi, wired LAN and 4G of the linked wallbox: always read and written together. */
export function NetworkConfig({ language, kind }: { language: string; flag?: boolean; kind: NetworkKind }) {
  const ctx = usePageContext();
  const route = useRoute();
  const getText = (k: string) => getLanguageText(language, k);
  // The argument is built on each render but only the first one is kept, so the key stays the same
  // object and does not set off the validation effect by itself.
  const formKey = useRef(new FormKey()).current;
  // Typing changes a controller without React noticing, which is why changed() has to bump tick.
  // The controllers exist for hidden sections too and carry their values from the read to the
  // save.
  const ctrls = useRef(Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextEditingController()])) as Record<TextKey, TextEditingController>).current;
  const focus = useRef(Object.fromEntries(TEXT_KEYS.map((k) => [k, new FocusNode()])) as Record<TextKey, FocusNode>).current;
  const [flags, setFlags] = useState<NetworkFlags>({ wifi: false, wifiDhcp: false, lan: false, lanDhcp: false, cellular: false });
  // null means that no network is chosen: the picker shows its prompt and the payload carries
  // "Ssid":null.
  const [ssid, setSsid] = useState<string | null>(null);
  const [options, setOptions] = useState<SelectOption[]>([]);
  // the sheet answers with the list it was opened with
  const optionsNow = useRef<SelectOption[]>([]);
  // a save before the three replies are in would blank and switch off every section
  const [read, setRead] = useState(false);
  const [tick, setTick] = useState(0);
  const started = useRef(false);
  const wifiPsw = useSecretToggle(getText('隐藏'), 'wifi-psw-toggle');
  const cellPsw = useSecretToggle(getText('隐藏'), '4g-psw-toggle');
  const cellPin = useSecretToggle(getText('隐藏'), '4g-pin-toggle');

  // Reads and fills the whole form under a time guard, and returns the cancel function that the
  // opening hook hands on. A reply arriving after the guard's toast still fills the form while the
  // page is open.
  const getLedInfo = () =>
    ownGuardedRead(
      ctx.scope,
      getText,
      async () => {
        const replies: string[] = [];
        // Awaiting inside the loop keeps one query in progress at a time and the replies in the
        // order of the codes.
        for (const code of [2, 10, 9]) replies.push(await bluetoothChargeUtils.queryConfig(code));
        // The page may have closed during the reads; nothing is set after that.
        if (!ctx.mounted()) return;
        let m: DeviceJsonObject;
        let sections: DeviceJsonObject[];
        try {
          m = mergeNetworkReplies(replies);
          sections = [codeMember(m, 2), codeMember(m, 10), codeMember(m, 9)];
        } catch (e) {
          // the form stays empty and off; no toast
          AppLogger.error('网络配置无法读取 ' + String(e));
          // Leaves before setRead, so "配置" stays disabled, and ends the read normally so that the
          // guard has no failure to report.
          return;
        }
        // Follows the order in which sections was built, 2, 10, 9, and not the numeric order of
        // the codes.
        const [wifi, lan, cell] = sections;
        setFlags({ wifi: switchOn(wifi.Enable), wifiDhcp: switchOn(wifi.DhcpEnable), lan: switchOn(lan.Enable), lanDhcp: switchOn(lan.DhcpEnable), cellular: switchOn(cell.Enable) });
        const s = fieldText(wifi.Ssid);
        // A missing Ssid and an empty one both become null, so the rest of the form knows just one
        // form of "no choice".
        setSsid(s !== null && s !== '' ? s : null);
        const bySection: Record<string, DeviceJsonObject> = { '2': wifi, '10': lan, '9': cell };
        for (const k of TEXT_KEYS) {
          // For wifi_getWay this gives code '2' and member 'Gateway', so the text comes from the
          // Wi-Fi reply; a missing member leaves the field empty.
          const [code, member] = TEXT_SOURCE[k];
          ctrls[k].text = fieldText(bySection[code][member]) ?? '';
        }
        // Comes last, so that saving opens up only when flags, SSID and texts all hold the
        // device's values.
        setRead(true);
      },
      '网络配置',
    );

  useOnOpen(() => {
    // Keeps the read to one per page even if the hook calls back again; a second read would
    // overwrite what the user has typed.
    if (started.current) return;
    started.current = true;
    const cancel = getLedInfo();
    return cancel;
    // read once after the first frame
  });

  // every change re-checks every field on the form
  useEffect(() => {
    // Runs after the render, when the fields already hold the new values. setFlags passes a fresh
    // object each time, so the form is also checked after a read that changed no flag.
    formKey.validate();
  }, [tick, flags, ssid, formKey]);
  const changed = () => setTick((t) => t + 1);

  const check = () => formKey.validate();

  // Gathers the form as the payload needs it: switches as 1 or 0 and texts trimmed, so ' internet
  // ' becomes 'internet'. The SSID is passed on untrimmed, since it must match the network's name.
  // Validation sees the untrimmed text, so an address with a leading blank is refused before it
  // gets here.
  const getValues = () => {
    const sw = (on: boolean) => (on ? 1 : 0);
    const t = (k: TextKey) => ctrls[k].text.trim();
    return {
      wifi_config: sw(flags.wifi),
      wifi_ssid: ssid,
      wifi_password: t('wifi_password'),
      wifi_dhcp: sw(flags.wifiDhcp),
      wifi_netWork: t('wifi_netWork'),
      wifi_ip: t('wifi_ip'),
      wifi_getWay: t('wifi_getWay'),
      lan_config: sw(flags.lan),
      lan_dhcp: sw(flags.lanDhcp),
      lan_netWork: t('lan_netWork'),
      lan_ip: t('lan_ip'),
      lan_getWay: t('lan_getWay'),
      '4g_config': sw(flags.cellular),
      '4g_APN': t('4g_APN'),
      '4g_userName': t('4g_userName'),
      '4g_password': t('4g_password'),
      '4g_pin': t('4g_pin'),
    };
  };

  /** true once the device has answered the save, either way. */
  const setConfig = async (): Promise<boolean> => {
    // An invalid field stops here with nothing sent, and false keeps the page open.
    if (!check()) return false;
    const v = getValues();
    // Sections that are hidden or switched off are sent as well, with the values read from the
    // device, so that saving one section does not clear the others.
    const json = wallboxPayloads.network(
      { enable: v.wifi_config === 1, dhcp: v.wifi_dhcp === 1, ssid: v.wifi_ssid, psw: v.wifi_password, netmask: v.wifi_netWork, ipaddr: v.wifi_ip, gateway: v.wifi_getWay },
      { enable: v.lan_config === 1, dhcp: v.lan_dhcp === 1, ipaddr: v.lan_ip, netmask: v.lan_netWork, gateway: v.lan_getWay },
      { enable: v['4g_config'] === 1, apn: v['4g_APN'], user: v['4g_userName'], psw: v['4g_password'], pin: v['4g_pin'] },
    );
    // a plugin call that failed outright returns before any outcome: the page stays
    return saveWithOutcome(ctx.scope, json, getText);
  };

  const save = async () => {
    // true covers a refusal by the device too: the page then closes after the failure toast. Only
    // a failed check or a failed call keeps it open.
    if (await setConfig()) {
      if (route && ctx.mounted()) ctx.navigator.popRoute(route);
    }
  };

  // Builds one labelled field bound to its controller. The address option brings both the decimal
  // keyboard and the IPv4 check; the secret option masks the text until its toggle shows it.
  const text = (label: string, k: TextKey, enabled: boolean, opts: { maxLength?: number; secret?: { shown: boolean; toggle: React.ReactNode }; address?: boolean } = {}) => (
    <div key={k} data-testid="network-field" data-key={k}>
      {wallBoxUtils.textFormInput(getText(label), ctrls[k], focus[k], getText('请输入'), {
        enabled,
        maxLength: opts.maxLength,
        obscureText: opts.secret ? !opts.secret.shown : false,
        suffix: opts.secret?.toggle,
        keyboardType: opts.address ? 'decimal' : 'text',
        validator: opts.address ? (t) => networkAddressMessage(t, getText) : undefined,
        onChange: changed,
      })}
    </div>
  );

  // Runs before the sheet opens and supplies its rows. The list is fetched anew each time, with
  // the current SSID marked; if the page has closed meanwhile, it returns no names.
  const chooseNetwork = async (): Promise<string[]> => {
    const names = offeredNetworkNames(await bluetoothChargeUtils.getWifiList(ctx.scope, getText));
    if (!ctx.mounted()) return [];
    const list = names.map((n) => ({ value: n, label: n, isChecked: n === ssid }));
    // The ref is set along with the state because the pick handler may belong to a render from
    // before setOptions, whose options would be out of date.
    optionsNow.current = list;
    setOptions(list);
    return names;
  };

  // Switching the section off disables its fields but keeps their texts, so they return with the
  // switch and are still part of a save.
  const section4G = (
    <div data-testid="network-section-4g">
      {wallBoxUtils.switchFormItem(getText('4G 配置'), flags.cellular, (on) => setFlags((f) => ({ ...f, cellular: on })))}
      {text('APN', '4g_APN', flags.cellular, { maxLength: 40 })}
      {text('用户名', '4g_userName', flags.cellular, { maxLength: 20 })}
      {text('密码', '4g_password', flags.cellular, { maxLength: 60, secret: cellPsw })}
      {text('PIN', '4g_pin', flags.cellular, { maxLength: 6, secret: cellPin })}
    </div>
  );
  // With DHCP on, the addresses come from the network, so the three fields are locked: Enable 1
  // with DhcpEnable 0 opens them, Enable 1 with DhcpEnable 1 does not.
  const wifiAddr = flags.wifi && !flags.wifiDhcp;
  const sectionWifi = (
    <div data-testid="network-section-wifi">
      {wallBoxUtils.switchFormItem(getText('WiFi 配置'), flags.wifi, (on) => setFlags((f) => ({ ...f, wifi: on })))}
      {wallBoxUtils.pickerFormSelect(
        ctx,
        options,
        (label) => {
          // The sheet reports a label, not a position. Of repeated names the first is found, which
          // makes no difference as label and value are equal; an unknown label leaves the SSID
          // alone.
          const o = optionsNow.current.find((x) => x.label === label);
          if (o) setSsid(o.label);
        },
        getText,
        'SSID',
        ssid !== null ? { label: ssid, value: ssid, isChecked: true } : null,
        { beforeShow: chooseNetwork, disable: !flags.wifi },
      )}
      {text('密码', 'wifi_password', flags.wifi, { maxLength: 32, secret: wifiPsw })}
      <div style={{ marginBottom: u(13) }}>{wallBoxUtils.checkFormItem(flags.wifiDhcp, 'DHCP', () => setFlags((f) => ({ ...f, wifiDhcp: !f.wifiDhcp })), { disable: !flags.wifi })}</div>
      {text('IP', 'wifi_ip', wifiAddr, { address: true })}
      {text('子网掩码', 'wifi_netWork', wifiAddr, { address: true })}
      {text('网关', 'wifi_getWay', wifiAddr, { address: true })}
    </div>
  );
  // The same rule as for Wi-Fi, with the wired section's own switch and DHCP box.
  const lanAddr = flags.lan && !flags.lanDhcp;
  const sectionLan = (
    <div data-testid="network-section-lan">
      {wallBoxUtils.switchFormItem(getText('LAN 配置'), flags.lan, (on) => setFlags((f) => ({ ...f, lan: on })))}
      <div style={{ marginBottom: u(13) }}>{wallBoxUtils.checkFormItem(flags.lanDhcp, 'DHCP', () => setFlags((f) => ({ ...f, lanDhcp: !f.lanDhcp })), { disable: !flags.lan })}</div>
      {text('IP', 'lan_ip', lanAddr, { address: true })}
      {text('子网掩码', 'lan_netWork', lanAddr, { address: true })}
      {text('网关', 'lan_getWay', lanAddr, { address: true })}
    </div>
  );

  // kind decides only which sections are drawn; reading and saving cover all three regardless. The
  // click handler sits on the outermost element so that a tap anywhere on the form can drop the
  // focus.
  return (
    <div data-testid="network-config" data-tick={tick} style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }} onClick={blurOnEmpty}>
      <div style={{ flex: 1, padding: u(16) }}>
        <WallBoxForm formKey={formKey}>
          {(kind === 0 || kind === 1) && section4G}
          {(kind === 0 || kind === 3) && sectionWifi}
          {(kind === 0 || kind === 2) && sectionLan}
        </WallBoxForm>
      </div>
      <div style={{ padding: `${u(8)} 0 ${u(20)}` }}>
        <BottomButton text={getText('配置')} disable={!read} onTap={() => void save()} />
      </div>
    </div>
  );
}

/** A tap on an empty part of a form page takes the focus from the text field. */
export function blurOnEmpty(e: React.MouseEvent): void {
  const t = e.target as HTMLElement;
  // A tap in a text field must keep its focus, or the keyboard would close while the user places
  // the cursor.
  if (t.closest('input, textarea')) return;
  // activeElement can be null or an element without blur, so both steps are optional.
  (document.activeElement as HTMLElement | null)?.blur?.();
}
