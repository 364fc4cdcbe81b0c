/*
 * Drives the Bluetooth pages from the category list, through the introductions and the scanner, to
 * the PIN page and the home behind it, with a simulated charger answering. Before each test the
 * simulator, permission layer, scanner and decoder are set up anew and the clock is faked, so
 * waiting is done by advancing time explicitly. The tests then act through taps and typed text and
 * check three records: route names on the navigator for the page flow, the toast recorder, and the
 * simulator's list of calls for what reached the charger.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { AppLogger } from '@/utils/logging/app_logger';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { setCameraScannerFactory, setCodeDecoder } from '@/widgets/scan/code_reader';
import { FakeDecoder, FakeScanner } from '@/widgets/test_support/fake_scan';
import { bluetoothPermission } from './bluetooth_permission_flag';
import { EquipChoose } from './equip_choose';
import { boxFromAuthRecord, InsertPin } from './insert_pin';
import { introSteps } from './intro_map';
import { IntroDetail, ScanIntroDetail } from './intro_detail';
import { advance, alertText, calls, mountPage, sim, tapId, wallboxBeforeAll, wallboxBeforeEach } from './wallbox_test_support';

// The mock is hoisted above the static imports, so its factory has to load the recorder itself
// with a dynamic import.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

let logs: MemoryLogFileSystem;
beforeAll(async () => {
  logs = await wallboxBeforeAll();
});
let layer: ReturnType<typeof wallboxBeforeEach>;
let decoder: FakeDecoder;
beforeEach(() => {
  layer = wallboxBeforeEach();
  // wallboxBeforeEach finishes with linkNow. Resetting once more takes that link away, so a test
  // here has to earn its link through the PIN page.
  sim.reset();
  setCameraScannerFactory(() => new FakeScanner());
  // Kept in a variable so that a test can queue the frames the scanner is going to read.
  decoder = new FakeDecoder();
  setCodeDecoder(decoder);
});
afterEach(() => vi.useRealTimers());

const DEVICE = 'DCWB-SN-0042';

describe('category and introductions', () => {
  it('a tap before the permission answer, or after a refusal, only toasts; Bluetooth off offers the settings', async () => {
    // The flag lives in a module and outlasts a mounted page, so it is put back to "not granted"
    // before the page opens.
    bluetoothPermission.set(false);
    layer.answers.set('bluetoothConnect', 'denied');
    const view = mountPage(<EquipChoose language="zh" />, 'EquipChoose');
    // No time has been advanced yet, so the denied answer is still outstanding and the tap meets
    // the flag in its initial state.
    await tapId('list-row');
    expect(uiRecord.toasts).toEqual(['请打开app蓝牙权限']);
    // These 10 ms let the refusal arrive. The flag stays false, so the next tap adds a second,
    // identical toast.
    await advance(10);
    expect(bluetoothPermission.granted).toBe(false);
    await tapId('list-row');
    expect(uiRecord.toasts).toEqual(['请打开app蓝牙权限', '请打开app蓝牙权限']);

    // granted on a later visit, but the phone's Bluetooth is off
    layer.answers.clear();
    sim.bluetoothOn = false;
    // Popping and pushing mounts the page afresh, which makes it ask for the permission again
    // under the changed answers.
    act(() => void view.nav.pop());
    act(() => void view.nav.push(<EquipChoose language="zh" />, { name: 'EquipChoose' }));
    await advance(10);
    expect(bluetoothPermission.granted).toBe(true);
    await tapId('list-row');
    await advance(10);
    expect(screen.getByTestId('alert-title').textContent).toBe('开启蓝牙定位');
    // The dialog route is pushed without a name, so its class name stands in for it in the list.
    expect(view.nav.routes.map((r) => r.settings.name ?? r.className)).toEqual(['/', 'EquipChoose', 'DialogRoute']);
  });

  it('steps by language: Chinese pictures for a tag with "zh", else the English ones; the last step has no picture and no line', () => {
    expect(introSteps('1', true).map((s) => s.picture)).toEqual(['images/charge_config/intro_pic_1_zh.png', 'images/charge_config/intro_pic_2_zh.png', undefined]);
    expect(introSteps('1', false).map((s) => s.picture)).toEqual(['images/charge_config/intro_pic_1_en.png', 'images/charge_config/intro_pic_2_en.png', undefined]);
    // An unknown type yields an empty list instead of throwing.
    expect(introSteps('nope', true)).toEqual([]);
    mountPage(<IntroDetail language="en" type="1" buttonText="Next" />, 'IntroDetail');
    const blocks = screen.getAllByTestId('intro-step-block');
    expect(blocks.map((b) => b.getAttribute('data-line'))).toEqual(['true', 'true', null]);
    expect(blocks[2].querySelector('img')).toBeNull();
    expect(screen.getByTestId('intro-arrow')).toBeTruthy();
  });

  it('IntroDetail "1-2" closes itself and the introduction under it', async () => {
    const view = mountPage(<IntroDetail language="zh" type="1" buttonText="下一步" />, 'IntroDetail');
    await act(async () => void fireEvent.click(screen.getByText('下一步')));
    // the next introduction's page module loads first
    await act(() => vi.waitFor(() => expect(view.names()).toEqual(['/', 'IntroDetail', 'IntroDetail'])));
    // The page underneath stays mounted, so the last match is taken to hit the topmost one. That
    // single tap removes two routes and leaves the first page.
    await act(async () => void fireEvent.click(screen.getAllByText('好的，我知道了').at(-1)!));
    expect(view.names()).toEqual(['/']);
  });

  it('the scanner of ScanIntroDetail "1-2" stays open on an empty read; a code replaces it by the PIN page', async () => {
    const view = mountPage(<ScanIntroDetail language="zh" type="1-2" />, 'ScanIntroDetail');
    await act(async () => void fireEvent.click(screen.getByText('好的，我知道了')));
    expect(view.names()).toEqual(['/', 'ScanIntroDetail', 'QRViewExample']);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '输入' })));
    // Confirming with nothing typed must neither close the scanner nor hand an empty code to the
    // PIN page.
    await act(async () => void fireEvent.click(screen.getByTestId('scan-input-confirm')));
    expect(view.names()).toEqual(['/', 'ScanIntroDetail', 'QRViewExample']);
    fireEvent.change(screen.getByTestId('scan-input'), { target: { value: DEVICE } });
    await act(async () => void fireEvent.click(screen.getByTestId('scan-input-confirm')));
    // The scanner's route is replaced, not covered: going back from the PIN page leads to the
    // introduction.
    expect(view.names()).toEqual(['/', 'ScanIntroDetail', 'InsertPin']);
    expect(screen.getByTestId('insert-pin-code').textContent).toBe(DEVICE);
  });
});

describe('PIN page', () => {
  const confirmButton = () => screen.getByRole('button', { name: '确认' });
  const typePin = (v: string) => fireEvent.change(screen.getByTestId('pin-input'), { target: { value: v } });

  it('masked with a show toggle; "确认" needs six characters once trimmed; a scan fills the field', async () => {
    const view = mountPage(<InsertPin language="zh" code={DEVICE} />, 'InsertPin');
    const input = screen.getByTestId('pin-input') as HTMLInputElement;
    expect(input.type).toBe('password');
    await tapId('pin-show-toggle');
    expect(input.type).toBe('text');
    // Nine characters are typed but five remain after trimming, so the button stays disabled. The
    // next value has eight, trims to exactly six and enables it.
    typePin('  12345  ');
    expect(confirmButton().getAttribute('aria-disabled')).toBe('true');
    typePin(' 123456 ');
    expect(confirmButton().getAttribute('aria-disabled')).toBe('false');
    // the scanner closes itself after a read; a read replaces what was typed
    decoder.frames.push([{ rawValue: 'SCANNED-PIN-7', corners: [] }]);
    // Scanning continues on the real clock, because nothing advances fake time while waitFor is
    // polling.
    vi.useRealTimers();
    await tapId('pin-scan');
    await waitFor(() => expect(input.value).toBe('SCANNED-PIN-7'));
    expect(view.names()).toEqual(['/', 'InsertPin']);
  });

  it('the model takes the trimmed PIN, the device code and an empty "mac" over the record', () => {
    // The record's own stubId, pinCode and mac all differ from what is expected, so a merge in the
    // wrong order would show up here. Kw and FirmwareVersion have no override and come through.
    const box = boxFromAuthRecord('{"result":0,"Kw":11.0,"stubId":"OTHER","pinCode":"000000","mac":"AA:BB","FirmwareVersion":"V1"}', DEVICE, '123456');
    expect(box).toMatchObject({ stubId: DEVICE, pinCode: '123456', mac: '', kw: 11, firmwareVersion: 'V1' });
    // A record that cannot be parsed still gives a usable model: the overrides apply and kw falls
    // back to 0.
    expect(boxFromAuthRecord('not json', DEVICE, 'p')).toMatchObject({ stubId: DEVICE, pinCode: 'p', mac: '', kw: 0 });
  });

  it('a good link replaces the PIN page by the home; leaving the home drops the link once; no PIN in the log', async () => {
    const view = mountPage(<InsertPin language="zh" code={DEVICE} />, 'InsertPin');
    typePin(' 123456 ');
    await act(async () => void fireEvent.click(confirmButton()));
    await advance(10);
    // The field held " 123456 " with blanks, so this also proves that the trimmed PIN is what gets
    // sent.
    expect(calls('setPin').map((c) => c.args)).toEqual([{ pin: '123456' }]);
    expect(screen.getByTestId('bluetooth-link-success')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId('show-alert-widget').querySelector('[data-testid="alert-confirm"]')!));
    await advance(10);
    // the first-login alert over the home
    expect(view.names()).toEqual(['/', 'WallBoxIndex', 'DialogRoute']);
    expect(alertText()).toEqual(['首次登录，请根据安装向导对充电桩的进行安装和配置。']);
    await tapId('alert-cancel');
    await advance(100);
    // Linking may already have caused disconnects, so the check compares with this count instead
    // of expecting exactly one call.
    const before = calls('disconnect').length;
    // The answer is held back for 500 ms so that the overlay can be seen open 10 ms after leaving
    // and closed once the delay has passed.
    sim.faultNext('disconnect', { kind: 'late', ms: 500 });
    act(() => void view.nav.pop());
    await advance(10);
    expect(loadingOverlay.openCount).toBe(1);
    await advance(500);
    expect(calls('disconnect').length).toBe(before + 1);
    expect(calls('disconnect').at(-1)!.args).toEqual({ stubId: DEVICE });
    expect(loadingOverlay.openCount).toBe(0);
    expect(sim.isLinked).toBe(false);
    // Pending lines have to be written out first, or the PIN check could pass on an incomplete
    // log.
    await AppLogger.flush();
    const text = await AppLogger.readLogs();
    expect(text).not.toContain('123456');
    expect(logs).toBeTruthy();
    // a second finish of the route adds nothing
    await advance(20_000);
    expect(calls('disconnect').length).toBe(before + 1);
  });

  it('a failed link keeps the PIN for another attempt, which again starts with setPin', async () => {
    const view = mountPage(<InsertPin language="zh" code={DEVICE} />, 'InsertPin');
    // The simulator refuses this PIN and accepts 123456, so a single test covers both the failure
    // and the retry.
    typePin('999999');
    await act(async () => void fireEvent.click(confirmButton()));
    await advance(10);
    expect(alertText()).toEqual(['蓝牙连接失败']);
    await tapId('alert-confirm');
    expect(view.names()).toEqual(['/', 'InsertPin']);
    expect((screen.getByTestId('pin-input') as HTMLInputElement).value).toBe('999999');
    typePin('123456');
    await act(async () => void fireEvent.click(confirmButton()));
    await advance(10);
    // Both PINs appear in order: the second attempt sends its own setPin instead of building on
    // the failed one.
    expect(calls('setPin').map((c) => c.args.pin)).toEqual(['999999', '123456']);
    expect(screen.getByTestId('bluetooth-link-success')).toBeTruthy();
  });
});
