/*
 * Tests the wallbox settings pages for DHCP, DNS, OCPP and identity against a simulated device.
 * The check functions are called directly first; then each page is mounted over values given to
 * the simulator, time is advanced so the read completes, and fields are edited and saved through
 * the DOM. Results are judged by the exact JSON passed to saveConfig, the alerts on screen and the
 * recorded toasts. Key order in the expected JSON matters, because whole strings are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import type { MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { advance, calls, mountPage, sim, logText, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { CustomerCPIDConfig } from '../CPID_config/customer_cpid_config';
import { identityMessage } from '../CPID_config/CPID_config_form';
import { addressServerMessage } from '../dhcp_config/address_server_page';
import { DHCPConfig } from '../dhcp_config/dhcp_config';
import { DNSConfig } from '../dns_config/dns_config';
import { ocppCheckV, ocppCheckV2, OCPPConfig, sslLevelOf } from './ocpp_config';
import { decodeDeviceJson } from '@/platform/charger/device_json';

// Vitest hoists this call above the imports, so the factory loads the recorder itself instead of
// using the imported uiRecord.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

let logs: MemoryLogFileSystem;
beforeAll(async () => {
  logs = await wallboxBeforeAll();
});
beforeEach(() => void wallboxBeforeEach());
afterEach(() => vi.useRealTimers());

/**
 * Returns the key unchanged, so the expected messages are the translation keys themselves.
 */
const t = (k: string) => k;
/**
 * The payloads of the saves so far, oldest first; an empty list proves that validation stopped a
 * save.
 */
const written = () => calls('saveConfig').map((c) => String(c.args.configJson));
/**
 * Accepts an input or a textarea, so a field is still found when it is drawn with several lines.
 */
const field = (testId: string, key: string) => document.querySelector<HTMLInputElement>(`[data-testid="${testId}"][data-key="${key}"] input, [data-testid="${testId}"][data-key="${key}"] textarea`)!;
const type = (testId: string, key: string, value: string) => act(async () => void fireEvent.change(field(testId, key), { target: { value } }));
const save = () => act(async () => void fireEvent.click(screen.getByTestId('bottom-button')));
/**
 * Uses the query form, which gives an empty list instead of throwing when no message is shown.
 */
const alerts = () => screen.queryAllByRole('alert').map((e) => e.textContent);

describe('checks', () => {
  // An empty address is refused just where both the switch and the DHCP flag are on, and blanks
  // count as empty there. A malformed address fails in either switch position.
  it.each([
    ['', true, true, '请输入'],
    ['  ', true, true, '请输入'],
    ['', false, true, null],
    ['10.0.0.256', false, true, '请输入标准IPv4字符串'],
    ['10.0.0.1', true, true, null],
    ['', true, false, null],
    ['10.0.0.256', true, false, '请输入标准IPv4字符串'],
  ])('address "%s" switch %s dhcp %s → %s', (v, on, dhcp, msg) => expect(addressServerMessage(v, on, dhcp, t)).toBe(msg));

  it('OCPP lengths, port and SSL level', () => {
    expect(ocppCheckV('x'.repeat(60), 60, t)).toBeNull();
    expect(ocppCheckV('x'.repeat(61), 60, t)).toBe('最大长度限制60');
    expect(ocppCheckV('', 100, t, false)).toBeNull();
    expect(ocppCheckV('  ', 60, t)).toBeNull();
    expect(ocppCheckV('', 60, t)).toBe('请输入');
    for (const p of ['65535', ' 8080', '0', '+80']) expect(ocppCheckV2(p, t)).toBeNull();
    // The lone blank belongs here and not with the empty text: it passes the check for '' and
    // fails the number pattern after trimming.
    for (const p of ['65536', '-1', '8.5', '80a', '-', ' ']) expect(ocppCheckV2(p, t)).toBe('请输入[0,65535]的整数');
    expect(ocppCheckV2('', t)).toBe('请输入');
    const lv = (s: string) => sslLevelOf(decodeDeviceJson(s) as never);
    // Decoding real JSON text keeps 1 and 1.0 apart, which a JavaScript number literal could not
    // do.
    expect([lv('0'), lv('3'), lv('4'), lv('"1"'), lv('1.0'), lv('null')]).toEqual([0, 3, null, null, null, null]);
  });

  it('identity texts: up to 20 characters', () => {
    expect(identityMessage('x'.repeat(20), t)).toBeNull();
    expect(identityMessage('x'.repeat(21), t)).toBe('不超过20位字符');
    expect(identityMessage('', t)).toBeNull();
  });
});

describe('DHCP and DNS pages', () => {
  it('DHCP: switch on requires addresses; off sends the empty text; addresses as typed; the page stays', async () => {
    // Terminateaddress is the one empty address, so the first save with the switch on must show
    // exactly one message.
    sim.setCodeValues(26, '{"Dhcpdenable":1,"Startaddress":"192.168.4.100","Terminateaddress":"","Netmask":"255.255.255.0","Gateway":"192.168.4.1","DNS1":"8.8.8.8","DNS2":"1.1.1.1"}');
    const view = mountPage(<DHCPConfig language="zh" />, 'DHCPConfig');
    await advance(10);
    expect(document.querySelector('.adm-nav-bar-title')!.textContent).toBe('DHCPD配置');
    await save();
    expect(alerts()).toEqual(['请输入']);
    expect(written()).toEqual([]);
    await act(async () => void fireEvent.click(document.querySelector('.adm-switch')!));
    await save();
    await advance(10);
    // With the switch off the empty address no longer blocks, and it is still sent as "" alongside
    // the others; the flag goes out as the number 0.
    expect(written()).toEqual(['{"26":{"Dhcpdenable":0,"Startaddress":"192.168.4.100","Terminateaddress":"","Netmask":"255.255.255.0","Gateway":"192.168.4.1","DNS1":"8.8.8.8","DNS2":"1.1.1.1"}}']);
    expect(uiRecord.toasts).toEqual(['配置下发成功']);
    expect(view.names().at(-1)).toBe('DHCPConfig');
  });

  it('DNS: switch on with both servers empty saves; a flag "1" reads as off; a bad address blocks even when disabled', async () => {
    // The flag is text and DNS1 is no address, so the page must open with the switch off and still
    // refuse to save.
    sim.setCodeValues(27, '{"DNSenable":"1","DNS1":"x","DNS2":""}');
    mountPage(<DNSConfig language="zh" />, 'DNSConfig');
    await advance(10);
    expect(document.querySelector('.adm-nav-bar-title')!.textContent).toBe('DNS 配置');
    expect(document.querySelector('.adm-switch')!.classList.contains('adm-switch-checked')).toBe(false);
    await save();
    expect(alerts()).toEqual(['请输入标准IPv4字符串']);
    await act(async () => void fireEvent.click(document.querySelector('.adm-switch')!));
    await type('address-field', 'DNS1', '');
    await save();
    await advance(10);
    // Unlike DHCP, two empty servers are accepted with the switch on, and the flag is written as
    // the number 1 although it was read as text.
    expect(written()).toEqual(['{"27":{"DNSenable":1,"DNS1":"","DNS2":""}}']);
  });
});

describe('OCPP and identity pages', () => {
  it('OCPP: fields in order, the key masked and required unless level 0, texts trimmed, the port an integer, no key in the log', async () => {
    sim.setCodeValues(29, '{"ocppPath":"/ocpp","authKey":"","hostIp":"example.org","hostPort":9000,"SSLLevel":1}');
    mountPage(<OCPPConfig language="zh" />, 'OCPPConfig');
    await advance(10);
    // The picker carries no data-key and is named 'ssl' here. querySelectorAll returns document
    // order, so the list shows where it stands among the fields.
    const labels = [...document.querySelectorAll('[data-testid="ocpp-config"] [data-testid="picker-form-select"], [data-testid="ocpp-field"]')].map((e) => (e as HTMLElement).dataset.key ?? 'ssl');
    expect(labels).toEqual(['ocppPath', 'ssl', 'authKey', 'hostIp', 'hostPort']);
    expect(screen.getByTestId('picker-form-select').textContent).toBe('密码验证');
    expect((field('ocpp-field', 'authKey') as HTMLInputElement).type).toBe('password');
    await save();
    // Level 1 requires the key, and the device returned an empty one; the other fields are filled,
    // so this is the sole message.
    expect(alerts()).toEqual(['请输入']);
    await act(async () => void fireEvent.click(screen.getByTestId('picker-form-select')));
    await advance(10);
    // Level 0 lifts that requirement, which lets the next save go through with the key still
    // empty.
    await act(async () => void fireEvent.click(screen.getByText('无需验证')));
    await type('ocpp-field', 'ocppPath', ' /ocpp/v201 ');
    await type('ocpp-field', 'hostPort', ' 8080');
    await save();
    await advance(10);
    expect(written()).toEqual(['{"29":{"ocppPath":"/ocpp/v201","authKey":"","hostIp":"example.org","hostPort":8080,"SSLLevel":0}}']);
    // Showing the key before typing covers the unmasked field too; the key must reach the payload
    // trimmed and yet stay out of the log.
    await act(async () => void fireEvent.click(screen.getByTestId('auth-key-toggle')));
    await type('ocpp-field', 'authKey', ' key-secret-77 ');
    await save();
    await advance(10);
    expect(written()[1]).toContain('"authKey":"key-secret-77"');
    expect(logText(logs)).not.toContain('key-secret-77');
  });

  it('OCPP: an SSLLevel "1" chooses nothing and a save sends null', async () => {
    sim.setCodeValues(29, '{"ocppPath":"/o","authKey":"k","hostIp":"h","hostPort":1,"SSLLevel":"1"}');
    mountPage(<OCPPConfig language="zh" />, 'OCPPConfig');
    await advance(10);
    expect(screen.getByTestId('picker-form-select').textContent).toBe('请选择');
    // The save passes because the key is filled: with no level chosen it is still required, but
    // the missing level itself blocks nothing.
    await save();
    await advance(10);
    expect(written()[0]).toContain('"SSLLevel":null');
  });

  it('identity: texts exactly as typed, 21 characters refused', async () => {
    mountPage(<CustomerCPIDConfig language="zh" />, 'CustomerCPIDConfig');
    await advance(10);
    await type('cpid-field', 'EvseId', 'x'.repeat(21));
    // The message is there before any save, as typing alone triggers validation.
    expect(alerts()).toEqual(['不超过20位字符']);
    await save();
    expect(written()).toEqual([]);
    await type('cpid-field', 'EvseId', 'y'.repeat(20));
    // Blanks are kept in identity texts, in contrast to the trimmed OCPP ones.
    await type('cpid-field', 'GroupNumber', '  ');
    await save();
    await advance(10);
    // The CPID was never typed in this test; it comes from the simulator through the opening read
    // and is sent back unchanged.
    expect(written()).toEqual([`{"28":{"CPID":"DCWB11K2024000001","GroupNumber":"  ","EvseId":"${'y'.repeat(20)}"}}`]);
    expect(uiRecord.toasts).toEqual(['配置下发成功']);
  });
});
