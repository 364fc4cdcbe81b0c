/*
 * Exercises the energy scan from the launcher to the callback, with fakes in place of the camera,
 * the decoder, the gallery and the image compressor. Each test queues its input on the fakes,
 * opens the scanner through `energyScan`, works the rendered page by test id or label, then checks
 * the codes handed over, the stored history and the routes left open. The fakes are installed
 * through module-wide setters, so the setup before each test has to replace them all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setCameraLayer } from '@/platform/camera';
import { MemoryPreferenceBackend, PreferenceStore, prefs, PrefKeys, setPrefsForTest } from '@/utils/preferences';
import { setImageCompressor } from '../image_compress/image_compress';
import { setCameraScannerFactory, setCodeDecoder } from '../scan/code_reader';
import { galleryQualityForSize } from '../scan/scan';
import { FakeCameraLayer, FakeDecoder, FakeScanner, picture } from '../test_support/fake_scan';
import { renderApp } from '../test_support/render_app';
import { energyScan } from './energy_scan';

let decoder: FakeDecoder;
let gallery: FakeCameraLayer;
const qualities: number[] = [];

beforeEach(async () => {
  // `energyScan` holds no history itself but reads it from the preferences, so a new store is what
  // gives each test an empty history.
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({})));
  await prefs().init();
  FakeScanner.made = [];
  setCameraScannerFactory(() => new FakeScanner());
  decoder = new FakeDecoder();
  setCodeDecoder(decoder);
  gallery = new FakeCameraLayer();
  setCameraLayer(gallery);
  // Emptied in place, because the array is a constant shared by all tests in the file.
  qualities.length = 0;
  // Notes the quality asked for and gives the bytes back unchanged.
  setImageCompressor({ reencodeJpeg: async (b, q) => (qualities.push(q), b) });
});

/**
 * A code with a 10 by 10 square outline: `code('CCC', 60)` spans x 60 to 70 and y 10 to 20.
 */
const code = (rawValue: string | null, x: number) => ({ rawValue, corners: [{ x, y: 10 }, { x: x + 10, y: 10 }, { x: x + 10, y: 20 }, { x, y: 20 }] });
const labels = () => screen.getAllByTestId('scan-button').map((b) => b.getAttribute('aria-label'));

describe('scan history', () => {
  it('keeps the last five distinct codes, oldest first', async () => {
    // Awaited one by one, since each call reads the stored list before writing it; "F" finds five
    // entries and pushes "A" out.
    for (const c of ['A', 'B', 'C', 'D', 'E', 'F']) await energyScan.solveScanHistory(c);
    expect(prefs().getString(PrefKeys.energyScanHistory)).toBe('B,C,D,E,F');
    // A repeated code leaves the list as it is; it does not move to the newest end.
    await energyScan.solveScanHistory('B');
    expect(prefs().getString(PrefKeys.energyScanHistory)).toBe('B,C,D,E,F');
  });

  it('starts without a leading comma and offers 历史 only once it has entries', async () => {
    const { ctx } = renderApp();
    const got: string[] = [];
    act(() => energyScan.showScanEnergy(ctx, 'zh-CN', false, (c) => got.push(c)));
    await waitFor(() => expect(screen.getByText('输入')).toBeInTheDocument());
    expect(screen.queryByTestId('scan-history')).toBeNull();
    fireEvent.click(screen.getByText('输入'));
    fireEvent.change(screen.getByTestId('scan-input'), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('确定'));
    // Finding the input again also shows that confirming three blanks left the entry box open.
    fireEvent.change(screen.getByTestId('scan-input'), { target: { value: 'SN-001' } });
    fireEvent.click(screen.getByText('确定'));
    // The callback runs only after the history write has finished, so the stored text can be read
    // right after this wait.
    await waitFor(() => expect(got).toEqual(['SN-001']));
    expect(prefs().getString(PrefKeys.energyScanHistory)).toBe('SN-001');
  });

  it('hands a history entry over from the sheet', async () => {
    await prefs().setString(PrefKeys.energyScanHistory, 'X1,X2');
    const { ctx, names } = renderApp();
    const got: string[] = [];
    act(() => energyScan.showScanEnergy(ctx, 'zh-CN', true, (c) => got.push(c)));
    fireEvent.click(await screen.findByTestId('scan-history'));
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('扫码历史');
    fireEvent.click(screen.getByText('X2'));
    await waitFor(() => expect(got).toEqual(['X2']));
    expect(names()).toEqual(['/']);
  });
});

describe('QRScannerScreen', () => {
  it('freezes on a detection with one target per code; a tap hands over that code and the page stays without popAfter', async () => {
    // The middle code has no text, yet it still counts as one of the three targets.
    decoder.frames.push([code('AAA', 0), code(null, 30), code('CCC', 60)]);
    const { ctx, names } = renderApp();
    const got: string[] = [];
    act(() => energyScan.showScanEnergy(ctx, 'zh-CN', false, (c) => got.push(c), { showHistory: false, showPic: true }));
    await waitFor(() => expect(screen.getAllByTestId('scan-target')).toHaveLength(3));
    expect(labels()).toEqual(['输入', '重启']);
    expect(FakeScanner.made[0].stopped).toBeGreaterThan(0);
    const targets = screen.getAllByTestId('scan-target');
    // Tapping the target without text must hand over nothing; the exact match on `['CCC']` below
    // would fail otherwise.
    fireEvent.click(targets[1]);
    fireEvent.click(targets[2]);
    await waitFor(() => expect(got).toEqual(['CCC']));
    expect(names()).toEqual(['/', 'QRScannerScreen']);
    fireEvent.click(screen.getByText('重启'));
    await waitFor(() => expect(labels()).toEqual(['输入', '打开手电筒', '相册']));
  });

  // History is on by default here, but the store is empty, so no history button is among the
  // expected labels.
  it.each([
    { changeType: false, showPic: false, shown: ['打开手电筒'] },
    { changeType: true, showPic: false, shown: ['输入', '打开手电筒'] },
  ])('tools with changeType $changeType and showPic $showPic', async ({ changeType, showPic, shown }) => {
    const { ctx } = renderApp();
    act(() => energyScan.showScanEnergy(ctx, 'zh-CN', true, () => {}, { changeType, showPic }));
    await waitFor(() => expect(labels()).toEqual(shown));
  });

  it('decodes a picked picture re-encoded by its size and hands over the part after the last "/"', async () => {
    gallery.picks.push([picture(3_000_000)]);
    decoder.pictureText = 'https://x.example/dev/SN42';
    const { ctx, names } = renderApp();
    const got: string[] = [];
    act(() => energyScan.showScanEnergy(ctx, 'zh-CN', true, (c) => got.push(c), { showHistory: false, showPic: true }));
    fireEvent.click(await screen.findByLabelText('相册'));
    await waitFor(() => expect(got).toEqual(['SN42']));
    // A single entry shows that the picture was re-encoded just once; 3,000,000 bytes gives 70, as
    // in the table below.
    expect(qualities).toEqual([70]);
    expect(names()).toEqual(['/']);
  });

  // The size bounds are exclusive: exactly 5 MiB (5,242,880 bytes) still gives 50, and one byte
  // more gives 40. Likewise, exactly 2 MiB stays at 100.
  it.each([
    [5_242_881, 40],
    [5_242_880, 50],
    [4_194_305, 50],
    [3_200_000, 60],
    [3_000_000, 70],
    [2_097_152, 100],
  ])('a picture of %i bytes is re-encoded at %i', (bytes, q) => expect(galleryQualityForSize(bytes)).toBe(q));
});
