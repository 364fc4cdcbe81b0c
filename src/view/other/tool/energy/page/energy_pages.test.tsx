/*
 * Renders the energy tool's pages in a test app and checks what a user sees, which pages stand on
 * the navigator's stack and which calls reach the simulated charger. The language table is loaded
 * once for the whole run, while stores, simulator, toast record and overlays are renewed before
 * each test, so the tests do not depend on their order. Most checks follow one path: tap an
 * element by its test id, let pending promises settle, then compare page names or the simulator's
 * call log. Where the next page or action lies outside the point being tested, a spy takes its
 * place and only its arguments are compared.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { NimbraChargerPlugin } from '@/platform/charger/nimbra_charger_plugin';
import { chargerSimulator } from '@/platform/charger/simulator';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { BrowserPermissionLayer, setPermissionLayer } from '@/platform/permissions';
import { MemorySecureStore, setSecureStoreForTest } from '@/platform/secure_storage';
import { TovikUserProvider, UserProviderScope } from '@/provider/tovik_user_provider';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { loadLanguage } from '@/utils/language';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { installAntdRender } from '@/widgets/test_support/antd_render';
import { renderApp } from '@/widgets/test_support/render_app';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';
import { EnergyEMSDeviceEnum as E } from '../utils/energy_utils';
import { getOperation } from '../widget/energy_info_swiper';
import { GuideDetail, messageListKey } from '../../blueTooth_sdk/tips/guide/guide_detail';
import { defaultGuide } from '../../blueTooth_sdk/tips/guide/utils';
import { BindEnergyToCompany, bindCountry } from './bind_energy_to_company';
import { CheckSNPage } from './check_code_page';
import { configListInit, EnergyConfigList } from './energy_config_list';
import { energyConfigPages } from './config_pages';
import { EquipmentChose } from './EquipmentChoseList';

// Vitest lifts this call above the imports, so the factory has to load the replacement module
// itself; a name imported at the top of the file would not be ready yet.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

/**
 * One simulator serves every test here. Its call log grows with each device call, so checks
 * against the whole log hold only because it is reset before each test.
 */
const sim = chargerSimulator();
/**
 * The last four characters, A7Q9, are also the PIN typed in the linking test, one character per
 * box.
 */
const SN = '2206V0HEM1A7Q9';

beforeAll(async () => {
  installAntdRender();
  // start-up loads the language's table before the first page; these pages are drawn directly
  await loadLanguage('zh-CN');
  await NimbraChargerPlugin.isBleOpen;
  // the self-test page loads on demand; loaded here, so no wait of a test includes its first load
  await import('./self_test_page');
});
// The order matters at the start: the previous test's pages are unmounted first, so none of them
// is still mounted when the stores beneath it are swapped. Preferences are initialised before any
// page can read them.
beforeEach(async () => {
  cleanup();
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({})));
  await prefs().init();
  setSecureStoreForTest(new MemorySecureStore());
  setPermissionLayer(new BrowserPermissionLayer());
  setBrowserDeviceFacts({ sdkLevel: 34 });
  sim.reset();
  uiRecord.clear();
  loadingOverlay.closeAll();
});
afterEach(() => vi.useRealTimers());

// waits for a state the page reaches after its next page's module has loaded
const until = (check: () => void) => act(() => vi.waitFor(check));
/**
 * The async form of act also waits for promise work that the click handler started. The void drops
 * the boolean that fireEvent returns.
 */
const tapId = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
/**
 * Reads the props from the element on top of the stack, not from the DOM, so it shows exactly what
 * the opener passed and in which order.
 */
const argsOf = (view: ReturnType<typeof renderApp>) => (view.nav.top!.element as ReactElement<Record<string, unknown>>).props;

describe('the PIN page', () => {
  const box = (i: number) => screen.getByTestId(`pin-box-${i}`) as HTMLInputElement;
  // Sets the box's whole value in one change event: an empty string stands for deleting, and "A7"
  // for two characters arriving at once. A change event sent this way is not cut to maxLength.
  const typeIn = (i: number, v: string) => act(() => void fireEvent.change(box(i), { target: { value: v } }));
  // The state is read from aria-disabled, so a test can still tap the disabled button and check
  // that nothing happens.
  const confirmEnabled = () => screen.getByTestId('check-sn-confirm').getAttribute('aria-disabled') === 'false';

  // Traced: "A7" in box 0 leaves A and 7 in boxes 0 and 1 with the focus on box 2; Q moves it to
  // box 3; 9 takes the focus off box 3 and completes the PIN. Emptying box 2 then steps back to
  // box 1, while box 0 has no box before it and keeps the focus.
  it('two characters fill two boxes and move on; deleting moves back; box 3 takes one and lets go', async () => {
    renderApp(<CheckSNPage language="zh-CN" sn={SN} />);
    box(0).focus();
    await typeIn(0, 'A7');
    expect([box(0).value, box(1).value]).toEqual(['A', '7']);
    expect(document.activeElement).toBe(box(2));
    await typeIn(2, 'Q');
    expect(document.activeElement).toBe(box(3));
    await typeIn(3, '9');
    expect(document.activeElement).not.toBe(box(3));
    expect(confirmEnabled()).toBe(true);
    // Box 3 has just let go of the focus, so it is set by hand before the deletion.
    box(2).focus();
    await typeIn(2, '');
    expect(document.activeElement).toBe(box(1));
    box(0).focus();
    await typeIn(0, '');
    expect(document.activeElement).toBe(box(0));
    expect(box(3).maxLength).toBe(1);
  });

  // The space goes into box 1, which leaves three usable characters out of four. The tap is sent
  // all the same, and the empty call log shows that it never reached the device.
  it('a blank box adds nothing, so "确认" stays disabled', async () => {
    renderApp(<CheckSNPage language="zh-CN" sn={SN} />);
    for (const [i, v] of ['A', ' ', 'Q', '9'].entries()) await typeIn(i, v);
    expect(confirmEnabled()).toBe(false);
    await tapId('check-sn-confirm');
    expect(sim.calls).toEqual([]);
  });

  // The two serials differ in their fifth character, X against V, and the page picks the product
  // from the serial alone. The cleanup between the renders keeps the second query from finding the
  // first page.
  it('a ZARA device shows its picture and no "无PIN"; Corvane offers it', async () => {
    renderApp(<CheckSNPage language="zh-CN" sn="2206X0HEM1" />);
    expect(screen.queryByTestId('check-sn-no-pin')).toBeNull();
    expect(screen.getByTestId('check-sn-example').getAttribute('src')).toContain(encodeURIComponent('ZARA'));
    cleanup();
    renderApp(<CheckSNPage language="zh-CN" sn={SN} />);
    expect(screen.getByTestId('check-sn-no-pin')).toBeTruthy();
  });

  // The page is pushed above the root, so the expected stack tells replacing from pushing: a push
  // would leave CheckSNPage between the two names.
  it('"确认" links with the PIN and theme "kavora"; the list replaces the page', async () => {
    const view = renderApp();
    act(() => void view.nav.push(<CheckSNPage language="zh-CN" sn={SN} />, { name: 'CheckSNPage' }));
    for (const [i, v] of [...'A7Q9'].entries()) await typeIn(i, v);
    await tapId('check-sn-confirm');
    await until(() => expect(view.names()).toEqual(['/', 'EnergyConfigList']));
    expect(sim.calls.find((c) => c.method === 'connectWithPinCode')?.args).toEqual({ stubId: SN, pinCode: 'A7Q9' });
  });
});

describe('the configuration list', () => {
  it.each([
    [E.corvane, [['Grid Code And System Time', '1'], ['WiFi Settings', '0'], ['电池并联配置', '4'], ['系统重启', '2'], ['自动检测-意大利', '5']]],
    [E.tamber, [['Time Zone Configuration', '1'], ['WiFi Settings', '0'], ['System Operation Parameters', '3'], ['系统重启', '2']]],
    [E.zara, [['基础设置', '1'], ['WiFi Settings', '0'], ['电池并联配置', '4'], ['系统重启', '2']]],
  ])('type %i lists its rows', (type, rows) => {
    // The identity lookup makes each title its own key, so the check needs no translation. The
    // second value is the row's code, not its position: the restart row has code 2 but stands
    // fourth for corvane.
    expect(configListInit(type, (k) => k).map((r) => [r.title, r.type])).toEqual(rows);
  });

  // Null leaves the provider without any user, which is a different case from a user who has other
  // permissions. The list is pushed above the root so that leaving it has a page to return to.
  function mountList(permissions: string[] | null) {
    const provider = new TovikUserProvider();
    if (permissions) provider.setInfo(User.fromJson({ account: 'a', companyName: 'Demo', permissions: permissions.map((key) => ({ key })) }));
    const view = renderApp();
    act(
      () =>
        void view.nav.push(
          <UserProviderScope provider={provider}>
            <EnergyConfigList sn={SN} language="zh-CN" deviceType={E.corvane} />
          </UserProviderScope>,
          { name: 'EnergyConfigList' },
        ),
    );
    return view;
  }

  it('rows open their pages with their arguments; the battery page gets the language only', async () => {
    mountList(null);
    const rows = () => screen.getAllByTestId('energy-config-row');
    // Each entry holds the row's index, its opener and the arguments after the first one. The
    // fifth row is left to the next test because it asks before opening.
    const expected: [number, keyof typeof energyConfigPages, unknown[]][] = [
      [0, 'openConfigTimezonePage', [SN, 'zh-CN', E.corvane]],
      [1, 'openConfigWifiPage', [SN, 'zh-CN']],
      [2, 'openParallelBatteryConfig', ['zh-CN']],
      [3, 'openConfigSystemReboot', [SN, 'zh-CN', E.corvane]],
    ];
    for (const [i, opener, args] of expected) {
      // The stubbed opener pushes nothing, so the list stays on top and the next row can be tapped
      // in the same mount.
      const spy = vi.spyOn(energyConfigPages, opener).mockResolvedValue(undefined);
      await act(async () => void fireEvent.click(rows()[i]));
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0].slice(1)).toEqual(args);
      spy.mockRestore();
    }
  });

  it('the self-test row asks first: cancel opens nothing, "确定" opens the page with the language first', async () => {
    const view = mountList(null);
    const selfTest = () => screen.getAllByTestId('energy-config-row')[4];
    await act(async () => void fireEvent.click(selfTest()));
    expect(screen.getByTestId('alert-message').textContent).toBe('此功能目前为意大利测试专用，其他国家后续上线。是否开始意大利测试？');
    await tapId('alert-cancel');
    expect(view.names()).toEqual(['/', 'EnergyConfigList']);
    await act(async () => void fireEvent.click(selfTest()));
    await tapId('alert-confirm');
    await vi.waitFor(() => expect(view.names()).toEqual(['/', 'EnergyConfigList', 'SelfTestPage']));
    // Comparing entries makes the order of the props count; comparing the two objects would ignore
    // it.
    expect(Object.entries(argsOf(view))).toEqual([
      ['language', 'zh-CN'],
      ['sn', SN],
    ]);
  });

  // Having a user is not enough: an unrelated key hides the button just as a missing user does.
  it.each([
    [null, false],
    [['TOVIK_APP01'], false],
    [['TOVIK_APP_eb_bind'], true],
  ])('user permissions %j: bind button %s', (permissions, shown) => {
    mountList(permissions);
    expect(screen.queryByTestId('page-button') !== null).toBe(shown);
  });

  // The filtered log must equal one entry, so a missing disconnect fails as well as a second one
  // logged by then. Both ways out must also end on the root page.
  it.each(['arrow', 'system back'])('leaving by the %s drops the link once', async (way) => {
    const view = mountList(null);
    if (way === 'arrow') await tapId('energy-back');
    else act(() => void view.nav.handleBack());
    await until(() => expect(sim.calls.filter((c) => c.method === 'disconnect')).toEqual([{ method: 'disconnect', args: { stubId: SN } }]));
    expect(view.names()).toEqual(['/']);
  });
});

describe('the product page and its power-up tips', () => {
  // The guide has five pages, so four taps, each made under the "next" label, lead to the fifth,
  // where the label changes. The scan is stubbed, and its first two arguments, the context and the
  // text lookup, are left out of the comparison.
  it('the second card shows the tamber guide; the label turns on the fifth page; the button there scans once and closes', async () => {
    const goSdkScan = vi.spyOn(BluetoothUtils.prototype, 'goSdkScan').mockResolvedValue();
    const view = renderApp(<EquipmentChose language="zh-CN" flag />);
    await tapId('energy-product-1');
    expect(screen.getByTestId('energy-step-0').textContent).toContain('确保tamber已安全连接到电池组');
    for (let i = 0; i < 4; i++) {
      expect(screen.getByTestId('energy-swiper-next').textContent).toBe('下一步');
      await tapId('energy-swiper-next');
    }
    expect(screen.getByTestId('energy-swiper-next').textContent).toBe('好的，去扫码');
    await tapId('energy-swiper-next');
    await until(() => expect(goSdkScan).toHaveBeenCalledTimes(1));
    expect(view.names()).toEqual(['/']);
    expect(goSdkScan.mock.calls[0].slice(2)).toEqual(['zh-CN', 'kavora', { isEnergyDevice: true }]);
    goSdkScan.mockRestore();
  });

  // The product page is itself the root here, so a stack of one name means that the dialog has
  // gone.
  it('a tap outside the dialog closes it without scanning', async () => {
    const goSdkScan = vi.spyOn(BluetoothUtils.prototype, 'goSdkScan').mockResolvedValue();
    const view = renderApp(<EquipmentChose language="zh-CN" flag />);
    await tapId('energy-product-0');
    await tapId('zorv-dialog-mask');
    expect(view.names()).toEqual(['/']);
    expect(goSdkScan).not.toHaveBeenCalled();
    goSdkScan.mockRestore();
  });

  it.each([
    [E.corvane, [3, 4, 5]],
    [E.tamber, [5]],
    [E.zara, [3, 4, 5]],
  ])('type %i has sub-headings on steps %j only', (type, steps) => {
    // A step without a sub-heading has no such key at all, hence the test against undefined. Type
    // 7, which is none of the three products, gives an empty object instead of throwing.
    const op = getOperation(type, 'zh-CN');
    expect([1, 2, 3, 4, 5].filter((n) => op[`subTitle-${n}`] !== undefined)).toEqual(steps);
    expect(Object.keys(getOperation(7, 'zh-CN'))).toEqual([]);
  });
});

describe('the scan entry of the energy tool', () => {
  // Runs the real scan entry up to the scanner page, then calls that page's callback with the
  // code, so no camera is involved. The view is returned for checks on what follows.
  async function scan(code: string) {
    const view = renderApp();
    await act(() => new BluetoothUtils().goSdkScan(view.ctx, (k) => k, 'zh-CN', 'kavora', { isEnergyDevice: true }));
    expect(view.names()).toEqual(['/', 'QRScannerScreen']);
    const scanner = view.nav.top!.element as ReactElement<{ callback: (c: string) => void }>;
    await act(async () => scanner.props.callback(code));
    return view;
  }

  // A single tap on the alert's button has to remove two pages, the alert and the scanner beneath
  // it, which is why only the root remains.
  it('a serial with a hyphen is refused; the button closes the alert and the scanner', async () => {
    const view = await scan('2206-V0');
    await until(() => expect(screen.getByTestId('alert-message').textContent).toBe('Invalid SN:2206-V0'));
    await tapId('alert-confirm');
    expect(view.names()).toEqual(['/']);
  });

  it('letters and digits replace the scanner by the PIN page', async () => {
    const view = await scan(SN);
    await until(() => expect(view.names()).toEqual(['/', 'CheckSNPage']));
    expect(screen.getByTestId('check-sn-serial').textContent).toBe('设备编号:' + SN);
  });
});

describe('binding', () => {
  // Null, the empty string and 8 give the same country code as 2 and 4, so a missing setting still
  // sends a usable value.
  it.each([
    [null, 'SG000000'],
    ['1', 'GB000000'],
    ['2', 'SG000000'],
    ['4', 'SG000000'],
    ['5', 'US000000'],
    ['6', 'US000000'],
    ['7', 'JP000000'],
    ['8', 'SG000000'],
    ['', 'SG000000'],
  ])('"map_bu" %s sends %s', (bu, country) => {
    expect(bindCountry(bu)).toBe(country);
  });
});

describe('the binding page', () => {
  // The guide is opened twice because the tap elsewhere closes it without leaving the page; only
  // its own button pushes the scanner. Text with spaces in it is enough to enable the button.
  it('without a serial: disabled until typed; the scan guide closes on a tap elsewhere, and its button opens the scanner', async () => {
    const view = renderApp(<BindEnergyToCompany language="zh-CN" />);
    const button = () => screen.getByTestId('page-button');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    await act(async () => void fireEvent.change(screen.getByTestId('bind-sn-input'), { target: { value: ' SN 1' } }));
    expect(button().getAttribute('aria-disabled')).toBe('false');
    await tapId('bind-scan');
    await tapId('bind-scan-alert');
    expect(view.names()).toEqual(['/']);
    await tapId('bind-scan');
    await tapId('bind-go-scan');
    expect(view.names()).toEqual(['/', 'QRViewExample']);
  });

  it('with a serial: fixed text, no field, the button enabled at once', () => {
    renderApp(<BindEnergyToCompany language="zh-CN" sn={SN} />);
    expect(screen.getByTestId('bind-sn-fixed').textContent).toBe(SN);
    expect(screen.queryByTestId('bind-sn-input')).toBeNull();
    expect(screen.getByTestId('page-button').getAttribute('aria-disabled')).toBe('false');
  });
});

describe('the guide pages', () => {
  const guide = defaultGuide().data;
  // German reads the same list as Chinese, while Spanish falls to the English one. The bare tag
  // "en" shows that no region is needed.
  it.each([
    ['zh-CN', 'messages'],
    ['de-DE', 'messages'],
    ['es-ES', 'messagesEN'],
    ['en', 'messagesEN'],
    ['th-TH', 'messagesTH'],
  ])('%s reads %s', (tag, key) => {
    expect(messageListKey(tag)).toBe(key);
  });

  it('the first message offers "跳过", "下一步" and the hint; the last only "开始配对"; system back is refused', async () => {
    const view = renderApp();
    act(() => void view.nav.push(<GuideDetail sn="1C1234X" language="en-US" guide={guide} entry={guide.list[0]} index={0} themeName="tessaro" />, { name: 'GuideDetail' }));
    expect(screen.getByTestId('guide-title').textContent).toBe('Pre-Bluetooth Pairing');
    expect(screen.getByText('当您准备好，点击下一步')).toBeTruthy();
    expect(screen.getByTestId('guide-skip')).toBeTruthy();
    await tapId('guide-next');
    // The second message is a page pushed over the first, and both stay in the DOM, so the last
    // title found belongs to the page on top.
    expect(screen.getAllByTestId('guide-title').at(-1)!.textContent).toBe('Power-on the Inverter');
    expect(screen.getAllByTestId('guide-start')).toHaveLength(1);
    expect(view.nav.handleBack()).toBe('blocked');
    expect(view.names()).toEqual(['/', 'GuideDetail', 'GuideDetail']);
  });
});
