/*
 * Mounts the face check button, taps it, and compares the recorded backend paths, request bodies,
 * toasts and client calls with what each answer should lead to. A new client and permission layer
 * are installed before every test, so answers set in one do not reach the next. The tap does not
 * wait for the asynchronous check behind it, so tests that go past the start check wait with
 * until, answered or ended before asserting.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { adminCalls, until } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { BrowserFaceVerifyClient, setFaceClient, type FaceAnswer } from '@/platform/face_verify';
import { BrowserPermissionLayer, setPermissionLayer, type PermissionKind, type PermissionStatus } from '@/platform/permissions';
import { loginKitForFile, mount, tap } from '@/view/tovik/login/login_test_support';
import { FaceVerify } from './face_verify';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
let client: BrowserFaceVerifyClient;
let layer: BrowserPermissionLayer;
beforeEach(async () => {
  await h.reset();
  await h.signIn('bindphone');
  // Drops what was recorded up to the sign-in, so paths() lists the face check's calls alone.
  h.state.requests.length = 0;
  client = new BrowserFaceVerifyClient(h.origin + '/face');
  // Has to be in place before the mount: the component takes faceClient() on its first render and
  // keeps it in a ref.
  setFaceClient(client);
  layer = new BrowserPermissionLayer();
  setPermissionLayer(layer);
  setBrowserDeviceFacts({ sdkLevel: 34 });
});

const paths = () => adminCalls(h.state).map((c) => c.path);
const body = (path: string) => adminCalls(h.state).find((c) => c.path === path)?.body;
/** Waits until the backend has been asked these many times and every reply is in, its refusal toasted. */
const answered = (count: number) => until(() => paths().length === count && loadingOverlay.openCount === 0 && uiRecord.toasts.length > 0);
/** Waits until a check has come to its end: the host told of the success, or a refusal toasted. */
const ended = (onSuccess: ReturnType<typeof vi.fn>) => until(() => loadingOverlay.openCount === 0 && (onSuccess.mock.calls.length > 0 || uiRecord.toasts.length > 0));

/**
 * Returns once the tap is done, not the check; the caller waits on the returned onSuccess. The
 * "T:" prefix marks texts that went through getText.
 */
async function run(opts: { onStart?: () => boolean } = {}) {
  const onSuccess = vi.fn();
  mount(<FaceVerify text="刷脸认证" getText={(k) => `T:${k}`} onSuccess={onSuccess} onStart={opts.onStart} />);
  await tap(screen.getByText('刷脸认证'));
  return onSuccess;
}

describe('face check', () => {
  it('a passed check is confirmed by the backend before the host hears of it', async () => {
    const onSuccess = await run();
    await until(() => onSuccess.mock.calls.length === 1);
    expect(paths()).toEqual(['/user/init_face_verify', '/user/describe_face_verify']);
    // The id handed to the client must be the one sent back for confirmation, which ties both
    // backend calls to one transaction.
    const certifyId = client.calls.find((c) => c.op === 'verify')!.certifyId;
    expect(body('/user/describe_face_verify')).toEqual({ certifyId });
    expect(JSON.parse(body('/user/init_face_verify').metaInfo)).toMatchObject({ deviceType: 'browser' });
  });

  // Any client result without "1003" goes on to the backend, including the texts put in for a null
  // result or a FacePlatformError. "busy" ends after the first call, with a toast that does not
  // pass through getText.
  it.each<[FaceAnswer, string[]]>([
    ['refuse', ['/user/init_face_verify', '/user/describe_face_verify']],
    ['noResult', ['/user/init_face_verify', '/user/describe_face_verify']],
    ['error', ['/user/init_face_verify', '/user/describe_face_verify']],
    ['busy', ['/user/init_face_verify']],
  ])('a client answering "%s": only the backend decides, and it says no', async (answer, asked) => {
    client.answer = answer;
    const onSuccess = await run();
    await answered(asked.length);
    expect(paths()).toEqual(asked);
    expect(onSuccess).not.toHaveBeenCalled();
    if (answer === 'busy') expect(uiRecord.toasts).toEqual(['系统繁忙,请重试']);
  });

  // Neither case stops the check: a null answer and a caught FacePlatformError are each replaced
  // by a fixed text, which is sent as metaInfo.
  it.each([
    ['none', 'Unknown metainfos'],
    ['error', 'Failed to get metainfos.'],
  ] as const)('meta information "%s" is sent as "%s"', async (meta, sent) => {
    client.metaAnswer = meta;
    const onSuccess = await run();
    // the check runs to its end here, not into the next test
    await ended(onSuccess);
    expect(body('/user/init_face_verify')).toEqual({ metaInfo: sent });
  });

  it('a start check that refuses starts nothing', async () => {
    const onStart = vi.fn(() => false);
    // the refusal comes as the button is tapped
    await run({ onStart });
    expect(onStart).toHaveBeenCalledTimes(1);
    // This init comes from the effect that runs on mount; the refused tap returns before
    // permissions are asked or the client is used again.
    expect(client.calls.map((c) => c.op)).toEqual(['init']);
    expect(paths()).toEqual([]);
  });
});

describe('camera and media permission', () => {
  // From SDK 33 the photos answer counts, below it the storage answer, and the camera counts in
  // both. So a storage refusal is harmless at 34 but stops the check at 30.
  it.each<[number, Partial<Record<PermissionKind, PermissionStatus>>, boolean]>([
    [34, { storage: 'denied' }, true],
    [30, { photos: 'denied' }, true],
    [34, { photos: 'denied' }, false],
    [30, { storage: 'denied' }, false],
    [34, { camera: 'denied' }, false],
  ])('SDK %i with %o goes on: %s', async (sdk, refused, goesOn) => {
    setBrowserDeviceFacts({ sdkLevel: sdk });
    for (const [k, v] of Object.entries(refused)) layer.answers.set(k as PermissionKind, v);
    const onSuccess = await run();
    await ended(onSuccess);
    expect(paths().length > 0).toBe(goesOn);
    expect(uiRecord.toasts).toEqual(goesOn ? [] : ['T:您暂时没有相机或相册权限，请打开相机与相册权限']);
    // All three are requested whatever the SDK level, because the level only selects which answer
    // is read afterwards.
    expect(layer.asked).toEqual(['storage', 'camera', 'photos']);
  });
});
