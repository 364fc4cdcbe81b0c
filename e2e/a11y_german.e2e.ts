/*
 * Runs the app in German and finds its dialogs and buttons by role and accessible name, so a
 * control whose name is missing or untranslated is not found and the test fails. Every test starts
 * from the shared `de` settings, then checks pages with `violations` and picked controls with
 * `missesOf24`. Two ways lead to a page: sign-in and taps, or a route pushed straight onto the
 * app's navigator. Overlays are closed before the walk goes on, because they lie over the controls
 * to be tapped next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { missesOf24, violations } from './axe_checks';
import { appPerFile, closeOverlays, fingerTap, returningUser, settleHome, signIn, swipeAndTap, waitForRoute } from './harness';
import { textIn } from './wallbox_road';

const app = appPerFile();

/**
 * The saved preference and the browser's locale are both set to German, so the two agree;
 * `languageCode` stands after the spread and therefore wins over a value in `returningUser`.
 */
const de = { prefs: { ...returningUser, languageCode: 'de-DE' }, locale: 'de-DE' };
/** Taps the tab of a key's German label. */
async function tabTo(page: Page, key: string) {
  // The key is the Chinese text; its German label is looked up at run time, so a changed
  // translation does not break the step.
  await fingerTap(page, page.locator('.tovik-tab-item', { hasText: await textIn(page, 'de-DE', key) }));
}

describe('what screen readers are told, and where fingers land', () => {
  it('in German: the unread notice is a dialog named by its kind with a named close; the stock filter and its drawer', async () => {
    const { page, context } = await app.open(de);
    await signIn(page, 'admin', DEMO_PASSWORD);
    // `exact` makes the whole name count; without it a longer name containing this word would
    // match as well.
    const notice = page.getByRole('dialog', { name: 'Fachschulung', exact: true });
    await notice.getByRole('button', { name: 'Jetzt ansehen' }).waitFor();
    expect(await violations(page)).toEqual([]);
    const close = notice.getByRole('button', { name: 'Zurück', exact: true });
    expect(await missesOf24(close)).toEqual([]);
    // The name is read before the close, since afterwards the same test id belongs to the next
    // notice. The poll below then waits for a different name.
    const shown = await notice.getByTestId('notice-name').textContent();
    await fingerTap(page, close);
    // the next unread notice follows
    await expect.poll(() => page.getByRole('dialog').getByTestId('notice-name').textContent()).not.toBe(shown);
    await closeOverlays(page);

    await tabTo(page, '背包');
    const store = page.locator('[data-page="StorePage"]');
    const filter = store.getByRole('button', { name: 'Filtern', exact: true });
    expect(await missesOf24(filter)).toEqual([]);
    await fingerTap(page, filter);
    // The drawer has the same name as the button that opens it; the role tells the two apart.
    const drawer = page.getByRole('dialog', { name: 'Filtern', exact: true });
    await drawer.getByTestId('drawer-confirm').waitFor();
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it('in German: the urging reminders are a dialog named by their title, closed by a named button; the engineer page\'s buttons are named', async () => {
    const { page, context } = await app.open(de);
    await signIn(page, 'engineer', DEMO_PASSWORD);
    // The counter belongs to the dialog's name and follows the translated title without a space.
    // With another position or total than `(1/3)` the locator would match nothing.
    const title = `${await textIn(page, 'de-DE', '催办提醒')}(1/3)`;
    const card = page.getByRole('dialog', { name: title, exact: true });
    await card.getByTestId('push-alert-badge').waitFor();
    expect(await violations(page)).toEqual([]);
    const close = card.getByRole('button', { name: 'Zurück', exact: true });
    expect(await missesOf24(close)).toEqual([]);
    await fingerTap(page, close);
    // The card has to leave the document before the home page is settled and its tabs are tapped.
    await card.waitFor({ state: 'detached' });
    await settleHome(page);

    await tabTo(page, '我的');
    await fingerTap(page, page.getByTestId('user-center-name'));
    const engineer = page.locator('[data-page="EngineerPage"]');
    await engineer.getByRole('button', { name: 'Zurück', exact: true }).waitFor();
    await engineer.getByRole('button', { name: 'Fotos auswählen', exact: true }).waitFor();
    const file = engineer.getByTestId('file-row').first();
    // The expected name is the action followed by the row's own text, which lets a listener tell
    // the buttons of several files apart.
    await file.getByRole('button', { name: `Jetzt ansehen ${await file.textContent()}`, exact: true }).waitFor();
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it('in German: the PDF page\'s zoom and the upload block\'s file buttons are named in the language', async () => {
    const { page, context } = await app.open(de);
    // The login route shows that the app has started, so its navigator can be called from the
    // test.
    await waitForRoute(page, '/login/loginTovik');
    // `void` drops the promise that `pushNamed` returns; `evaluate` would otherwise wait for it.
    // The address is passed as an argument because the function runs in the browser and cannot see
    // `app`.
    await page.evaluate((url) => void (window as any).__tovik.navigator().pushNamed('/dev/pdf', { url, title: 'Bericht' }), app.baseUrl + '/standin/h5/report/3.pdf');
    const pdf = page.locator('[data-page="PdfPage"]');
    // The checks need a drawn page of the PDF, and up to 15 seconds are allowed for it.
    await pdf.locator('[data-drawn="true"]').first().waitFor({ timeout: 15000 });
    const zoom = pdf.getByRole('button', { name: 'Mehr', exact: true });
    expect(await missesOf24(zoom)).toEqual([]);
    expect(await violations(page)).toEqual([]);
    await fingerTap(page, zoom);
    // A single tap has to bring the page's zoom attribute to 2; it is polled because the tap
    // returns before the change need be visible.
    await expect.poll(() => pdf.getAttribute('data-zoom')).toBe('2');

    await page.evaluate(() => void (window as any).__tovik.navigator().pushNamed('/dev/gallery'));
    const upload = page.locator('[data-gallery="upload"]');
    // Several files may offer this button; the first one is used, and the sheet's expected name
    // below is taken from the first picked file to match.
    await swipeAndTap(page, upload.getByRole('button', { name: 'Jetzt ansehen', exact: true }).first());
    // the file's text in a sheet named by the file, closed by a named button
    const sheet = page.getByRole('dialog', { name: await upload.getByTestId('picked-file').first().getByTestId('file-name').textContent() ?? '', exact: true });
    await fingerTap(page, sheet.getByRole('button', { name: 'Zurück', exact: true }));
    await sheet.waitFor({ state: 'detached' });
    // `count` reads once without waiting, so it comes after the sheet has gone. Three delete
    // buttons are expected, and viewing a file must not have changed that.
    expect(await upload.getByRole('button', { name: 'Löschen', exact: true }).count()).toBe(3);
    await upload.getByRole('button', { name: 'Auswählen', exact: true }).waitFor();
    await context.close();
  });

  it('the engineer page in German: each label stays clear of its value; the card page\'s save is a named button', async () => {
    const { page, context } = await app.open(de);
    await signIn(page, 'admin', DEMO_PASSWORD);
    await page.getByText('Jetzt ansehen').waitFor();
    await closeOverlays(page);
    await fingerTap(page, page.locator('.tovik-tab-item').last());
    // The row lies in a scrolling page, so it is swiped to before the tap.
    await swipeAndTap(page, page.getByTestId('user-center-row').filter({ hasText: 'Dev-Werkzeuge' }), { bottom: 610 });
    // The row is found by Chinese text although the app runs in German.
    await swipeAndTap(page, page.locator('[data-page="DevTools"] [data-testid="dev-row"]', { hasText: '工程师主页' }));
    await page.getByTestId('engineer-company').getByText('演示新能源服务有限公司').waitFor();
    for (const id of ['engineer-level', 'engineer-work-time', 'engineer-company']) {
      // where the texts are drawn, overflow included
      const [label, value] = await page.getByTestId(id).locator(':scope > span').evaluateAll((s) =>
        s.map((e) => {
          // The range covers the text as drawn; the span's box alone could stop short of it.
          const r = document.createRange();
          r.selectNodeContents(e);
          return r.getBoundingClientRect().toJSON() as DOMRect;
        }),
      );
      // Touching is allowed up to half a pixel: a label ending at 150.4 passes before a value at
      // 150, one ending at 151 does not.
      expect(label.right, id).toBeLessThanOrEqual(value.left + 0.5);
    }
    // the tools open the card page in Chinese: its save picture is a button named so
    await fingerTap(page, page.locator('[data-page="EngineerPage"]').getByTestId('engineer-back'));
    // The row sits on the tools page, which is why the engineer page is left first.
    await swipeAndTap(page, page.locator('[data-page="DevTools"] [data-testid="dev-row"]', { hasText: '工程师名片分享页面' }));
    const save = page.locator('[data-page="PersonCard"]').getByRole('button', { name: '保存', exact: true });
    expect(await missesOf24(save)).toEqual([]);
    expect(await violations(page)).toEqual([]);
    await context.close();
  });
});
