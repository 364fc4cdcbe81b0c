/*
 * Follows three whole journeys with a simulated wallbox: a session from linking to exit, a wrong
 * PIN followed by the right one, and a restart that is refused once. Each test opens its own page
 * and uses the shared road, then checks the screen as well as the calls and payloads the charger
 * recorded. Exit and restart must end alike, with the login page alone in the stack and the device
 * unlinked.
 */
import { describe, expect, it } from 'vitest';
import { returningUser, routeNames, appPerFile, swipeAndTap, waitForRoute, noOverlay } from './harness';
import { hooks, linkToHome, PIN, sim, toast, toPinPage, typePinAndConfirm } from './wallbox_road';

const app = appPerFile({ resetEachTest: false });

describe('wallbox', () => {
  it('from the tools entry to the home: charge, one save per form, exit to a login page alone and unlinked', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    await page.screenshot({ path: '/tmp/wallbox-home.png' });
    expect(await page.getByTestId('firmware-version').textContent()).toBe('版本:V20240115');

    // the refresh reads codes 12 and 20; the new model reaches the home and both panes
    await page.getByTestId('status-refresh').click();
    await noOverlay(page);
    // The filter runs over all recorded calls, so a count of 1 also shows that linking did not
    // read code 12 before the refresh.
    await expect.poll(() => sim<number>(page, "(c) => c.calls().filter((x) => x.method === 'queryConfig' && x.args.code === 12).length")).toBe(1);

    // start charging
    await page.getByTestId('status-start').click();
    await page.getByTestId('alert-message').filter({ hasText: '确定要开始充电' }).waitFor();
    await page.getByTestId('alert-confirm').click();
    await toast(page, '开始充电成功');
    // The status text and the dot colour are polled separately, since they may change after the
    // toast has appeared.
    await expect.poll(() => page.getByTestId('status-text').textContent()).toBe('开始充电');
    await expect.poll(() => page.getByTestId('status-dot').getAttribute('data-color')).toBe('#67C23A');

    // settings pane, one save per form
    await page.getByTestId('wallbox-tab-1').click();
    await noOverlay(page);
    await page.screenshot({ path: '/tmp/wallbox-settings.png' });
    // The count is exact, so adding or removing a settings entry means changing this number.
    await expect.poll(() => page.getByTestId('pane-page-2').getByTestId('pane-entry').count()).toBe(19);
    // Takes one form through open, change, save and close. The label finds the entry, while the
    // form's test id scopes the buttons and names the screenshot.
    const save = async (entry: string, form: string, adjust?: () => Promise<void>) => {
      await swipeAndTap(page, page.locator(`[data-testid="pane-entry"][data-label="${entry}"]`));
      await page.getByTestId(form).waitFor();
      await noOverlay(page);
      // Without an adjust step the form is saved with the values it opened with, as for the LED
      // form, whose payload holds BrightValue 80.
      await adjust?.();
      await page.screenshot({ path: `/tmp/wallbox-${form}.png` });
      await page.getByTestId(form).getByRole('button', { name: '配置' }).click();
      await toast(page, '配置下发成功');
      // the sheet stays open after a save
      expect(await page.getByTestId(form).isVisible()).toBe(true);
      await page.getByTestId(form).getByTestId('title-part-close').click();
      // Waits until the sheet has left the DOM, so the next entry is not tapped while this one
      // still covers the pane.
      await page.getByTestId(form).waitFor({ state: 'detached' });
    };
    await save('鉴权配置', 'auth-config-form', async () => {
      await page.getByTestId('auth-config-form').locator('.adm-switch').nth(0).click();
    });
    await save('LED配置', 'led-config-form');
    await save('风扇配置', 'fan-config-form', async () => {
      await page.getByTestId('fan-config-form').getByRole('button', { name: '静音' }).click();
    });
    await save('防逆流', 'feed-in-config-form');
    const saved = await sim<string[]>(page, '(c) => c.saved()');
    // arrayContaining ignores order and extra saves, but each listed payload must match one saved
    // string character for character.
    expect(saved).toEqual(
      expect.arrayContaining([
        '{"3":{"Enable":0,"RFIDEnable":0,"AutochargeEnable":0,"OSTRELAppEnable":0,"RegisterCardID":"04A3B2C1"}}',
        '{"1":{"BrightValue":80}}',
        '{"4":{"speed":30,"mode":1,"status":1}}',
        '{"23":{"PowerLimitPercent":100,"Enable":0}}',
      ]),
    );

    // exit: the login page alone, sliding in from the left, the device unlinked
    await page.getByTestId('wallbox-exit').click();
    await page.getByTestId('alert-message').filter({ hasText: '您确定要退出吗？' }).waitFor();
    await page.getByTestId('alert-confirm').click();
    await expect.poll(() => routeNames(page)).toEqual(['/login/loginTovik']);
    expect(await page.locator('.tovik-route-enter-left').count()).toBe(1);
    await noOverlay(page);
    expect(await sim<boolean>(page, '(c) => c.sim.isLinked')).toBe(false);
    const logs = (await page.evaluate(`(${hooks})().readLogs()`)) as string;
    // This positive check proves that the log holds entries; on an empty log the two checks below
    // would pass without meaning anything.
    expect(logs).toContain('拿到的新box数据');
    expect(logs).not.toContain(PIN);
    expect(logs).not.toContain('"result":0');
  });

  it('a wrong PIN fails and keeps the PIN; the right one links', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await toPinPage(page);
    await typePinAndConfirm(page, '654321');
    await page.getByTestId('alert-message').filter({ hasText: '蓝牙连接失败' }).waitFor();
    await page.screenshot({ path: '/tmp/wallbox-link-failed.png' });
    await page.getByTestId('alert-confirm').click();
    await waitForRoute(page, 'InsertPin');
    // The rejected PIN stays in the field for correction, while the password type keeps it masked.
    expect(await page.getByTestId('pin-input').inputValue()).toBe('654321');
    expect(await page.getByTestId('pin-input').getAttribute('type')).toBe('password');
    // Typing uses fill, which replaces the old content, so the rejected digits are not joined to
    // the new ones.
    await typePinAndConfirm(page, PIN);
    await page.getByTestId('bluetooth-link-success').waitFor();
    const pins = await sim<string[]>(page, "(c) => c.calls().filter((x) => x.method === 'setPin').map((x) => x.args.pin)");
    // The failed attempt reaches the charger too, so two calls are expected, in the order typed.
    expect(pins).toEqual(['654321', PIN]);
  });

  it('a restart refused, then accepted, ends on the login page', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    await page.getByTestId('wallbox-tab-1').click();
    await noOverlay(page);
    // Set only after linking and just before the restart, so that the fault meets the restart's
    // own saveConfig call and not an earlier one.
    await sim(page, "(c) => c.faultNext('saveConfig', { kind: 'value', value: 1 })");
    await swipeAndTap(page, page.locator('[data-testid="pane-entry"][data-label="重启"]'));
    await page.getByTestId('alert-message').filter({ hasText: '您确定要重启吗？' }).waitFor();
    await page.getByTestId('alert-confirm').click();
    await toast(page, '重启失败，请重试');
    // A refusal leaves the question open, which is why the next step can confirm again without
    // reopening the entry.
    expect(await page.getByTestId('alert-message').filter({ hasText: '您确定要重启吗？' }).isVisible()).toBe(true);
    await page.getByTestId('alert-confirm').click();
    await toast(page, '重启成功');
    await expect.poll(() => routeNames(page)).toEqual(['/login/loginTovik']);
    // Calls are recorded whether or not they succeed, so the refused and the accepted restart both
    // count, giving 2. The filter leaves out saves with other payloads.
    const restarts = (await sim<string[]>(page, "(c) => c.calls().filter((x) => x.method === 'saveConfig').map((x) => x.args.configJson)")).filter((s) => s === '{"18":{"start":1}}');
    expect(restarts).toHaveLength(2);
    expect(await sim<boolean>(page, '(c) => c.sim.isLinked')).toBe(false);
  });
});
