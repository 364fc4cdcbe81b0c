/*
 * Drives the entry page and the tools page through taps and checks the routes, stored values and
 * analytics events that result. Preferences start with the language "zh", and the factory for
 * asset servers is replaced so that each server made is kept in `created`. That list lets the
 * tests see which server is listening, and lets the clean-up close them all. Pages and servers
 * start asynchronously, so route checks wait, some with a longer limit.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsSdk, setAnalyticsForTest } from '@/platform/analytics';
import { LocalAssetServer } from '@/platform/local_asset_server';
import { BrowserPermissionLayer, setPermissionLayer } from '@/platform/permissions';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { mount, tap, tapId } from '../../tovik/login/login_test_support';
import { FirstPage } from './first_page';
import { FirstPage2 } from './first_page2';
import { assetServerFactory } from './wifi_config_opener';

// Vitest moves this call above the imports, so the recording module is fetched inside the factory
// and not taken from an import at the top.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

// The pages these tests open load on demand; on a busy machine their first
// load alone can outlast a test's wait, so it happens here, unhurried.
beforeAll(async () => {
  await Promise.all([
    import('@/view/other/tool/blueTooth_sdk/utils/bluetooth_utils'),
    import('@/view/bluetooth_config/equip_choose'),
    import('@/view/other/tool/energy/page/EquipmentChoseList'),
    import('@/view/tovik/login/later_pages'),
  ]);
}, 120_000);

const created: LocalAssetServer[] = [];
beforeEach(async () => {
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({ languageCode: 'zh' })));
  await prefs().init();
  // Replacing the property works because the opener looks up `create` on this shared object. The
  // reader returns null for each file: these tests need a listening server, not its content.
  assetServerFactory.create = () => {
    const s = new LocalAssetServer({ read: async () => null }, 3000, () => {});
    created.push(s);
    return s;
  };
});
afterEach(async () => {
  // splice(0) returns all servers and empties the list in one step, so created[0] in the next test
  // is that test's own first server. Closing them frees what they hold before the next one starts.
  for (const s of created.splice(0)) await s.close();
});

const top = (view: ReturnType<typeof mount>) => view.nav.routes.at(-1)!;

describe('entry page', () => {
  it('"zh" shows as 中文/CN and marks no row; a choice stores its tag', async () => {
    mount(<FirstPage />);
    // Read right after mounting: the page stores "first" as it opens, with no tap needed.
    expect(prefs().getString('pageType')).toBe('first');
    expect(screen.getByTestId('first-language').textContent).toBe('中文/CN');
    await tapId('first-language');
    expect(screen.getAllByTestId('sheet-row').filter((r) => r.getAttribute('aria-selected') === 'true')).toHaveLength(0);
    await tap(screen.getAllByTestId('sheet-row').find((r) => r.textContent === 'ภาษาไทย/TH')!);
    expect(prefs().getString('languageCode')).toBe('th');
    await tapId('first-language');
    await tap(screen.getAllByTestId('sheet-row').find((r) => r.textContent === '中文/CN')!);
    // Choosing the Chinese row replaces the short "zh" by the full tag, since the list's keys are
    // what gets stored.
    expect(prefs().getString('languageCode')).toBe('zh-CN');
  });

  it('the login card stores "login", and "first" again when the login page closes', async () => {
    const view = mount(<FirstPage />);
    await tapId('first-card-login');
    expect(prefs().getString('pageType')).toBe('login');
    expect(top(view).settings.name).toBe('TovikLoginPage');
    await act(async () => void view.nav.pop());
    // The page stores "first" only after its awaited push has resolved, which happens some time
    // after the pop.
    await vi.waitFor(() => expect(prefs().getString('pageType')).toBe('first'));
  });

  it('the Wi-Fi page opens only with a listening server, which stops when it closes', async () => {
    const view = mount(<FirstPage />);
    // two quick taps: one server listens, the other cannot and opens nothing
    await act(async () => {
      // Both clicks happen in one act, so the second comes before the first has opened its page.
      // Two servers are created, but only one WifiConfigPage ends up in the routes.
      screen.getByTestId('first-card-wifi').click();
      screen.getByTestId('first-card-wifi').click();
    });
    await waitFor(() => expect(view.names()).toEqual(['/', 'WifiConfigPage']), { timeout: 8000 });
    // the tool's own page, on an origin other than the app's
    const shown = (top(view).element as { props: { language: string; url: string } }).props;
    expect(shown.language).toBe('zh');
    expect(shown.url).toMatch(/\/assets\/wifi\/index\.html$/);
    expect(new URL(shown.url).origin).not.toBe(location.origin);
    // Listed in order of creation: the first tap's server listens and the second's does not.
    expect(created.map((s) => s.isListening)).toEqual([true, false]);
    await act(async () => void view.nav.pop());
    // Closing the page has to stop the server; the tap after this shows that a new one can then
    // listen and open the page again.
    await vi.waitFor(() => expect(created[0].isListening).toBe(false));
    await tapId('first-card-wifi');
    await waitFor(() => expect(view.names()).toEqual(['/', 'WifiConfigPage']), { timeout: 8000 });
  });

  it.each([
    ['granted', ['/', 'QRScannerScreen']],
    ['denied', ['/']],
  ] as const)('the scan with the camera %s', async (answer, routes) => {
    const layer = new BrowserPermissionLayer();
    // All three kinds get the same answer, so the result does not depend on which of them the page
    // asks for.
    for (const k of ['camera', 'photos', 'storage'] as const) layer.answers.set(k, answer);
    setPermissionLayer(layer);
    uiRecord.clear();
    const view = mount(<FirstPage />);
    await tapId('first-scan');
    // a refusal ends with its toast
    if (answer === 'denied') await vi.waitFor(() => expect(uiRecord.toasts.length).toBeGreaterThan(0));
    // Dialog routes are left out of the comparison, so one shown while asking for the permission
    // does not matter.
    await vi.waitFor(() => expect(view.names().filter((n) => n !== 'DialogRoute')).toEqual(routes), { timeout: 5000 });
  });
});

describe('tools page', () => {
  it('the energy card sends "tool_wifi" without a user, then opens the energy tool', async () => {
    const sdk = new RecordingAnalyticsSdk();
    setAnalyticsForTest(null, sdk);
    const view = mount(<FirstPage2 language="zh-CN" area="Japan" />);
    await tapId('tools-card-energy');
    // The whole list is compared, so a second event would fail the test as well. The area "Japan"
    // is sent together with its display name.
    expect(sdk.calls).toEqual([
      { op: 'onEvent', args: ['tool_wifi', expect.objectContaining({ accountId: null, userName: null, area: 'Japan', areaString: '亚太(日本)', message: '{}' })] },
    ]);
    await vi.waitFor(() => expect(top(view).settings.name).toBe('EquipmentChose'), { timeout: 5000 });
    // The language is the stored "zh" and not the "zh-CN" passed as a prop, because the page reads
    // the preferences after mounting.
    expect((top(view).element as { props: Record<string, unknown> }).props).toEqual({ language: 'zh', flag: true });
  });

  it('Bluetooth leaves the choice sheet open beneath; Wi-Fi closes it first', async () => {
    const view = mount(<FirstPage2 language="en-US" area="China" />);
    await tapId('tools-card-charger');
    await tapId('config-type-bluetooth');
    // The sheet's route is still between the page and EquipChoose, so going back returns to the
    // choice.
    expect(view.names()).toEqual(['/', 'ChooseConfigType', 'EquipChoose']);
    // the category page itself, loaded on demand
    await vi.waitFor(() => expect(document.querySelector('[data-page="EquipChoose"]')).not.toBeNull(), { timeout: 5000 });
    await act(async () => void view.nav.pop());
    await tapId('config-type-wifi');
    // ChooseConfigType is gone from the names: the sheet was removed before the Wi-Fi page was
    // pushed, and closing that page leads back to the tools page.
    await waitFor(() => expect(view.names()).toEqual(['/', 'WifiConfigPage']), { timeout: 8000 });
  });
});
