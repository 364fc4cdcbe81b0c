/*
 * Runs the Wi-Fi configuration tool inside the app's in-app web view and checks the traffic
 * between the two: language, Wi-Fi name and charger files handed over. The tool lives in a frame
 * of another origin, so a test works on two sides, the frame for taps and replies and the outer
 * page for prefs, permissions and shared files. Both tests start at the login route, push the
 * first page and open the tool from its card. Whatever the tool is to find, such as a network name
 * or a refused permission, is set on the outer page before that card is tapped.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerFile, fingerTap, noOverlay, waitForRoute } from './harness';
import { backKey, top } from './web_frames';

const app = appPerFile();

/**
 * Hands out the tool's frame once it can be used. Two things must hold: its __wifi object exists,
 * which toolReplies reads from, and the page's overlay is gone, since a tap would land on the
 * overlay instead.
 */
async function toolFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-page="WifiConfigPage"] [data-testid="in-app-web-view"]').elementHandle({ timeout: 10000 });
  const frame = (await handle!.contentFrame())!;
  await frame.waitForFunction(() => !!(window as any).__wifi, null, { timeout: 10000 });
  // the tool's scripts run before its load ends; until then the page's overlay lies over it
  await noOverlay(page);
  return frame;
}
/**
 * Lists the texts of the replies recorded under one function name, oldest first. The record grows
 * over the test, so expectations name the whole history and not just the latest reply.
 */
const toolReplies = (f: Frame, fn: string) => f.evaluate((fn) => (window as any).__wifi.replies.filter((r: { fn: string }) => r.fn === fn).map((r: { text: string }) => r.text), fn) as Promise<string[]>;

describe('Wi-Fi configuration tool', () => {
  it('runs from the app\'s assets on another origin: language, Wi-Fi name, a charger file handed on; the back key closes it', async () => {
    const { page, context } = await app.open({ prefs: { agreeAgreementInner: 'agree', pageType: 'first', languageCode: 'zh-CN' } });
    await waitForRoute(page, '/login/loginTovik');
    await page.evaluate(() => void (window as any).__tovik.navigator().pushNamed('/first'));
    await waitForRoute(page, '/first');
    // The name must be in place before the tool opens, because the field checked further down is
    // expected to be filled without any input from the test.
    await page.evaluate(() => (window as any).__tovik.wifi.set({ enabled: true, name: 'Charger-AP-01' }));
    await page.getByTestId('first-card-wifi').click();
    await waitForRoute(page, 'WifiConfigPage');
    const frame = await toolFrame(page);
    const at = new URL(frame.url());
    // Two sides are compared: the frame's origin must differ from the app's, while its path still
    // points at the bundled page.
    expect(at.origin).not.toBe(new URL(page.url()).origin);
    expect(at.pathname).toBe('/assets/wifi/index.html');
    // the version call after the first frame, without sign-in headers
    await expect.poll(() => app.state.requests.filter((r) => r.path.endsWith('/charger/ChargingPile/v1/Common/getversion')).length).toBe(1);
    const version = app.state.requests.find((r) => r.path.endsWith('/getversion'))!;
    expect(version.headers.method).toBe('POST');
    // Header names are recorded in lower case by Node, so a token sent in any spelling would be
    // found under this key.
    expect(version.headers['tovik-token']).toBeUndefined();

    await expect.poll(() => toolReplies(frame, 'onLanguage')).toEqual(['zh-CN']);
    await expect.poll(() => frame.getByTestId('wifi-ssid').inputValue()).toBe('Charger-AP-01');
    await fingerTap(page, frame.getByRole('button', { name: 'English' }));
    await expect.poll(() => frame.locator('#title').textContent()).toBe('Charger network setup');
    await fingerTap(page, frame.getByRole('button', { name: '中文' }));
    // One reply at opening and one for each of the two buttons. The Chinese button answers zh, not
    // the zh-CN the app started with, and the next line checks that the same short form reached
    // the prefs.
    await expect.poll(() => toolReplies(frame, 'onLanguage')).toEqual(['zh-CN', 'en-US', 'zh']);
    expect(await page.evaluate(() => (window as any).__tovik.prefs.getString('languageCode'))).toBe('zh');
    await page.screenshot({ path: 'e2e/out/wifi-tool.png' });

    await frame.getByTestId('wifi-file').fill('export.csv');
    await fingerTap(page, frame.locator('#download'));
    // openWith may not exist until something has been shared, hence the empty list as fallback
    // while polling. The saved name gains an underscore and digits before its extension, so
    // export.csv may become export_123.csv.
    await expect.poll(() => page.evaluate(() => ((window as any).__tovik.openWith?.shared ?? []).map((s: { name: string }) => s.name))).toEqual([expect.stringMatching(/^export_\d+\.csv$/)]);
    const call = app.state.requests.find((r) => r.path.endsWith('/charger/cgi/download.cgi'))!;
    // The body is parsed first, so the order of its keys does not matter here, but an additional
    // key would fail.
    expect(JSON.parse(call.body as string)).toEqual({ filename: 'export.csv', token: 'charger-token' });

    // a transfer broken midway is dropped
    app.state.db.chargerWeb.breakNext = true;
    await fingerTap(page, frame.locator('#download'));
    await expect.poll(() => app.state.requests.filter((r) => r.path.endsWith('/download.cgi')).length).toBe(2);
    // the download's overlay goes when it has ended, saved or not
    await noOverlay(page);
    // The count is read after the second request was seen and the overlay has gone. It stays at 1,
    // the file of the first download; reading it earlier would prove nothing, as the broken
    // transfer could still be running.
    expect(await page.evaluate(() => (window as any).__tovik.openWith.shared.length)).toBe(1);

    await backKey(page);
    await expect.poll(() => top(page)).not.toBe('WifiConfigPage');
    await context.close();
  });

  it('with storage refused a charger file is read and not saved, and the refusal stays on screen after the transfer', async () => {
    const { page, context } = await app.open({ prefs: { agreeAgreementInner: 'agree', pageType: 'first', languageCode: 'de-DE' } });
    await waitForRoute(page, '/login/loginTovik');
    await page.evaluate(() => void (window as any).__tovik.navigator().pushNamed('/first'));
    await waitForRoute(page, '/first');
    await page.evaluate(() => {
      const p = (window as any).__tovik.permissions;
      // Both permissions are refused, so that saving finds no way out through the other one.
      p.answers.set('storage', 'denied');
      p.answers.set('photos', 'denied');
    });
    await fingerTap(page, page.getByTestId('first-card-wifi'));
    await waitForRoute(page, 'WifiConfigPage');
    const frame = await toolFrame(page);
    // when the transfer's overlay goes and when the refusal goes, on the page's own clock
    await page.evaluate((text) => {
      // Each pair says whether the thing has been seen and when it first went away. The end is
      // recorded only after a sighting, otherwise the first mutation, with neither on screen yet,
      // would count as both endings.
      const r: Record<string, number | boolean | null> = { overlay: false, overlayEnd: null, toast: false, toastEnd: null };
      (window as any).__ends = r;
      // Watching from inside the page catches an overlay too short-lived for polling from the
      // test, and both times come from one clock, so they can be subtracted.
      new MutationObserver(() => {
        const now = performance.now();
        const toast = [...document.querySelectorAll('.adm-toast-main')].some((e) => e.textContent === text);
        if (document.querySelector('[data-testid="loading-overlay"]')) r.overlay = true;
        else if (r.overlay && r.overlayEnd === null) r.overlayEnd = now;
        if (toast) r.toast = true;
        else if (r.toast && r.toastEnd === null) r.toastEnd = now;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, 'Bild konnte nicht gespeichert werden, bitte erteilen Sie zuerst die Berechtigung');
    await fingerTap(page, frame.locator('#download'));
    await expect.poll(() => app.state.requests.filter((r) => r.path.endsWith('/charger/cgi/download.cgi')).length).toBe(1);
    await noOverlay(page);
    await page.screenshot({ path: 'e2e/out/wifi-tool-storage-refused.png' });
    // the user reads why nothing was saved for a while after the transfer has ended
    const ends = () => page.evaluate(() => ({ ...(window as any).__ends }) as { overlayEnd: number | null; toastEnd: number | null });
    // Both endings are awaited, because subtracting while one is still null would treat it as zero
    // and give a meaningless difference.
    await expect.poll(async () => (await ends()).overlayEnd !== null && (await ends()).toastEnd !== null).toBe(true);
    const { overlayEnd, toastEnd } = await ends();
    // The times are in milliseconds: an overlay gone at 5000 and a toast gone at 6500 differ by
    // 1500 and pass, while a toast removed together with the overlay gives about 0 and fails.
    expect(toastEnd! - overlayEnd!).toBeGreaterThan(1000);
    expect(await page.evaluate(() => ((window as any).__tovik.openWith?.shared ?? []).length)).toBe(0);
    await context.close();
  });
});
