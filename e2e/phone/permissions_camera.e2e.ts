/*
 * Takes the camera permission through its two entrances on a simulated phone: the picture upload
 * of the work-order tab's web page and the scan icon of the home map. Each test fixes the phone's
 * permission state before the app starts, signs in, acts by touch, then checks what the page shows
 * against what the phone recorded (dialogs, plugin calls, preferences). A test that holds the
 * system dialog up has to start the tab's opening without awaiting it, answer the dialog
 * meanwhile, and only then await the web page's frame.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { fingerTap } from '../harness';
import { msg, replies, webFrame } from '../web_frames';
import type { SimulatedPhone } from '../../src/platform/testing/phone/phone';
import { phonePerFile, phoneSignIn, returningUser, settlePhoneHome } from './phone_harness';

const app = phonePerFile();
const CAMERA = 'android.permission.CAMERA';
/** The home map's position was allowed before. */
const located = (p: SimulatedPhone) => p.side.permissions.set(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'], 'granted');

/** Signs in and opens the work-order tab, whose web page asks for the camera when it opens (its system dialog held up when `hold`). */
async function ticketTab(page: Page, phone: SimulatedPhone, hold = false) {
  await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
  await settlePhoneHome(page);
  // Set after the home has settled, just before the tap, so a dialog raised during sign-in is not
  // left hanging by it.
  phone.side.permissions.holdDialogs = hold;
  await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '工单' }));
  // Slots of tabs out of view carry aria-hidden; without the :not() the locator could also match a
  // web view in one of those.
  const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-testid="in-app-web-view"]');
  await page.locator('.tovik-tab-slot:not([aria-hidden]) [data-testid="local-loading"]').waitFor({ state: 'detached' });
  return frame;
}

/** The app's own rationale stays on screen while the system asks; the dialog is then answered. */
async function answerWithRationale(page: Page, phone: SimulatedPhone) {
  // The poll comes first because answering needs a dialog that is already up; the request travels
  // from the web page through the app to the phone.
  await expect.poll(() => phone.side.permissions.dialogsUp(), { message: 'the system dialog is up' }).toBe(1);
  expect(phone.side.permissions.dialogs.at(-1)).toEqual([CAMERA]);
  // one request, one rationale
  expect(phone.side.callsOf('Camera', 'requestPermissions')).toHaveLength(1);
  const card = page.getByTestId('permission-card').filter({ hasText: '澜维通在扫描设备二维码、工单上传工作图片功能、标签打印扫描退料码功能需要开启您的相机、相册权限' });
  await card.waitFor({ state: 'visible' });
  await page.screenshot({ path: 'e2e/out/phone-permission-rationale.png' });
  // later dialogs are answered at once: the page may ask again before it has stored this answer
  phone.side.permissions.holdDialogs = false;
  // No answer is passed here: the dialog ends with whatever the test prepared through
  // `permissions.answer` before the app started.
  phone.side.permissions.answerDialog();
  // (the page's position check, asked behind the held dialog, may still show its own card a moment)
  await card.waitFor({ state: 'detached' });
  await page.getByTestId('permission-card').waitFor({ state: 'detached' });
}

/** The web page asks for a picture taken by the camera. */
async function takePicture(page: Page, frame: Awaited<ReturnType<typeof webFrame>>) {
  await msg(frame, { type: 'uploadPic', max: 1, functionName: 'cb' });
  await fingerTap(page, page.getByText('拍照', { exact: true }));
}

describe('the camera permission a web page’s picture upload asks for, on a phone', () => {
  it('granted: the system asks once behind the app’s rationale; the camera plugin takes the picture and it is uploaded', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser, before: located });
    // Left un-awaited on purpose: ticketTab goes on waiting for the tab to load, while the next
    // line has to see and answer the dialog raised during that load.
    const opening = ticketTab(page, phone, true);
    await answerWithRationale(page, phone);
    // Joins the two again; a failure while opening the tab also surfaces here.
    const frame = await opening;
    await takePicture(page, frame);
    await expect.poll(() => replies(frame).then((r) => r.length)).toBe(1);
    expect((await replies(frame))[0].text).toMatch(/^https?:\/\//);
    expect(phone.side.callsOf('Camera', 'takePhoto')).toHaveLength(1);
    expect([...app.state.objects.values()].some((o) => o.bytes.length === phone.picture.length)).toBe(true);
    // Read at the end, this covers both the tab's opening and the picture: the granted permission
    // is used again without a second dialog.
    expect(phone.side.permissions.dialogs).toEqual([[CAMERA]]);
    await context.close();
  });

  it('refused: no picture; the app offers "去设置", which opens the app’s settings through the settings plugin', async () => {
    const { page, context, phone } = await app.open({
      prefs: returningUser,
      before: (p) => {
        located(p);
        // `answer` prepares the reply to a dialog still to come, so the system does ask once;
        // `set`, as used for the location, fixes the state beforehand and no dialog is needed.
        p.side.permissions.answer(CAMERA, 'refused');
      },
    });
    const opening = ticketTab(page, phone, true);
    await answerWithRationale(page, phone);
    const frame = await opening;
    await takePicture(page, frame);
    await page.getByTestId('alert-message').filter({ hasText: '您暂时没有相机或相册权限，请打开相机与相册权限' }).waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/out/phone-permission-settings.png' });
    await fingerTap(page, page.getByRole('button', { name: '去设置' }));
    await expect.poll(() => phone.side.callsOf('NativeSettings', 'open'), { message: 'the settings opened' }).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
    expect(phone.side.callsOf('Camera', 'takePhoto')).toEqual([]);
    await context.close();
  });

  it('refused for good: the system asks nothing; the app offers the settings', async () => {
    const { page, context, phone } = await app.open({
      prefs: returningUser,
      before: (p) => {
        located(p);
        p.side.permissions.set(CAMERA, 'refusedForGood');
      },
    });
    // Awaited directly and with nothing held: no dialog is expected, so answerWithRationale would
    // wait in vain here.
    const frame = await ticketTab(page, phone);
    await takePicture(page, frame);
    await fingerTap(page, page.getByRole('button', { name: '去设置' }));
    await expect.poll(() => phone.side.callsOf('NativeSettings', 'open').length).toBe(1);
    expect(phone.side.permissions.dialogs).toEqual([]);
    expect(phone.side.callsOf('Camera', 'takePhoto')).toEqual([]);
    await context.close();
  });
});

/** Signs in to the home map, its position allowed before; its search bar's scan icon asks for the camera. */
async function mapScanIcon(before?: (p: SimulatedPhone) => void) {
  const opened = await app.open({
    prefs: returningUser,
    before: (p) => {
      // Runs before the test's own setup, so a test can still override the location.
      located(p);
      before?.(p);
    },
  });
  await phoneSignIn(opened.page, 'engineer', DEMO_PASSWORD);
  await settlePhoneHome(opened.page);
  await opened.page.locator('[data-page="MapSample"]').waitFor({ state: 'visible' });
  // Handed back as a function so that a test can tap more than once; it resolves with the tap, and
  // the caller waits for the outcome.
  const scan = () => fingerTap(opened.page, opened.page.getByTestId('map-scan-icon'));
  return { ...opened, scan };
}

/**
 * Carries the same wording as the alert that offers the settings; only the element tells the two
 * apart, the toast after a single refusal, the alert once it is for good.
 */
const refusedToast = (page: Page) => page.locator('.adm-toast-main', { hasText: '您暂时没有相机或相册权限，请打开相机与相册权限' });
const scanner = (page: Page) => page.locator('[data-page="QRViewExample"]');

describe('the camera the map’s scan icon needs, on a phone (the album alone does not make a scanner work)', () => {
  it('granted: one system dialog behind the rationale; the scanner opens on the running camera, which the web view does not ask for again', async () => {
    const { page, context, phone, scan } = await mapScanIcon();
    await scan();
    await scanner(page).waitFor({ state: 'visible' });
    // the scan view's camera (getUserMedia) went through the web view, which found the permission held
    await expect.poll(() => phone.webPermissionRequests).toEqual([['VIDEO_CAPTURE']]);
    expect(phone.side.permissions.dialogs).toEqual([[CAMERA]]);
    // videoWidth stays 0 until the stream's metadata has arrived, so a value above 0 shows that
    // the camera really feeds the element, not just that the element exists.
    await expect.poll(() => page.locator('[data-page="QRViewExample"] video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0)).toBe(true);
    expect(await page.getByTestId('scan-camera-error').count()).toBe(0);
    await context.close();
  });

  it('refused: the toast and no scanner; the next tap asks again, and refused once more (for good, from Android 11) it offers the settings', async () => {
    // The one prepared answer serves both dialogs: after the first tap the record is [[CAMERA]]
    // and camera_flag is 'true', after the second it is [[CAMERA], [CAMERA]] and the flag is
    // 'false'.
    const { page, context, phone, scan } = await mapScanIcon((p) => p.side.permissions.answer(CAMERA, 'refused'));
    await scan();
    await refusedToast(page).waitFor({ state: 'visible' });
    expect(phone.side.permissions.dialogs).toEqual([[CAMERA]]);
    // the system may still ask: nothing remembered as refused
    expect(phone.prefs.get('camera_flag')).toBe('true');
    expect(await scanner(page).count()).toBe(0);
    // The first toast must be gone before the second tap, so that what appears next belongs to
    // that tap.
    await refusedToast(page).waitFor({ state: 'detached' });
    await scan();
    await page.getByTestId('alert-message').filter({ hasText: '您暂时没有相机或相册权限，请打开相机与相册权限' }).waitFor({ state: 'visible' });
    expect(phone.side.permissions.dialogs).toEqual([[CAMERA], [CAMERA]]);
    expect(phone.prefs.get('camera_flag')).toBe('false');
    await fingerTap(page, page.getByRole('button', { name: '去设置' }));
    await expect.poll(() => phone.side.callsOf('NativeSettings', 'open')).toHaveLength(1);
    expect(await scanner(page).count()).toBe(0);
    // The web view was never asked for video either: the refusal stops the flow before the page
    // tries to open a camera.
    expect(phone.webPermissionRequests).toEqual([]);
    await context.close();
  });

  it('refused for good before: no dialog, the settings offered at once, no scanner', async () => {
    // The state is fixed before the start, so the very first tap ends where the test above needs
    // two.
    const { page, context, phone, scan } = await mapScanIcon((p) => p.side.permissions.set(CAMERA, 'refusedForGood'));
    await scan();
    await page.getByTestId('alert-message').filter({ hasText: '您暂时没有相机或相册权限，请打开相机与相册权限' }).waitFor({ state: 'visible' });
    expect(phone.side.permissions.dialogs).toEqual([]);
    expect(await scanner(page).count()).toBe(0);
    await context.close();
  });
});
