/*
 * Exercises the network settings page from reading the device to closing after a save, along with
 * the pure helpers behind it. Each page test first prepares the simulated wallbox with replies or
 * faults, then mounts the page and moves the clock by hand so that the reads finish. It then acts
 * on the form and checks the payloads, the toasts and whether the page is still on the navigator.
 * The simulator, the toast record and the log are shared, so the setup hooks run before the tests
 * use them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import type { MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { advance, calls, mountPage, reads, sim, logText, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { CustomerNetworkConfig } from './customer_network_config';
import { mergeNetworkReplies, networkAddressMessage, offeredNetworkNames } from './network_config_form';

// Vitest hoists this call above the imports, so the page gets the recording toast module and the
// tests can read its messages from uiRecord.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

let logs: MemoryLogFileSystem;
beforeAll(async () => {
  logs = await wallboxBeforeAll();
});
// void drops the return value, since Vitest would take a returned function for a cleanup step.
beforeEach(() => void wallboxBeforeEach());
afterEach(() => vi.useRealTimers());

/**
 * Returns the key itself, so messages are compared by their untranslated text.
 */
const t = (k: string) => k;
/**
 * The exact JSON text of each save in call order; comparing text instead of parsed objects also
 * pins the order of the members.
 */
const written = () => calls('saveConfig').map((c) => String(c.args.configJson));
const input = (key: string) => document.querySelector<HTMLInputElement>(`[data-testid="network-field"][data-key="${key}"] input`)!;
const type = (key: string, value: string) => act(async () => void fireEvent.change(input(key), { target: { value } }));
const save = () => act(async () => void fireEvent.click(screen.getByTestId('bottom-button')));

describe('network checks', () => {
  // Only the truly empty text passes. Blanks alone, a leading blank, an octet above 255 and a
  // trailing dot are all refused.
  it.each([
    ['', null],
    ['192.168.1.10', null],
    ['   ', '请输入正确的格式'],
    [' 192.168.1.10', '请输入正确的格式'],
    ['192.168.1.300', '请输入正确的格式'],
    ['1.2.3.', '请输入正确的格式'],
  ])('address "%s" → %s', (v, msg) => expect(networkAddressMessage(v, t)).toBe(msg));

  it('offers the non-blank names in the device order, repeats kept', () => {
    expect(offeredNetworkNames('A||B| |A'.split('|'))).toEqual(['A', 'B', 'A']);
  });

  it('merges the three replies; nothing counts as empty; a reply that is not an object fails', () => {
    // The middle reply decodes to nothing and adds no key, while an array makes the whole merge
    // throw.
    expect(Object.keys(mergeNetworkReplies(['{"2":{}}', 'null', '{"9":{}}']))).toEqual(['2', '9']);
    expect(() => mergeNetworkReplies(['{"2":{}}', '[1]', '{}'])).toThrow();
  });
});

describe('network page', () => {
  it('Wi-Fi only: reads 2, 10, 9 in turn, picks an SSID, sends one payload of all three in order, then closes', async () => {
    sim.wifiNames = ['Workshop-5G', '', 'Lab', ' ', 'Lab'];
    sim.setCodeValues(2, '{"Enable":1,"DhcpEnable":0,"Ssid":"","Psw":"secret-wifi","Netmask":"255.255.255.0","Ipaddr":"192.168.1.60","Gateway":"192.168.1.1"}');
    sim.setCodeValues(9, '{"Enable":"1","Apn":" internet ","User":"","Psw":"4g-secret","Pin":"1234"}');
    const view = mountPage(<CustomerNetworkConfig language="zh" kind={3} />, 'CustomerNetworkConfig');
    await advance(10);
    // The order matters as well as the set: the codes are read one after another.
    expect(reads()).toEqual([2, 10, 9]);
    // The device sent an empty Ssid, which counts as no choice, so the picker shows its prompt.
    expect(screen.getByTestId('picker-form-select').textContent).toBe('请选择');
    expect(input('wifi_password').type).toBe('password');
    await act(async () => void fireEvent.click(screen.getByTestId('picker-form-select')));
    await advance(10);
    expect(screen.getAllByTestId('sheet-row').map((e) => e.textContent)).toEqual(['Workshop-5G', 'Lab', 'Lab']);
    await act(async () => void fireEvent.click(screen.getAllByTestId('sheet-row')[1]));
    expect(screen.getByTestId('picker-form-select').textContent).toBe('Lab');
    await save();
    await advance(10);
    // All three sections are written though only Wi-Fi is shown. The order 2, 10, 9 is part of the
    // check; a plain object with these keys would serialise as 2, 9, 10. The APN loses its outer
    // blanks, and the 4G Enable, read as the text "1" and not the number, goes back as 0.
    expect(written()).toEqual([
      '{"2":{"Enable":1,"Ssid":"Lab","Psw":"secret-wifi","DhcpEnable":0,"Netmask":"255.255.255.0","Ipaddr":"192.168.1.60","Gateway":"192.168.1.1"},' +
        '"10":{"Enable":1,"DhcpEnable":1,"Netmask":"255.255.255.0","Ipaddr":"192.168.0.80","Gateway":"192.168.0.1"},' +
        '"9":{"Enable":0,"Apn":"internet","User":"","Psw":"4g-secret","Pin":"1234"}}',
    ]);
    expect(uiRecord.toasts).toEqual(['配置下发成功']);
    expect(view.names().at(-1)).not.toBe('CustomerNetworkConfig');
    // Neither password nor the PIN may reach the log, although all of them went through the read
    // and the save.
    expect(logText(logs)).not.toMatch(/secret-wifi|4g-secret|1234/);
  });

  it('no choice sends "Ssid" null; a bad address blocks the save; a refused save still closes', async () => {
    sim.setCodeValues(2, '{"Enable":1,"DhcpEnable":0,"Psw":"","Netmask":"","Ipaddr":"","Gateway":""}');
    const view = mountPage(<CustomerNetworkConfig language="zh" kind={3} />, 'CustomerNetworkConfig');
    await advance(10);
    await type('wifi_ip', '192.168.1.300');
    expect(screen.getByRole('alert').textContent).toBe('请输入正确的格式');
    await save();
    expect(written()).toEqual([]);
    // Emptying the field makes the address valid again, so the next save gets through.
    await type('wifi_ip', '');
    // The device answers here, only with a refusal, so the failure toast appears and the page
    // still closes.
    sim.faultNext('saveConfig', { kind: 'value', value: 3 });
    await save();
    await advance(10);
    expect(written()[0]).toContain('"Ssid":null');
    expect(uiRecord.toasts).toEqual(['配置下发失败，请重试']);
    expect(view.names().at(-1)).not.toBe('CustomerNetworkConfig');
  });

  it('a save whose plugin call fails keeps the page open', async () => {
    const view = mountPage(<CustomerNetworkConfig language="zh" kind={2} />, 'CustomerNetworkConfig');
    await advance(10);
    // Here the call itself fails and no answer comes, so the same toast appears but the page stays
    // for another try.
    sim.faultNext('saveConfig', { kind: 'error' });
    await save();
    await advance(25_000);
    expect(uiRecord.toasts).toEqual(['配置下发失败，请重试']);
    expect(view.names().at(-1)).toBe('CustomerNetworkConfig');
  });

  it('"配置" stays disabled until the three replies are read; the guard toasts at 35 s and a late reply fills the form', async () => {
    // The first reply arrives at 40 s. The clock stands at 35.01 s when the toast is checked and
    // at 40.02 s when the form is, so the late reply and the two reads after it have finished by
    // then.
    sim.faultNext('queryConfig', { kind: 'late', ms: 40_000 });
    mountPage(<CustomerNetworkConfig language="zh" kind={2} />, 'CustomerNetworkConfig');
    await advance(10);
    expect(screen.getByTestId('bottom-button').getAttribute('aria-disabled')).toBe('true');
    await save();
    expect(written()).toEqual([]);
    await advance(35_000);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败']);
    await advance(5_010);
    expect(input('lan_ip').value).toBe('192.168.0.80');
    expect(screen.getByTestId('bottom-button').getAttribute('aria-disabled')).toBe('false');
  });

  it('a reply that is not an object keeps the form off and "配置" disabled, without a toast', async () => {
    sim.faultCode(10, { kind: 'value', value: '[1,2]' });
    mountPage(<CustomerNetworkConfig language="zh" kind={2} />, 'CustomerNetworkConfig');
    // Runs past the 35 s guard, so an empty toast list shows that an unreadable reply ends the
    // read and does not leave it to time out.
    await advance(40_000);
    expect(uiRecord.toasts).toEqual([]);
    expect(input('lan_ip').value).toBe('');
    expect(screen.getByTestId('bottom-button').getAttribute('aria-disabled')).toBe('true');
  });

  it('the 4G PIN is masked with a show toggle', async () => {
    mountPage(<CustomerNetworkConfig language="zh" kind={1} />, 'CustomerNetworkConfig');
    await advance(10);
    expect(input('4g_pin').type).toBe('password');
    await act(async () => void fireEvent.click(screen.getByTestId('4g-pin-toggle')));
    expect(input('4g_pin').type).toBe('text');
    expect(input('4g_pin').maxLength).toBe(6);
  });
});
