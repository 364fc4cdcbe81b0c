import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/utils/logging/app_logger';
import { getMetaInfos } from '@/utils/face_verify/face_verify';
import { MissingAnalyticsSdk, MissingMethodChannel, type AnalyticsSdk, type MethodChannel } from './analytics';
import { missingChargerWire } from './charger/nimbra_charger_plugin';
import { FacePlatformError, MissingFaceVerifyClient, type FaceVerifyClient } from './face_verify';
import { LocalAssetServer } from './local_asset_server';
import { MissingLocationPrivacy, type LocationPrivacy } from './location_privacy';
import { MissingLabelPrinter, type LabelPrinterDriver } from './printer/label_printer';
import { MissingReceiptPrinter, type ReceiptPrinterDriver } from './printer/receipt_printer';
import { MissingPushClient, type PushClient } from './push_client';
import { ComponentMissingError, isComponentMissing, missingComponentOf, VendorComponent } from './vendor';
import { MissingWebViewCache } from './web_view_cache';
import { MissingWifiState } from './wifi_state';

let logged: string[];
beforeEach(() => {
  logged = [];
  // The callback reads the variable at call time, so it writes to the array assigned just above.
  // The void discards the length that push returns, since a logger answers nothing.
  vi.spyOn(AppLogger, 'warning').mockImplementation((m: string) => void logged.push(m));
});
afterEach(() => vi.restoreAllMocks());

const wire = missingChargerWire();
const push: PushClient = new MissingPushClient();
const receipt: ReceiptPrinterDriver = new MissingReceiptPrinter();
const label: LabelPrinterDriver = new MissingLabelPrinter();
const face: FaceVerifyClient = new MissingFaceVerifyClient();
const device = { address: 'AA', type: 0, connected: false };

describe('vendor components on the phone: every call fails at once, logged by name, never as success', () => {
  // Each row holds the component id, the operation as it appears in the message, and a function
  // making the call. The call must stay wrapped: run while the table is built, it would reject
  // before a test handles it and log before the spy exists. The umeng row's operation includes the
  // channel name, because the message carries both.
  it.each([
    ['charger_plugin', 'queryConfig', () => wire.queryConfig({ code: 1 })],
    ['charger_plugin', 'saveConfig', () => wire.saveConfig({ configJson: '{}' })],
    ['charger_plugin', 'onUpgrade', () => wire.onUpgrade({ path: 'p', dataType: 1, size: 1 })],
    ['charger_plugin', 'connectWithPinCode', () => wire.connectWithPinCode({ stubId: 's', pinCode: '1' })],
    ['charger_plugin', 'connect', () => wire.connect({ stubId: 's' })],
    ['charger_plugin', 'disconnect', () => wire.disconnect({ stubId: 's' })],
    ['charger_plugin', 'isBleOpen', () => wire.isBleOpen()],
    ['charger_plugin', 'auth', () => wire.auth()],
    ['charger_plugin', 'queryBleStatus', () => wire.queryBleStatus()],
    ['charger_plugin', 'queryRunData', () => wire.queryRunData({ code: '1' })],
    ['charger_plugin', 'setPin', () => wire.setPin({ pin: '1' })],
    ['charger_plugin', 'querySubData', () => wire.querySubData()],
    ['jpush', 'setup', () => push.setup({ appKey: 'k', channel: 'c', production: false, debug: false })],
    ['jpush', 'setAlias', () => push.setAlias('a')],
    ['jpush', 'deleteAlias', () => push.deleteAlias()],
    ['jpush', 'setBadge', () => push.setBadge(0)],
    ['jpush', 'getRegistrationID', () => push.getRegistrationID()],
    ['umeng', 'com.lantor.velkapp/umeng initUMeng', () => (new MissingMethodChannel('com.lantor.velkapp/umeng') as MethodChannel).invokeMethod('initUMeng')],
    ['receipt_printer', 'getBondedDevices', () => receipt.getBondedDevices()],
    ['receipt_printer', 'connect', () => receipt.connect(device)],
    ['receipt_printer', 'isConnected', () => receipt.isConnected()],
    ['receipt_printer', 'printCustom', () => receipt.printCustom('x', 12, 0, 'GBK')],
    ['receipt_printer', 'printNewLine', () => receipt.printNewLine()],
    ['label_printer', 'startScan', () => label.startScan(4000)],
    ['label_printer', 'connect', () => label.connect({ address: 'AA' })],
    ['label_printer', 'printLabel', () => label.printLabel({ width: 1, height: 1, gap: 1 }, [])],
    ['wifi_info', 'isEnabled', () => new MissingWifiState().isEnabled()],
    ['wifi_info', 'currentName', () => new MissingWifiState().currentName()],
    ['web_view_cache', 'clearCache', () => new MissingWebViewCache().clearCache()],
    ['face_verify', 'init', () => face.init()],
    ['face_verify', 'getMetaInfo', () => face.getMetaInfo()],
    ['face_verify', 'verify', () => face.verify('cid')],
  ] as const)('%s %s', async (component, operation, call) => {
    const e = await (call as () => Promise<unknown>)().then(
      () => null,
      (x: unknown) => x,
    );
    // This accepts the error class or any object whose code is COMPONENT_MISSING, so a layer may
    // reject with an error type of its own as long as it keeps the code.
    expect(isComponentMissing(e)).toBe(true);
    expect((e as ComponentMissingError).message).toBe(`component missing: ${component} (${operation})`);
    // Comparing the whole array also demands exactly one line per call. For wifi_info and
    // isEnabled that is "component missing: wifi_info (isEnabled); nothing was done"; a second
    // warning would fail the row.
    expect(logged).toEqual([`component missing: ${component} (${operation}); nothing was done`]);
  });

  it('the charger’s message channel stays silent and can be left', async () => {
    const handle = await wire.addListener('basic_channel', () => {
      throw new Error('no message may arrive');
    });
    // Both ways of leaving must resolve, including removing all listeners after the only one is
    // already gone.
    await handle.remove();
    await wire.removeAllListeners();
    expect(logged).toEqual([]);
  });

  // The results of these calls are not awaited, so the warning is the one trace checked here.
  it('calls that answer nothing are dropped with a log line: analytics, push handlers, the map vendor’s privacy flags', () => {
    const sdk: AnalyticsSdk = new MissingAnalyticsSdk();
    sdk.init({ androidKey: '', iosKey: '', channel: 'Umeng', pushSecret: null });
    sdk.onEvent('login', {});
    push.addEventHandler({});
    push.applyPushAuthority();
    const privacy: LocationPrivacy = new MissingLocationPrivacy();
    privacy.updatePrivacyShow(true, true);
    privacy.updatePrivacyAgree(true);
    // Cutting at " (" drops the operation, so "component missing: umeng (…); nothing was done"
    // becomes "component missing: umeng". The component and the order of the six calls are fixed
    // here, the operation wording is not.
    expect(logged.map((l) => l.split(' (')[0])).toEqual([
      'component missing: umeng',
      'component missing: umeng',
      'component missing: jpush',
      'component missing: jpush',
      'component missing: amap_location',
      'component missing: amap_location',
    ]);
    // The id is read from the object's missingComponent field; an object without a string there
    // counts as a working layer and gives null.
    expect(missingComponentOf(sdk)).toBe('umeng');
    expect(missingComponentOf({})).toBeNull();
  });

  it('the face client fails as a platform error, so the check runs into its own fallback and no camera opens', async () => {
    await expect(face.verify('c')).rejects.toBeInstanceOf(FacePlatformError);
    // The helper must resolve with this text although the client's getMetaInfo rejects.
    expect(await getMetaInfos(face)).toBe('Failed to get metainfos.');
  });

  it('the loopback server does not listen on the phone, so the Wi-Fi page is not opened', async () => {
    // Set before the server is built and asked to listen, so the phone answer holds at either
    // moment.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const server = new LocalAssetServer({ read: async () => new Uint8Array() });
    await expect(server.listen()).rejects.toMatchObject({ code: 'COMPONENT_MISSING', component: VendorComponent.assetServer });
    expect(server.isListening).toBe(false);
    // Here the operation also carries the address that would have been bound.
    expect(logged).toEqual(['component missing: local_asset_server (listen http://127.0.0.1:3000); nothing was done']);
  });
});

describe('each layer picks the phone side in the Android shell', () => {
  beforeEach(() => {
    // Layers such as the Wi-Fi state and the web view cache choose their implementation once,
    // while their module loads. Without the reset, the import in a test would return the module
    // already loaded by the imports at the top, with the choice made before the mock.
    vi.resetModules();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it.each([
    ['push', () => import('./push_client').then((m) => m.pushClient()), 'MissingPushClient'],
    ['analytics', () => import('./analytics').then((m) => m.analyticsSdk()), 'MissingAnalyticsSdk'],
    ['analytics channel', () => import('./analytics').then((m) => m.umengChannel()), 'MissingMethodChannel'],
    ['face', () => import('./face_verify').then((m) => m.faceClient()), 'MissingFaceVerifyClient'],
    ['Wi-Fi', () => import('./wifi_state').then((m) => m.wifiState()), 'MissingWifiState'],
    ['web-view cache', () => import('./web_view_cache').then((m) => m.webViewCache()), 'MissingWebViewCache'],
    ['location privacy', () => import('./location_privacy').then((m) => m.locationPrivacy()), 'MissingLocationPrivacy'],
    ['receipt printer', () => import('./printer/receipt_printer').then((m) => m.receiptPrinter()), 'MissingReceiptPrinter'],
    ['label printer', () => import('./printer/label_printer').then((m) => m.labelPrinter()), 'MissingLabelPrinter'],
    ['permissions', () => import('./permissions').then((m) => m.permissions()), 'PhonePermissionLayer'],
    ['file opener', () => import('./file_opener').then((m) => m.fileOpener()), 'PhoneFileOpener'],
    ['open-with', () => import('./open_with').then((m) => m.openWith()), 'PhoneOpenWith'],
    ['downloader', () => import('./downloader').then((m) => m.downloader()), 'PhoneDownloader'],
    ['gallery', () => import('./gallery').then((m) => m.gallery()), 'PhoneGalleryLayer'],
  ])('%s', async (_, make, name) => {
    // Compared by name because a reloaded module defines a new class object, so instanceof against
    // a class imported at the top would be false. Renaming a class means changing its row too.
    expect((await make()).constructor.name).toBe(name);
  });

  it('the charger wire is the missing one while the shell has no native charger plugin', async () => {
    // the shell reports no native side for the name (the browser's simulator counts only on the web)
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name !== 'charger_plugin');
    // Loaded after both spies are in place, so a choice made during loading sees them.
    const m = await import('./charger/nimbra_charger_plugin');
    // The method is passed uncalled; rejects calls it itself, without the plugin as its this.
    // Matching on fields avoids comparing with an error class from before the module reset.
    await expect(m.NimbraChargerPlugin.isBleOpen).rejects.toMatchObject({ code: 'COMPONENT_MISSING', component: 'charger_plugin' });
  });
});
