/*
 * Opens the scan page inside a rendered app, with a fake camera and decoder in place of the real
 * ones, and checks which codes reach the callback and which routes stay open. Tests queue texts on
 * the shared `decoder`, and the page's polling loop uses them up, so scan results are awaited
 * rather than read at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setCameraScannerFactory, setCodeDecoder } from '../scan/code_reader';
import { FakeDecoder, FakeScanner } from '../test_support/fake_scan';
import { renderApp } from '../test_support/render_app';
import { scannedCode } from './qrViewExampe';
import { scanCodeManger } from './scanCodeManger';

let decoder: FakeDecoder;
const text = (rawValue: string) => [{ rawValue, corners: [] }];

// Both setters change module-level state that outlives a test; installing new fakes here also
// undoes the refusing camera one test sets.
beforeEach(() => {
  setCameraScannerFactory(() => new FakeScanner());
  decoder = new FakeDecoder();
  setCodeDecoder(decoder);
});

describe('scannedCode', () => {
  it.each([
    ['http://a/b/SN1', 'SN1'],
    ['SN 1\nrev 2', 'SN1rev2'],
    ['a/b\nc d', 'a/bcd'],
    [' plain ', 'plain'],
  ])('%j gives %j', (raw, code) => expect(scannedCode(raw)).toBe(code));
});

describe('QRViewExample', () => {
  it('hands over only the first decoded text until input mode and back re-arm it', async () => {
    decoder.frames.push(text('x/ONE'), text('x/TWO'));
    const { ctx, names, nav } = renderApp();
    const got: string[] = [];
    // With `popAfter` false the page stays open after the first code, which the later steps need.
    act(() => scanCodeManger.showScanView(ctx, (c) => got.push(c), 'zh-CN', { popAfter: false }));
    await waitFor(() => expect(got).toEqual(['ONE']));
    // the next frame's code is read too, and handed to nobody
    await waitFor(() => expect(decoder.frames).toHaveLength(0));
    // Checked only once the queue is empty; earlier, it could pass merely because the second text
    // was still unread.
    expect(got).toEqual(['ONE']);
    let outcome = '';
    act(() => void (outcome = nav.handleBack()));
    expect(outcome).toBe('blocked');
    // Input mode stops the polling loop; switching back clears the accepted flag and restarts the
    // camera on the next animation frame.
    fireEvent.click(screen.getByLabelText('输入'));
    fireEvent.click(screen.getByLabelText('切换扫码'));
    decoder.frames.push(text('THREE'));
    await waitFor(() => expect(got).toEqual(['ONE', 'THREE']));
    expect(names()).toEqual(['/', 'QRViewExample']);
    fireEvent.click(screen.getByTestId('scan-back'));
    expect(names()).toEqual(['/']);
  });

  it('confirms typed text as typed, even empty, and closes with popAfter', async () => {
    const { ctx, names } = renderApp();
    const got: string[] = [];
    act(() => scanCodeManger.showScanView(ctx, (c) => got.push(c), 'zh-CN', { scanTitle: '退料码' }));
    fireEvent.click(screen.getByLabelText('输入退料码'));
    // the field is named by its hint, which it shows whole while empty
    expect(screen.getByLabelText('请输入请对准设备上的退料码二维码')).toBe(screen.getByTestId('scan-input'));
    expect(screen.getByTestId('scan-input-hint')).toHaveTextContent('请输入请对准设备上的退料码二维码');
    // Confirm hands over the field's state without `scannedCode`, so an untouched field gives "".
    fireEvent.click(screen.getByTestId('scan-input-confirm'));
    expect(got).toEqual(['']);
    expect(names()).toEqual(['/']);
  });

  it('a camera that cannot start (refused, or none) says so in the window', async () => {
    setCameraScannerFactory(() => Object.assign(new FakeScanner(), { start: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ctx } = renderApp();
    act(() => scanCodeManger.showScanView(ctx, () => {}, 'zh-CN'));
    expect(await screen.findByTestId('scan-camera-error')).toHaveTextContent('无法打开相机');
    expect(warn).toHaveBeenCalledWith('camera start failed', expect.anything());
    warn.mockRestore();
  });

  it('input mode keeps a torch switch whose label flips even when the device cannot light', async () => {
    const { ctx } = renderApp();
    act(() => scanCodeManger.showScanView(ctx, () => {}, 'zh-CN'));
    // The torch button appears only after the camera has started and reported support, so this
    // wait must come before the switch to input mode.
    await screen.findByLabelText('打开手电筒');
    fireEvent.click(screen.getByLabelText('输入'));
    // The label follows the page's own state, set without waiting for the torch, and a rejection
    // is swallowed.
    fireEvent.click(screen.getByLabelText('打开手电筒'));
    expect(await screen.findByLabelText('关闭手电筒')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('关闭手电筒'));
    expect(await screen.findByLabelText('打开手电筒')).toBeInTheDocument();
    expect(screen.getByLabelText('切换扫码')).toBeInTheDocument();
  });

  it('without changeType hides both switches and the title; a head tip replaces the aiming tip', async () => {
    const { ctx } = renderApp();
    act(() => scanCodeManger.showCommenScanView(ctx, () => {}, false, true, '设备上的二维码', 'zh-CN', false, 'SN'));
    // The anchors matter: a plain string would also match inside a longer, composed tip.
    expect(screen.getByTestId('scan-tip')).toHaveTextContent(/^设备上的二维码$/);
    expect(screen.queryByLabelText(/^输入/)).toBeNull();
    expect(screen.queryByTestId('scan-title')).toBeNull();
    expect(screen.getByTestId('scan-guide').children).toHaveLength(4);
  });
});
