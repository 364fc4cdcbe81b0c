import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setCameraLayer } from '@/platform/camera';
import { BrowserPermissionLayer, setPermissionLayer } from '@/platform/permissions';
import { ResultData } from '@/network_tovik/result_data';
import { startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { setImageCompressor } from '../image_compress/image_compress';
import { installAntdRender } from '../test_support/antd_render';
import { FakeCameraLayer, picture } from '../test_support/fake_scan';
import { renderApp } from '../test_support/render_app';
import { fieldsOf, standinPolicy, standinUploadNetwork } from '../test_support/standin_upload';
import { UploadUtils, type OssFields } from './upload_utils';

let h: Harness;
let gallery: FakeCameraLayer;
let perms: BrowserPermissionLayer;
/**
 * Filled by the fake compressor and emptied in place before each test, as the array is shared.
 */
const encodes: { quality: number; scale: number; size: number }[] = [];
let signed: { fields: OssFields; host: string };

beforeAll(async () => {
  installAntdRender();
  h = await startHarness();
  // The client is a static field of UploadUtils, so it is set once and serves every test.
  UploadUtils.network = await standinUploadNetwork();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  const token = await h.signIn('engineer');
  signed = fieldsOf(await standinPolicy(h, token));
  gallery = new FakeCameraLayer();
  setCameraLayer(gallery);
  perms = new BrowserPermissionLayer();
  setPermissionLayer(perms);
  encodes.length = 0;
  // The returned bytes name the quality, so an uploaded object can be traced to its encoding. A
  // call without a scale is recorded as 100.
  setImageCompressor({ reencodeJpeg: async (b, quality, scale = 100) => (encodes.push({ quality, scale, size: b.size }), new Blob(['jpeg-of-' + quality])) });
});

/**
 * Opens the sheet and taps the choice if it is there; with all permissions refused there is
 * nothing to tap. The results array goes on filling after this returns, so callers wait on it.
 */
async function run(choice: '拍照' | '相册', max = 3) {
  const app = renderApp();
  const results: (string[] | ResultData)[] = [];
  await act(() => UploadUtils.showUploadView(app.ctx, (r) => results.push(r), 'zh-CN', max, signed.fields, signed.host));
  if (screen.queryByText(choice)) fireEvent.click(screen.getByText(choice));
  return { app, results };
}

describe('picture upload', () => {
  it('re-encodes album pictures by size and uploads them under the signed folder', async () => {
    gallery.picks.push([picture(600_000, 'a.jpg'), picture(102_400, 'b.jpg'), picture(2_097_153, 'c.jpg')]);
    const { results } = await run('相册');
    await waitFor(() => expect(results).toHaveLength(1), { timeout: 5000 });
    // 600,000 bytes give 80, 102,400 (100 × 1024) still give 100, and 2,097,153, one byte over 2 ×
    // 1024 × 1024, give 50.
    expect(encodes.map((e) => [e.quality, e.scale])).toEqual([
      [80, 80],
      [100, 100],
      [50, 50],
    ]);
    const urls = results[0] as string[];
    expect(urls).toHaveLength(3);
    // Each address must be the host, a slash and the signed folder followed by a name, and
    // fetching it must return the re-encoded bytes.
    for (const url of urls) {
      expect(url.startsWith(signed.host + '/' + String(signed.fields.key))).toBe(true);
      expect(url.endsWith('.png')).toBe(true);
      expect(await (await fetch(url)).text()).toMatch(/^jpeg-of-/);
    }
  });

  it('uploads a camera picture as taken', async () => {
    // An album picture of this claimed size would be re-encoded. Here the encodes stay empty, as
    // the camera itself is asked for quality 40.
    gallery.taken = { ...picture(5_000_000, 'cam.jpg'), blob: new Blob(['camera-bytes']) };
    const { results } = await run('拍照');
    await waitFor(() => expect(results).toHaveLength(1), { timeout: 5000 });
    expect(gallery.asked).toEqual([{ quality: 40 }]);
    expect(encodes).toEqual([]);
    expect(await (await fetch((results[0] as string[])[0])).text()).toBe('camera-bytes');
  });

  it('stops with the count toast when more pictures come back than allowed', async () => {
    // Four pictures against the default limit of three: the whole choice is refused, not cut to
    // three, and nothing reaches the server.
    gallery.picks.push([1, 2, 3, 4].map((i) => picture(10, i + '.jpg')));
    const { results } = await run('相册');
    await screen.findByText('超出可选图片数量，请重新选择,最多选择3个');
    expect(results).toEqual([]);
    expect(h.state.objects.size).toBe(0);
  });

  it('calls nothing back when the album is left without a choice', async () => {
    const { results } = await run('相册');
    // No picks were queued, so the album gives nothing back; the recorded limit is the maximum
    // passed by run.
    await waitFor(() => expect(gallery.asked).toEqual([{ limit: 3 }]));
    expect(results).toEqual([]);
  });

  it('does not open the sheet when both permissions are refused', async () => {
    perms.answers.set('camera', 'denied');
    perms.answers.set('photos', 'denied');
    perms.answers.set('storage', 'denied');
    await run('相册');
    expect(screen.queryByTestId('quade-sheet')).toBeNull();
  });

  it('does not take a picture when only the album is allowed', async () => {
    perms.answers.set('camera', 'denied');
    gallery.taken = picture(10);
    const { results } = await run('拍照');
    // The empty lists below prove something only once the tap has been handled, so the test first
    // waits for more than three permission questions.
    await waitFor(() => expect(perms.asked.length).toBeGreaterThan(3));
    expect(gallery.asked).toEqual([]);
    expect(results).toEqual([]);
  });

  it('hands a transport failure over as the failure envelope', async () => {
    gallery.picks.push([picture(10)]);
    const app = renderApp();
    const results: (string[] | ResultData)[] = [];
    // The altered signature no longer fits the policy, so the server refuses the form. The adapter
    // turns that status into an error, which reaches the callback as a ResultData and not as a
    // rejected promise.
    await act(() => UploadUtils.showUploadView(app.ctx, (r) => results.push(r), 'zh-CN', 1, { ...signed.fields, signature: 'forged' }, signed.host));
    fireEvent.click(screen.getByText('相册'));
    await waitFor(() => expect(results).toHaveLength(1), { timeout: 5000 });
    expect(results[0]).toBeInstanceOf(ResultData);
    expect((results[0] as ResultData).success).toBe(false);
  });
});
