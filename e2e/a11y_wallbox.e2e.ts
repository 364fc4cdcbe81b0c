import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { violations } from './axe_checks';
import { appPerFile, fingerTap, noOverlay, returningUser, swipeAndTap, waitForRoute } from './harness';
import { linkToHome, textIn, toPinPage } from './wallbox_road';

// The wallbox tool in German: its controls and sheets tell a screen reader their names in the user's language.
const app = appPerFile();

const de = { prefs: { ...returningUser, languageCode: 'de-DE' }, locale: 'de-DE' };
const clean = async (page: Page, where: string) => expect(await violations(page), where).toEqual([]);
const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
/** A row of the settings pane, by its German label. */
const entry = async (page: Page, key: string) => page.locator(`[data-testid="pane-entry"][data-label="${await textIn(page, 'de-DE', key)}"]`);

/** The eye of a masked field: a toggle named "Ausblenden", pressed while the text is hidden, released by a tap. */
async function eyeToggles(page: Page, testId: string) {
  const eye = page.getByTestId(testId);
  expect(await eye.getAttribute('aria-label'), testId).toBe('Ausblenden');
  expect(await eye.getAttribute('aria-pressed'), testId).toBe('true');
  await fingerTap(page, eye);
  await expect.poll(() => eye.getAttribute('aria-pressed')).toBe('false');
}

describe('the wallbox tool in German: names of controls and sheets', () => {
  it('the PIN page, the home and its exit, a settings sheet, the PIN change and the wireless network page', async () => {
    const { page, context } = await app.open(de);
    await toPinPage(page, 'de-DE');
    const pin = onPage(page, 'InsertPin');
    await pin.getByRole('button', { name: 'Scannen', exact: true }).waitFor();
    await clean(page, 'PIN page');
    await eyeToggles(page, 'pin-show-toggle');
    expect(await page.getByTestId('pin-input').getAttribute('type')).toBe('text');
    await context.close();

    const linked = await app.open(de);
    const p = linked.page;
    await linkToHome(p, 'de-DE');
    const home = onPage(p, 'WallBoxIndex');
    const exit = home.getByRole('button', { name: 'Beenden', exact: true });
    await exit.waitFor();
    await clean(p, 'home');

    // a settings sheet is a dialog named by its title; its close mark says what it does
    await fingerTap(p, p.getByTestId('wallbox-tab-1'));
    await noOverlay(p);
    await swipeAndTap(p, await entry(p, '鉴权配置'));
    const sheet = p.getByRole('dialog', { name: await textIn(p, 'de-DE', '鉴权配置'), exact: true });
    await sheet.getByTestId('auth-config-form').waitFor();
    await noOverlay(p);
    await clean(p, 'settings sheet');
    await fingerTap(p, sheet.getByRole('button', { name: 'Zurück', exact: true }));
    await sheet.waitFor({ state: 'detached' });

    await swipeAndTap(p, await entry(p, '修改PIN'));
    await waitForRoute(p, 'ChangePIN');
    await noOverlay(p);
    await clean(p, 'PIN change');
    for (const id of ['old-pin-toggle', 'new-pin-toggle', 'again-pin-toggle']) await eyeToggles(p, id);
    await fingerTap(p, onPage(p, 'ChangePIN').locator('.adm-nav-bar-back'));
    await waitForRoute(p, 'WallBoxIndex');

    await swipeAndTap(p, await entry(p, '无线网络配置'));
    await waitForRoute(p, 'CustomerNetworkConfig');
    await noOverlay(p);
    await clean(p, 'wireless network');
    await eyeToggles(p, 'wifi-psw-toggle');
    // a check row is the check box itself, named by its label
    expect(await onPage(p, 'CustomerNetworkConfig').getByRole('checkbox', { name: 'DHCP', exact: true }).first().getAttribute('aria-checked')).toMatch(/^(true|false)$/);
    await fingerTap(p, onPage(p, 'CustomerNetworkConfig').locator('.adm-nav-bar-back'));
    await waitForRoute(p, 'WallBoxIndex');

    // the exit asks first
    await fingerTap(p, exit);
    await p.getByRole('dialog', { name: await textIn(p, 'de-DE', '提示'), exact: true }).getByText(await textIn(p, 'de-DE', '您确定要退出吗？')).waitFor();
    await clean(p, 'exit question');
    await linked.context.close();
  });
});
