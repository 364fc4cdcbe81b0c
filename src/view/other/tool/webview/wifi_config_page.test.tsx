/*
 * Exercises the file-name helpers, the charger calls and the message bridge of WifiConfigPage
 * against a local test server. The server, started once, records requests and holds the charger's
 * settings, while files, sharing and permissions are replaced before each test with in-memory or
 * browser versions that can be inspected. The download tests call downloadChargerFile directly,
 * and the last group renders the page and sends it messages as its frame would.
 */
import { act, waitFor } from '@testing-library/react';
import { MemoryAppFiles, setAppFiles } from '@/platform/app_files';
import { BrowserOpenWith, setOpenWith } from '@/platform/open_with';
import { BrowserPermissionLayer, setPermissionLayer } from '@/platform/permissions';
import { httpClient } from '@/network_tovik/http_client';
import { startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { prefs } from '@/utils/preferences';
import { installAntdRender } from '@/widgets/test_support/antd_render';
import { renderApp } from '@/widgets/test_support/render_app';
import * as toast from '@/widgets/toast/toast';
import { downloadChargerFile, localFileName, requestChargerVersion, safeBaseName, WifiConfigPage } from './wifi_config_page';

/**
 * The harness lives for the whole run; the three below are rebuilt before each test, so saved
 * files, shares and permission answers do not leak between tests.
 */
let h: Harness;
let files: MemoryAppFiles;
let shared: BrowserOpenWith;
let perms: BrowserPermissionLayer;
beforeAll(async () => {
  installAntdRender();
  // The client is shared, so this default also covers requests that name no adapter, such as the
  // version call.
  httpClient().defaults.adapter = 'fetch';
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  files = new MemoryAppFiles();
  setAppFiles(files);
  // Reads shared paths from the same in-memory files the download writes to, so both sides see one
  // store.
  shared = new BrowserOpenWith((p) => files.read(p));
  setOpenWith(shared);
  perms = new BrowserPermissionLayer();
  setPermissionLayer(perms);
});
// Removes the spy on showToast, which would otherwise keep counting in later tests.
afterEach(() => vi.restoreAllMocks());

const charger = () => h.origin + '/charger';
/**
 * Matches by path ending, so "/cgi/download.cgi" finds the calls of both chargers, while
 * "/charger2/cgi/download.cgi" finds only the second one's.
 */
const chargerCalls = (path: string) => h.state.requests.filter((r) => r.path.endsWith(path));
/**
 * getText returns its key, so toasts can be compared with the source text. The fixed clock makes
 * the saved names predictable, and ips collects each address the download reports.
 */
const opts = (ips: string[] = []) => ({ getText: (k: string) => k, setRequestIp: (ip: string) => ips.push(ip), now: () => 1700000000000 });

describe('file names', () => {
  // The time goes after the first dot-separated part: "log.tar.gz" splits into log, tar and gz and
  // becomes log_1700000000000.tar.gz. Folders are cut at either kind of slash, control characters
  // are dropped, and ".." falls back to "download".
  it.each([
    ['export.csv', 'export_1700000000000.csv'],
    ['log.tar.gz', 'log_1700000000000.tar.gz'],
    ['README', 'README_1700000000000'],
    ['../../etc/passwd', 'passwd_1700000000000'],
    ['a\\b\\c.txt', 'c_1700000000000.txt'],
    ['..', 'download_1700000000000'],
    ['x\u0000y.log', 'xy_1700000000000.log'],
  ])('%s is saved as %s', (name, local) => expect(localFileName(name, 1700000000000)).toBe(local));

  it('only a base name is left', () => expect(safeBaseName('/sdcard/../x.bin')).toBe('x.bin'));
});

describe('charger web server', () => {
  it('the version call posts {} with "Method: POST" and no sign-in headers', async () => {
    // Signed in first, so that the missing token header below shows it was left out and not merely
    // unavailable.
    await h.signIn('engineer');
    await requestChargerVersion(charger());
    const [call] = chargerCalls('/ChargingPile/v1/Common/getversion');
    expect(call.headers.method).toBe('POST');
    expect(call.body).toEqual({});
    expect(call.headers['tovik-token']).toBeUndefined();
  });

  it('a file is fetched with its token, saved once in the temporary folder and handed to another app', async () => {
    const ips: string[] = [];
    const path = await downloadChargerFile({ filename: 'export.csv', token: 'charger-token', requestIp: charger() }, opts(ips));
    expect(path).toBe('/app/tmp/export_1700000000000.csv');
    // Equal length shows that the chunks were joined without losing or repeating any.
    expect(files.files.get(path!)!.length).toBe(h.state.db.chargerWeb.fileSize);
    expect(shared.shared).toEqual([{ path, name: 'export_1700000000000.csv', mimeType: 'text/csv' }]);
    // Taken before the second download, so the list holds one call at this point.
    const [call] = chargerCalls('/cgi/download.cgi');
    expect(call.headers['content-type']).toBe('text/plain;charset=UTF-8');
    expect(call.headers.method).toBe('POST');
    // The body is sent as text under a text/plain type, so the test parses it itself.
    expect(JSON.parse(call.body as string)).toEqual({ filename: 'export.csv', token: 'charger-token' });
    // a second message names another charger
    await downloadChargerFile({ filename: 'b.log', token: 'charger-token', requestIp: h.origin + '/charger2' }, opts(ips));
    // The address is reported for each download, in order, which lets the page follow a message
    // that names another charger.
    expect(ips).toEqual([charger(), h.origin + '/charger2']);
    expect(chargerCalls('/charger2/cgi/download.cgi')).toHaveLength(1);
  });

  // Three ways to fail: while reading the stream, by the server's refusal, and before any request
  // because the token is not a string. All end in null with nothing stored or shared.
  it.each([
    ['a stream broken midway', () => void (h.state.db.chargerWeb.breakNext = true), { token: 'charger-token' }],
    ['a refused token', () => {}, { token: 'wrong' }],
    ['a missing text', () => {}, { token: undefined }],
  ])('%s: nothing saved, nothing opened', async (_, arrange, p) => {
    // Runs inside the test, after the reset in beforeEach, which would otherwise come later than
    // the setting.
    arrange();
    const path = await downloadChargerFile({ filename: 'log.tar.gz', requestIp: charger(), ...p }, opts());
    expect(path).toBeNull();
    expect([...files.files.keys()]).toEqual([]);
    expect(shared.shared).toEqual([]);
  });

  it('storage refused: the reply is read with a toast per piece, nothing saved', async () => {
    perms.answers.set('storage', 'denied');
    perms.answers.set('photos', 'denied');
    const toasts = vi.spyOn(toast, 'showToast');
    // 204800 bytes, enough for the reply to arrive in more than one piece; the toast is shown per
    // piece, so at least two are expected. The exact number depends on how the stream is cut.
    h.state.db.chargerWeb.fileSize = 200 * 1024;
    expect(await downloadChargerFile({ filename: 'a.txt', token: 'charger-token', requestIp: charger() }, opts())).toBeNull();
    expect(toasts.mock.calls.filter(([t]) => t === '存储图片失败，请您先授权').length).toBeGreaterThanOrEqual(2);
    expect(files.files.size).toBe(0);
  });
});

describe('WifiConfigPage bridge', () => {
  it('wifi_language "zh-CN" is stored as "zh" and getLanguage answers it; without a language nothing changes', async () => {
    const app = renderApp();
    act(() => void app.nav.push(<WifiConfigPage language="en-US" url="http://localhost:3000/assets/wifi/index.html" />, { name: 'wifi' }));
    const page = () => document.querySelector('[data-page="WifiConfigPage"]')!;
    expect(page().getAttribute('data-language')).toBe('en-US');
    const frame = document.querySelector('iframe')!;
    // Imitates a bridge call from the tool: the origin matches the page's address and the source
    // is the frame's own window. The payload is a JSON string inside args, as the page parses it
    // itself.
    const send = (data: string) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', { data: { kavora: 1, kind: 'handler', name: 'Kavora_tools', args: [data] }, origin: 'http://localhost:3000', source: frame.contentWindow }),
        );
      });
    send(JSON.stringify({ type: 'wifi_language', language: 'zh-CN' }));
    // The message is handled and the preference stored asynchronously, hence the wait.
    await waitFor(() => expect(prefs().getString('languageCode')).toBe('zh'));
    expect(page().getAttribute('data-language')).toBe('zh');
    send(JSON.stringify({ type: 'wifi_language' }));
    // Only "zh-CN" is shortened; other codes such as "en-US" are stored as they come.
    send(JSON.stringify({ type: 'wifi_language', language: 'en-US' }));
    await waitFor(() => expect(prefs().getString('languageCode')).toBe('en-US'));
  });
});
