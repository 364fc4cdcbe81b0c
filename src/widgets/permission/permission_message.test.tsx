/*
 * Runs the camera and photos check and the location check against a BrowserPermissionLayer whose
 * answers map scripts the system's reply for each permission and whose asked list records the
 * requests. Both checks reach the layer and the preferences through module-wide accessors, so a
 * new layer and a new in-memory store are installed before every test; remembered flags would
 * otherwise carry over. A test scripts the answers, renders the app, calls a check with its
 * context, and compares the boolean, the stored flags, the asked list or the open routes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BrowserPermissionLayer, setPermissionLayer, type PermissionKind, type PermissionStatus } from '@/platform/permissions';
import { MemoryPreferenceBackend, PreferenceStore, prefs, PrefKeys, setPrefsForTest } from '@/utils/preferences';
import { installAntdRender } from '../test_support/antd_render';
import { renderApp } from '../test_support/render_app';
import { cameraPhotoRefused, getPermissionForAndroidCameraPhoto, getPermissionForAndroidLocation, type CameraPhotoNeed } from './permission_message';

let layer: BrowserPermissionLayer;

/**
 * init() is awaited because the checks read the stored flags synchronously. Without arguments the
 * store is empty, so both camera flags fall back to true and the check asks for everything.
 */
async function freshPrefs(initial: Record<string, string> = {}) {
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend(initial)));
  await prefs().init();
}

/**
 * Replaces the whole script rather than adding to it. A kind left out counts as granted, so
 * answer({}) means that the system now allows everything.
 */
function answer(a: Partial<Record<PermissionKind, PermissionStatus>>) {
  layer.answers.clear();
  for (const [k, v] of Object.entries(a)) layer.answers.set(k as PermissionKind, v);
}

/**
 * Passes null for the translator, so texts appear as their Chinese keys. The act wrapper lets the
 * card's opening and closing settle before the caller looks at the routes.
 */
async function ask(ctx: Parameters<typeof getPermissionForAndroidCameraPhoto>[0], need?: CameraPhotoNeed) {
  let r = false;
  await act(async () => {
    r = await getPermissionForAndroidCameraPhoto(ctx, null, need);
  });
  return r;
}

beforeAll(() => installAntdRender());
beforeEach(async () => {
  layer = new BrowserPermissionLayer();
  setPermissionLayer(layer);
  await freshPrefs();
});

describe('camera and photos check', () => {
  it('shows the card while the system is asked, for all three on a fresh install', async () => {
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The original method is kept, bound to the layer, before it is replaced: the gated version
    // still has to record and answer the request.
    const request = layer.request.bind(layer);
    layer.request = async (k) => {
      await gate;
      return request(k);
    };
    const { ctx, names } = renderApp();
    let result: Promise<boolean> | null = null;
    // The check runs synchronously as far as its first await, which is enough to push the card.
    // The promise is kept without awaiting it, because it cannot settle until the gate opens.
    act(() => void (result = getPermissionForAndroidCameraPhoto(ctx, (k) => k)));
    expect(screen.getByTestId('permission-card')).toHaveTextContent('相机、相册权限');
    expect(names()).toEqual(['/', 'PermissionMessageRoute']);
    await act(async () => {
      release();
      expect(await result).toBe(true);
    });
    expect(layer.asked).toEqual(['camera', 'storage', 'photos']);
    expect(names()).toEqual(['/']);
  });

  // Kinds missing from a row are granted. In the last row photos is refused for good but storage
  // is granted, so the album caller gets true, while the photos flag still becomes 'false' because
  // it follows the photos status alone.
  it.each([
    // a refusal the system may ask again is not remembered: the next tap asks again
    { name: 'camera refused, photos allowed', a: { camera: 'denied' }, need: 'either', ok: true, camera: 'true', photos: 'true' },
    { name: 'camera refused for good is remembered', a: { camera: 'permanentlyDenied' }, need: 'either', ok: true, camera: 'false', photos: 'true' },
    { name: 'photos limited counts', a: { camera: 'denied', photos: 'limited', storage: 'denied' }, need: 'either', ok: true, camera: 'true', photos: 'true' },
    { name: 'a refused camera is not reported as granted to a camera caller', a: { camera: 'denied' }, need: 'camera', ok: false, camera: 'true', photos: 'true' },
    { name: 'album caller with storage only', a: { photos: 'permanentlyDenied', camera: 'denied' }, need: 'photos', ok: true, camera: 'true', photos: 'false' },
  ] as const)('$name', async ({ a, need, ok, camera, photos }) => {
    answer(a);
    const { ctx } = renderApp();
    expect(await ask(ctx, need)).toBe(ok);
    expect(prefs().getString(PrefKeys.cameraFlag)).toBe(camera);
    expect(prefs().getString(PrefKeys.photosFlag)).toBe(photos);
  });

  it('asks again for a camera refused while the system may ask; one refused for good is not asked, yet a grant made in the settings counts', async () => {
    answer({ camera: 'denied' });
    const { ctx } = renderApp();
    await ask(ctx);
    // Emptied in place, so that the next assertion sees the second call's requests alone.
    layer.asked.length = 0;
    await ask(ctx);
    expect(layer.asked).toEqual(['camera', 'storage', 'photos']);
    // The camera flag is still true here, so the next call asks once more, receives the permanent
    // refusal and stores 'false'. The call after that leaves the camera out.
    answer({ camera: 'permanentlyDenied' });
    await ask(ctx);
    layer.asked.length = 0;
    await ask(ctx);
    expect(layer.asked).toEqual(['storage', 'photos']);
    // The camera is not requested now, since its flag is false. The check reads its current status
    // instead, finds it granted and sets the flag back to 'true'.
    answer({});
    expect(await ask(ctx, 'camera')).toBe(true);
    expect(prefs().getString(PrefKeys.cameraFlag)).toBe('true');
  });

  it('a camera caller refused: the toast while the system may ask again, the settings once it will not', async () => {
    answer({ camera: 'denied' });
    const { ctx, names } = renderApp();
    expect(await ask(ctx, 'camera')).toBe(false);
    await screen.findByText(cameraPhotoRefused);
    expect(names()).toEqual(['/']);
    // The first refusal left the flag true, so the camera is asked again. This time the answer is
    // permanent, which leads to the settings dialog instead of the toast.
    answer({ camera: 'permanentlyDenied' });
    expect(await ask(ctx, 'camera')).toBe(false);
    expect(names()).toEqual(['/', 'DialogRoute']);
  });

  it('both refused for good: false; later calls ask nothing, answer false and offer the settings', async () => {
    answer({ camera: 'permanentlyDenied', photos: 'permanentlyDenied', storage: 'permanentlyDenied' });
    const { ctx, names } = renderApp();
    expect(await ask(ctx)).toBe(false);
    // Closes the alert of the first call; otherwise the second would open on top of it and the
    // route list below would hold two dialogs.
    fireEvent.click(screen.getByText('取消'));
    layer.asked.length = 0;
    expect(await ask(ctx)).toBe(false);
    // With both flags false the request list is empty, so the explanation card is skipped too and
    // the statuses are merely read.
    expect(layer.asked).toEqual([]);
    expect(names()).toEqual(['/', 'DialogRoute']);
    // The confirm handler pops the dialog if it is on top and then opens the system settings,
    // hence one opening and a bare home route.
    fireEvent.click(screen.getByText('去设置'));
    expect(layer.settingsOpened).toBe(1);
    expect(names()).toEqual(['/']);
  });

  it('a permanent refusal offers the system settings at once', async () => {
    answer({ camera: 'permanentlyDenied' });
    const { ctx, names } = renderApp();
    expect(await ask(ctx, 'camera')).toBe(false);
    expect(names()).toEqual(['/', 'DialogRoute']);
    expect(screen.getByTestId('alert-message')).toHaveTextContent(cameraPhotoRefused);
  });

  it('a page that only asks on opening gets its answer without an alert or toast', async () => {
    answer({ camera: 'permanentlyDenied', photos: 'permanentlyDenied', storage: 'permanentlyDenied' });
    const { ctx, names } = renderApp();
    // Called directly because ask() does not take the options argument.
    expect(await getPermissionForAndroidCameraPhoto(ctx, null, 'either', { askOnly: true })).toBe(false);
    expect(names()).toEqual(['/']);
    expect(screen.queryByTestId('alert-message')).toBeNull();
  });
});

describe('location check', () => {
  // The first row shows that a stored 'isDenied' outweighs a system that would grant. The others
  // show that denied, restricted and permanentlyDenied fail while limited and provisional pass
  // like granted.
  it.each([
    { stored: 'isDenied', status: 'granted', ok: false, asked: [] },
    { stored: null, status: 'granted', ok: true, asked: ['location'] },
    { stored: null, status: 'limited', ok: true, asked: ['location'] },
    { stored: null, status: 'provisional', ok: true, asked: ['location'] },
    { stored: null, status: 'denied', ok: false, asked: ['location'] },
    { stored: null, status: 'restricted', ok: false, asked: ['location'] },
    { stored: null, status: 'permanentlyDenied', ok: false, asked: ['location'] },
  ] as const)('stored $stored, system $status', async ({ stored, status, ok, asked }) => {
    // Replaces the empty store from beforeEach; this must happen before the check, which reads the
    // stored value when called.
    if (stored) await freshPrefs({ [PrefKeys.locationPermission]: stored });
    answer({ location: status });
    const { ctx, names } = renderApp();
    let r: boolean | null = null;
    await act(async () => {
      r = await getPermissionForAndroidLocation(ctx);
    });
    expect(r).toBe(ok);
    expect(layer.asked).toEqual(asked);
    // The card is pushed even for a stored refusal and closed in the finally block, so every row
    // must end on the home route.
    await waitFor(() => expect(names()).toEqual(['/']));
  });
});
