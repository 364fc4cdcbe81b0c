/*
 * Walks a simulated wallbox through the installation wizard in a browser page and checks routes,
 * step counters, prefilled values and the exact text of the configurations sent. linkIntoWizard
 * brings a page to step 1; from there taps on next alternate with atStep, which waits for the new
 * route and its counter before the step is read. What the page shows is compared with what the
 * simulator recorded, read through saves and sim. Order matters inside a test, because values
 * entered on one step turn up in later saves and limits.
 */
import { describe, expect, it } from 'vitest';
import { returningUser, routeNames, appPerFile, swipeAndTap, waitForRoute, noOverlay, untilStill } from './harness';
import { missesOf24 } from './axe_checks';
import { sim, toast } from './wallbox_road';
import { atStep, linkIntoWizard, next, saves, toMeterStep } from './installation_wizard_kit';

const app = appPerFile({ resetEachTest: false });

describe('installation wizard', () => {
  // The main path is walked once, with detours on the way: back from step 5 to step 4, two
  // currents out of range, one refused save and a disabled last step. The meter and island
  // branches stay closed, so codes 5 and 6 are the whole list of saves, which the checks further
  // down rely on.
  it('an 11 kW wallbox from the first-login prompt to the second home, with the raw code-5 and code-6 texts', async () => {
    const { page } = await app.open({ prefs: returningUser, clock: true });
    await linkIntoWizard(page);
    // step 1: no "上一步", the wallbox's country ticked
    expect(await page.getByTestId('wizard-prev').count()).toBe(0);
    // atStep waits for the route and the counter, not for the values a step fills in, so the
    // ticked country is polled rather than read once.
    await expect.poll(() => page.locator('[role="option"][aria-selected="true"]').textContent()).toBe('德国');
    await page.screenshot({ path: 'e2e/out/wizard-1-country.png' });

    await next(page);
    await atStep(page, 'InstallationWizard12Page', 2);
    await expect.poll(() => page.getByTestId('picker-form-select').textContent()).toBe('UTC+1');
    await page.screenshot({ path: 'e2e/out/wizard-1-2-zone.png' });
    await next(page);
    await atStep(page, 'InstallationWizard2Page', 3);
    // the wallbox's grid code is no type of Germany, so the first one is preselected
    await expect.poll(() => page.locator('[data-testid="list-select"] [aria-selected="true"]').textContent()).toBe('TN');
    expect(await page.locator('[data-testid="list-select"] [role="option"]').allTextContents()).toEqual(['TN', 'TT', 'IT']);
    await page.screenshot({ path: 'e2e/out/wizard-2-grid.png' });
    // Read in the page, before the tap that sends the save, so that it comes from the same clock
    // the page's code sees. The timestamp in the save must lie within 60,000 ms, one minute, of
    // it.
    const before = await page.evaluate(() => Date.now());
    await next(page);
    await toast(page, '配置下发成功');
    await atStep(page, 'InstallationWizard3Page', 4);
    // Index 0 is the first save of the session: leaving the country and zone steps has stored
    // nothing, and code 5 goes out on leaving the grid type step.
    const code5 = (await saves(page))[0];
    // Anchored at both ends, so key order, quotes and the absence of further keys are checked too.
    // Timestamp is the one part that varies: a bare number, captured for the comparison below.
    const m = /^\{"5":\{"TimeZoneEnable":"1","CountryCode":"DE","GridCode":"TN","TimeZone":"UTC\+1","Timestamp":(\d+)\}\}$/.exec(code5);
    // The second argument prints the text received when the pattern fails. The m! below relies on
    // this check having passed.
    expect(m, code5).not.toBeNull();
    // the wallbox's own time travels unchanged through the zone step
    expect(Math.abs(Number(m![1]) - before)).toBeLessThan(60_000);

    await noOverlay(page);
    expect(await page.getByTestId('wallbox-power').textContent()).toBe('当前墙盒类型:11.0KW');
    expect(await page.locator('[data-testid="line-row"] [data-testid="line-value"]').allTextContents()).toEqual(['L1', 'L2', 'L3', 'N']);
    await page.screenshot({ path: 'e2e/out/wizard-3-wiring.png' });
    // each hole's line takes a finger's 24 px around its middle
    for (const line of await page.getByTestId('line-value').all()) expect(await missesOf24(line)).toEqual([]);
    await next(page);
    await atStep(page, 'InstallationWizard4Page', 5);
    // "上一步" closes the step; the wiring step is as it was left
    await page.getByTestId('wizard-prev').last().getByRole('button').click();
    // Going back must reach 4/11 before the rows are read again; the same four values in the same
    // order show that the wiring was kept.
    await atStep(page, 'InstallationWizard3Page', 4);
    expect(await page.locator('[data-testid="line-row"] [data-testid="line-value"]').allTextContents()).toEqual(['L1', 'L2', 'L3', 'N']);
    await next(page);
    await atStep(page, 'InstallationWizard4Page', 5);
    expect(await page.locator('[data-testid="text-form-field"] input').inputValue()).toBe('16.00');
    // 201 lies just above the limit: the bracket in the message includes 200 and excludes 0.
    await page.locator('[data-testid="text-form-field"] input').fill('201');
    await page.getByText('请输入(0,200]的数字,保留2位小数').waitFor();
    // Tapped without force, so Playwright first waits for an enabled button: the step is held by a
    // refusal at the tap, not by a disabled button.
    await next(page);
    expect((await routeNames(page)).at(-1)).toBe('InstallationWizard4Page');
    await page.locator('[data-testid="text-form-field"] input').fill('16');
    await next(page);
    await atStep(page, 'InstallationWizard5Page', 6);
    // 16.01 is the smallest two-decimal value above the 16.0 in the message. last() takes the
    // final match in document order, since fill refuses a locator that matches several fields.
    await page.locator('[data-testid="text-form-field"] input').last().fill('16.01');
    await page.getByText('请输入(0,16.0]的数字,保留2位小数').waitFor();
    await page.locator('[data-testid="text-form-field"] input').last().fill('10');
    // a refused save keeps the step and its input; the second try goes on
    await sim(page, `(c) => c.faultNext('saveConfig', { kind: 'value', value: 1 })`);
    // This tap uses up the fault set just before, so its save fails. The same tap repeated below
    // sends the unchanged input and gets through.
    await next(page);
    await toast(page, '配置下发失败，请重试');
    expect((await routeNames(page)).at(-1)).toBe('InstallationWizard5Page');
    expect(await page.locator('[data-testid="text-form-field"] input').last().inputValue()).toBe('10');
    await noOverlay(page);
    await next(page);
    await atStep(page, 'InstallationWizard6Page', 7);
    // Compared as text, not as parsed JSON: the fields were given 16 and 10 but go out as 16.0 and
    // 10.0, a difference that parsing would erase.
    const code6 = '{"6":{"phasesConnect":"L1-L1,L2-L2,L3-L3,N-N","MaxChargeCurrent":16.0,"MaxDischargeCurrent":10.0}}';
    // slice(1) drops the code 5 save. That one entry is left shows that the refused attempt was
    // not stored.
    expect((await saves(page)).slice(1)).toEqual([code6]);
    // Calls count attempts, saves count what was stored: code 5, the refused code 6 and its repeat
    // make three calls but two saves.
    expect(await sim<number>(page, `(c) => c.calls().filter((x) => x.method === 'saveConfig').length`)).toBe(3);

    // both optional branches skipped
    await next(page);
    await atStep(page, 'InstallationWizard7Page', 8);
    await noOverlay(page);
    expect(await page.getByTestId('notice-message').textContent()).toBe('电表配置检测通过');
    await page.getByTestId('meter-notice').click();
    await page.getByTestId('meter-dialog').waitFor();
    expect(await page.locator('[data-stem="Volatage"] [data-testid="meter-value"]').allTextContents()).toEqual(['L1:230.4', 'L2:229.8', 'L3:231.1']);
    await page.screenshot({ path: 'e2e/out/wizard-7-meter-data.png' });
    // The dialog has to be closed first, because Playwright's click waits until the target itself
    // would receive the tap.
    await page.getByRole('button', { name: '我知道了' }).click();
    await next(page);
    // The numbers in the route names do not follow the counter: InstallationWizard10Page is 9/11,
    // then 8 is 10/11 and 9 is 11/11.
    await atStep(page, 'InstallationWizard10Page', 9);
    await next(page);
    await atStep(page, 'InstallationWizard8Page', 10);
    await page.screenshot({ path: 'e2e/out/wizard-8-network.png' });
    await next(page);
    await atStep(page, 'InstallationWizard9Page', 11);
    await noOverlay(page);
    // the wallbox holds no key file yet: a tap on the disabled "下一步" does nothing (decided as it is tapped)
    await next(page, true);
    expect((await routeNames(page)).at(-1)).toBe('InstallationWizard9Page');
    // The first five characters hold the code, as in {"5":. Two entries show that the steps after
    // code 6 have saved nothing.
    expect((await saves(page)).map((s) => s.slice(0, 5))).toEqual(['{"5":', '{"6":']);

    await sim(page, `(c) => c.setCertificates([{ name: 'V2GRootCA.pem', type: 1 }, { name: 'SECC.key', type: 2 }])`);
    await page.getByTestId('wizard-back').last().click();
    await atStep(page, 'InstallationWizard8Page', 10);
    await next(page);
    await atStep(page, 'InstallationWizard9Page', 11);
    await noOverlay(page);
    // No force this time: the click waits for an enabled button, so it gets through only once the
    // step has taken in the new key file.
    await next(page);
    await waitForRoute(page, 'WallBoxIndex');
    await noOverlay(page);
    // The first-login prompt uses this same element, so a count of zero means that it has not come
    // up again on the second home.
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    const names = await routeNames(page);
    // Thirteen names are eleven steps between two homes. Steps left by going back and opened again
    // stand here once, and the second home lies on top of the wizard instead of replacing it.
    expect(names.slice(-13)).toEqual([
      'WallBoxIndex',
      'InstallationWizard1Page',
      'InstallationWizard12Page',
      'InstallationWizard2Page',
      'InstallationWizard3Page',
      'InstallationWizard4Page',
      'InstallationWizard5Page',
      'InstallationWizard6Page',
      'InstallationWizard7Page',
      'InstallationWizard10Page',
      'InstallationWizard8Page',
      'InstallationWizard9Page',
      'WallBoxIndex',
    ]);
    await page.goBack();
    await waitForRoute(page, 'InstallationWizard9Page');
  });

  // The branches keep the counter of the step they leave: pages 61 and 62 show 7/11 and page 71
  // shows 8/11. Each branch ends in one save and then joins the main path at the next count.
  it('the meter and island branches: a model with defaults, phase mapping and load control, then island mode', async () => {
    const { page } = await app.open({ prefs: returningUser, clock: true });
    await linkIntoWizard(page);
    await toMeterStep(page);
    await page.getByTestId('wizard-configure').getByRole('button').click();
    await atStep(page, 'InstallationWizard61Page', 7);
    await noOverlay(page);
    // the wallbox's meter is off: switch it on, pick a model with defaults
    await page.getByTestId('meter-enable').getByRole('switch').click();
    await page.locator('[data-row="meter"] [data-testid="picker-form-select"]').click();
    await swipeAndTap(page, page.getByTestId('sheet-row').filter({ hasText: 'Acrel AGF-AE-D/200' }), { from: page.getByTestId('sheet-scroller').last() });
    // The defaults arrive after the model is picked, so the baud rate is polled; the other fields
    // are then read once.
    await expect.poll(() => page.locator('[data-row="baud"] [data-testid="picker-form-select"]').textContent()).toBe('9600');
    expect(await page.locator('[data-row="parity"] [data-testid="picker-form-select"]').textContent()).toBe('不校验');
    expect(await page.locator('[data-row="format"] [data-testid="picker-form-select"]').textContent()).toBe('Modbus RTU');
    expect(await page.locator('[data-row="modbus"] input').inputValue()).toBe('2');
    // without a mapping the step stays
    await next(page);
    await toast(page, '还有未填写的内容');
    await page.screenshot({ path: 'e2e/out/wizard-6-1-meter.png' });

    // the wallbox's fields draw entered values in the kit's grey
    expect(await page.locator('[data-row="modbus"] input').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(115, 119, 129)');
    await page.locator('[data-row="mapping"]').getByRole('button').click();
    await waitForRoute(page, 'PhaseMappingPage');
    // its title centred on the screen, at normal weight
    const title = page.locator('[data-page="PhaseMappingPage"] .adm-nav-bar-title span');
    // The title is measured after the page has come to rest, since a box taken during the
    // transition would be off centre. 187.5 is half of a 375 px wide screen: a title 100 px wide
    // must start at 137.5, give or take 1.
    await untilStill(title);
    const tb = (await title.boundingBox())!;
    expect(Math.abs(tb.x + tb.width / 2 - 187.5)).toBeLessThanOrEqual(1);
    expect(await title.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('400');

    for (const [hole, line] of [
      ['L1', 'L1'],
      ['L2', 'L2'],
      ['L3', 'L3'],
      ['N', 'N'],
    ]) {
      // Scoped to the mapping page, because the wiring step uses the test id line-value as well.
      await page.locator(`[data-page="PhaseMappingPage"] [data-hole="${hole}"] [data-testid="line-value"]`).click();
      // The pattern is anchored because a plain hasText string matches any part of a row, ignoring
      // case: "N" would also take a longer text with an n in it.
      await swipeAndTap(page, page.getByTestId('sheet-row').filter({ hasText: new RegExp(`^${line}$`) }), { from: page.getByTestId('sheet-scroller').last() });
    }
    await page.screenshot({ path: 'e2e/out/wizard-phase-mapping.png' });
    await page.getByTestId('mapping-confirm').getByRole('button').click();
    await waitForRoute(page, 'InstallationWizard61Page');
    await next(page);
    await atStep(page, 'InstallationWizard62Page', 7);
    await page.getByTestId('check-form-item').click();
    // The keys are the names that appear in the saved JSON, so a field and its sent value can be
    // matched by name.
    const field = (k: string) => page.locator(`[data-field="${k}"] input`);
    await field('MaxPerPhaseGridConnectedCurrent').fill('32');
    await field('SafetyMarginCurrent').fill('2.5');
    await field('MaxAsymmetricPhaseLoad').fill('10');
    await page.screenshot({ path: 'e2e/out/wizard-6-2-load-control.png' });
    await next(page);
    await toast(page, '配置下发成功');
    await atStep(page, 'InstallationWizard7Page', 8);
    // One save carries both meter pages. Number formats differ by key: 32 goes out as 32.0, while
    // 10 for MaxAsymmetricPhaseLoad stays 10.
    expect((await saves(page)).at(-1)).toBe(
      '{"7":{"Enable":1,"SmartMeterType":"Acrel AGF-AE-D/200","PhaseType":"3P+N","BAUD":9600,"ParityCheck":0,"ModbusAddress":2,"dateFormat":0,' +
        '"phaseMapping":"L1-L1,L2-L2,L3-L3,N-N","MaxPerPhaseGridConnectedCurrent":32.0,"SafetyMarginCurrent":2.5,"MaxAsymmetricPhaseLoad":10,"Ipaddr":"","port":0,"DLCEnable":1}}',
    );

    await noOverlay(page);
    await page.getByTestId('wizard-configure').last().getByRole('button').click();
    await atStep(page, 'InstallationWizard71Page', 8);
    const island = (k: string) => page.locator(`[data-field="${k}"] input`);
    expect(await island('Voltage').inputValue()).toBe('230');
    // the discharge current written on step 5 (10 A) bounds the island current
    await island('MaxCurrent').fill('16');
    await page.getByText('请输入（0，最大放电电流】的数字，保留2位小数').waitFor();
    // refused as it is tapped
    await next(page);
    expect((await routeNames(page)).at(-1)).toBe('InstallationWizard71Page');
    await island('MaxCurrent').fill('8');
    await page.screenshot({ path: 'e2e/out/wizard-7-1-island.png' });
    await next(page);
    await toast(page, '配置下发成功');
    await atStep(page, 'InstallationWizard10Page', 9);
    // Voltage, Frequency and MinSOC were not typed here: they are the step's own values. Of the
    // entered currents, 16 was over the 10 A limit and 8 goes out as 8.0.
    expect((await saves(page)).at(-1)).toBe('{"8":{"Voltage":230.0,"Frequency":50.0,"MaxCurrent":8.0,"MinSOC":20}}');
  });

  it('a 19.2 kW wallbox in Germany is offered no grid type: "前往" leads back to step 1', async () => {
    const { page } = await app.open({ prefs: returningUser, path: '/?chargerKw=19.2' });
    await linkIntoWizard(page);
    await next(page);
    await atStep(page, 'InstallationWizard12Page', 2);
    await next(page);
    // The dialog is a route of its own on top of the stack, so the test waits for it instead of
    // calling atStep for the grid type step.
    await waitForRoute(page, 'DialogRoute');
    expect(await page.getByTestId('alert-title').textContent()).toBe('配置出错');
    expect(await page.getByTestId('alert-message').textContent()).toBe('该设备没有可选择的电网类型，请前往第一步重新选择国家');
    expect(await page.getByTestId('alert-cancel').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/wizard-2-no-grid.png' });
    await page.getByTestId('alert-confirm').click();
    await atStep(page, 'InstallationWizard1Page', 1);
    // Step 1 lies directly on the home again: the zone and grid type steps are gone from the
    // stack, not buried under a second wizard.
    expect((await routeNames(page)).slice(-2)).toEqual(['WallBoxIndex', 'InstallationWizard1Page']);
    expect(await saves(page)).toEqual([]);
  });
});
