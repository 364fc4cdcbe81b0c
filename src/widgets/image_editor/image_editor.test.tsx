/*
 * Drives the avatar crop page from the tap on the check mark to the stored head image. The cropper
 * and the canvas are replaced because jsdom neither lays out nor draws, while uploads go through a
 * test network. By default the policy and head image calls are stubbed in avatarServices; single
 * tests put the real service back to send a fault through it. The arrays and the policy declared
 * at the top are shared, so each test starts by resetting them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { tovikCommonService } from '@/api/tovik_common_service';
import { httpClient } from '@/network_tovik/http_client';
import { startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { loadLanguage } from '@/utils/language';
import { installAntdRender } from '../test_support/antd_render';
import { renderApp } from '../test_support/render_app';
import { standinPolicy, standinUploadNetwork } from '../test_support/standin_upload';
import { UploadUtils } from '../upload_widget/upload_utils';
import { avatarServices } from './image_crop_util';
import { ImageCropper } from './image_editor';

// the cropper as jsdom can show it: an 800 × 600 picture under the frame the page's settings start from
vi.mock('react-advanced-cropper', async () => {
  // vi.mock is hoisted above the imports, so the factory loads React itself.
  const { forwardRef, useImperativeHandle } = await import('react');
  type Props = { src: string; defaultSize: (s: { imageSize: { width: number; height: number } }) => { width: number; height: number } };
  const Cropper = forwardRef<unknown, Props>(function Cropper(props, ref) {
    // The page's own defaultSize is called here: for 800 × 600 it gives the shorter side, 600,
    // which puts the square at left 100 and top 0.
    const size = props.defaultSize({ imageSize: { width: 800, height: 600 } });
    const coordinates = { left: (800 - size.width) / 2, top: (600 - size.height) / 2, ...size };
    useImperativeHandle(ref, () => ({ getCoordinates: () => coordinates, getTransforms: () => ({ rotate: 0 }), getState: () => null, setState: () => {} }));
    // The page finds the picture by this class name; without it editorState returns null and a tap
    // crops nothing.
    return <img className="advanced-cropper-background-image" src={props.src} alt="" />;
  });
  // CropperBackgroundImage is left out because just UnnamedPicture renders it, and this Cropper
  // never uses its backgroundComponent.
  return { Cropper, ImageRestriction: { stencil: 'stencil' } };
});

let h: Harness;
let token = '';
let policy: Record<string, unknown>;
const headers: unknown[] = [];
const drawn: number[][] = [];

beforeAll(async () => {
  installAntdRender();
  // the stand-in is another origin than the test document's: Node's own client, as the phone talks
  httpClient().defaults.adapter = 'fetch';
  h = await startHarness();
  UploadUtils.network = await standinUploadNetwork();
  // the browser's canvas: records the clip and hands back JPEG bytes a little later
  const ctx = { translate() {}, rotate() {}, drawImage: (...a: unknown[]) => drawn.push((a.slice(1, 5) as number[]).map(Math.round)) };
  // Arguments 1 to 4 of drawImage are the source x, y, width and height, so drawn holds the clip
  // in picture pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => void setTimeout(() => cb(new Blob(['jpeg-crop'], { type: 'image/jpeg' })), 30));
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  token = await h.signIn('engineer');
  policy = await standinPolicy(h, token);
  headers.length = 0;
  drawn.length = 0;
  // Set again before each test because some tests assign the real service. The arrow reads policy
  // when it is called, so a test can still swap the policy after this setup.
  avatarServices.getOssConfigInfo = async (ok) => ok(policy);
  avatarServices.updateHeader = async (p) => (headers.push(p), true);
});

async function openCropper(callback: (a: string) => unknown, language = 'zh-CN') {
  const app = renderApp();
  act(() => void app.nav.push(<ImageCropper url="/pic.png" language={language} callback={callback} />, { className: 'ImageCropper' }));
  // jsdom loads no picture, so naturalWidth would stay 0 and editorState would treat the picture
  // as not ready.
  const img = document.querySelector('[data-page="ImageCropper"] img') as HTMLImageElement;
  Object.defineProperty(img, 'naturalWidth', { value: 800 });
  Object.defineProperty(img, 'naturalHeight', { value: 600 });
  return app;
}

describe('ImageCropper', () => {
  it('crops the square once however often it is tapped, uploads it, sets the head image and closes after 2 s', async () => {
    const got: string[] = [];
    const { names } = await openCropper((a) => void got.push(a));
    fireEvent.click(screen.getByTestId('crop-button'));
    // The first tap is still waiting for toBlob, so busy is set and this one returns at once.
    fireEvent.click(screen.getByTestId('crop-button'));
    await waitFor(() => expect(got).toHaveLength(1), { timeout: 5000 });
    expect(drawn).toHaveLength(1);
    // the frame starts as the picture's largest square: a centred 600 × 600 clip
    expect(drawn[0]).toEqual([100, 0, 600, 600]);
    expect(got[0].startsWith(String(policy.host) + '/' + String(policy.dir))).toBe(true);
    expect(headers).toEqual([{ headImg: got[0] }]);
    expect(h.state.objects.size).toBe(1);
    await screen.findByText('上传成功');
    await waitFor(() => expect(names()).toEqual(['/']));
  });

  it.each([
    ['a server error', { mode: 'status500' as const }],
    ['an HTML page', { mode: 'html' as const }],
    ['a reply that is not JSON', { mode: 'notjson' as const }],
    ['a refusal', { mode: 'reply' as const, reply: { success: false, code: 'B04999', message: 'refused' } }],
  ])('the head image refused with %s: 上传失败, the record keeps its picture, the page stays for another try', async (_n, fault) => {
    // The real service replaces the stub so that the queued fault reaches the page the way a
    // backend reply would.
    avatarServices.updateHeader = (p) => tovikCommonService.updateHeader(p);
    const before = h.state.db.users.find((u) => u.account === 'engineer')!.headImg;
    h.state.nextCalls.push({ ...fault, path: '/user/update_account_headImg', count: 1 });
    const got: string[] = [];
    const { names } = await openCropper((a) => void got.push(a));
    // A toast left from the previous case would satisfy the search for 上传失败 below before this case
    // has failed.
    await waitFor(() => expect(screen.queryByText('上传失败')).toBeNull());
    fireEvent.click(screen.getByTestId('crop-button'));
    await screen.findByText('上传失败', undefined, { timeout: 5000 });
    // updateHeader gave false or threw, so upload returned before the callback, and without finish
    // no closing was scheduled.
    expect(got).toEqual([]);
    expect(h.state.db.users.find((u) => u.account === 'engineer')!.headImg).toBe(before);
    // the same picture, once more: now the backend takes it
    fireEvent.click(screen.getByTestId('crop-button'));
    await waitFor(() => expect(got).toHaveLength(1), { timeout: 5000 });
    expect(h.state.db.users.find((u) => u.account === 'engineer')!.headImg).toBe(got[0]);
    // The callback runs before finish starts its 2 s wait, so the page is still open here.
    expect(names()).toEqual(['/', 'ImageCropper']);
    await screen.findByText('上传成功');
    await waitFor(() => expect(names()).toEqual(['/']));
  });

  it.each([
    ['zh-CN', '返回', '确认'],
    ['de-DE', 'Zurück', 'Bestätigen'],
    ['pt-PT', 'Voltar', 'Confirmar'],
  ])('in %s the back arrow and the check mark are named in the language', async (language, back, crop) => {
    await loadLanguage(language);
    await openCropper(() => {}, language);
    expect(screen.getByTestId('crop-button')).toHaveAccessibleName(crop);
    expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
  });

  it('a policy reply without a policy in it: 上传失败, nothing uploaded, the page stays for another try', async () => {
    // The real service delivers the reply queued below. As it holds no policy object, getOssConfig
    // runs noPolicy, which shows the toast without starting an upload.
    avatarServices.getOssConfigInfo = (ok, fail, p) => tovikCommonService.getOssConfigInfo(ok, fail, p);
    h.state.nextCalls.push({ mode: 'reply', path: '/oss/signature/get', count: 1, reply: { success: true, code: '200', message: 'success' } });
    const callback = vi.fn();
    const { names } = await openCropper(callback);
    fireEvent.click(screen.getByTestId('crop-button'));
    await screen.findByText('上传失败', undefined, { timeout: 5000 });
    expect(callback).not.toHaveBeenCalled();
    expect(h.state.objects.size).toBe(0);
    expect(names()).toEqual(['/', 'ImageCropper']);
  });

  it('a failed upload shows 上传失败, calls nothing and closes after 2 s', async () => {
    // A copy with a signature that does not match makes the upload return no addresses. The page
    // then calls finish before updateHeader, so headers stays empty and, unlike after a refused
    // head image, the page closes.
    policy = { ...policy, signature: 'forged' };
    const callback = vi.fn();
    const { names } = await openCropper(callback);
    fireEvent.click(screen.getByTestId('crop-button'));
    await screen.findByText('上传失败', undefined, { timeout: 5000 });
    expect(callback).not.toHaveBeenCalled();
    expect(headers).toEqual([]);
    await waitFor(() => expect(names()).toEqual(['/']));
  });
});
