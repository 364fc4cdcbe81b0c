/*
 * Walks the wallbox installation wizard in a browser page against a simulated wallbox and checks
 * what the screen shows, which routes are on the stack and the exact JSON text the wallbox was
 * given to save. A test opens its own page, links the wallbox, then moves on with next and atStep.
 * The simulator is reached through sim, which takes a function as source text, to read saves and
 * recorded calls or to plan faults, certificates and transfers. Such plans must be in place before
 * the tap that meets them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { returningUser, routeNames, appPerFile, swipeAndTap, waitForRoute, noOverlay, untilStill } from './harness';
import { missesOf24 } from './axe_checks';
import { PIN, sim, textIn, toast, toPinPage, typePinAndConfirm } from './wallbox_road';

const app = appPerFile({ resetEachTest: false });

/**
 * Gives the saved configurations as raw strings, oldest first. Tests pick entries by position
 * ([0], slice(1), at(-1)), so the order counts. A refused save isn't in the list, while calls()
 * does record it.
 */
const saves = (page: Page) => sim<string[]>(page, '(c) => c.saved()');
/**
 * Earlier steps stay on the route stack, so their counters may still be in the page; the last
 * match belongs to the step on top.
 */
const counter = (page: Page) => page.getByTestId('wizard-counter').last().textContent();
// force: a disabled button still takes the tap, and must ignore it
const next = (page: Page, force = false) => page.getByTestId('wizard-next').last().getByRole('button').click({ force });

/** Waits for a step and checks its counter. */
async function atStep(page: Page, route: string, count: number) {
  // The route comes first: until it changes, the last counter is still that of the step being
  // left.
  await waitForRoute(page, route);
  // Polled, as the number may be drawn after the route has changed. The total stays 11 on the
  // branch pages too, which keep their parent's number: InstallationWizard61Page and
  // InstallationWizard62Page both show 7/11.
  await expect.poll(() => counter(page)).toBe(`${count}/11`);
}

/** Links the wallbox and answers the first-login prompt with "确定": step 1 opens. */
async function linkIntoWizard(page: Page) {
  await toPinPage(page);
  await typePinAndConfirm(page, PIN);
  await page.getByTestId('bluetooth-link-success').waitFor();
  await page.getByTestId('show-alert-widget').getByRole('button', { name: '确定' }).click();
  // Matching the prompt's text makes sure that the confirm below answers this prompt and not some
  // other alert.
  await page.getByTestId('alert-message').filter({ hasText: '首次登录，请根据安装向导对充电桩的进行安装和配置。' }).waitFor();
  await page.getByTestId('alert-confirm').click();
  await atStep(page, 'InstallationWizard1Page', 1);
  await noOverlay(page);
}

/** The same in another language: the link's dialogs answered by their buttons, step 1 opens. */
async function linkIntoWizardIn(page: Page, language: string) {
  await toPinPage(page, language);
  await typePinAndConfirm(page, PIN, language);
  await page.getByTestId('bluetooth-link-success').waitFor();
  // The button is found by its visible name, so the label is looked up for the language. The alert
  // after it is confirmed by test id and needs no translation.
  await page.getByTestId('show-alert-widget').getByRole('button', { name: await textIn(page, language, '确定') }).click();
  await page.getByTestId('alert-confirm').click();
  await atStep(page, 'InstallationWizard1Page', 1);
  await noOverlay(page);
}

/** From step 1 through country, zone, grid type, wiring and both currents to step 6 (the device's own values). */
async function toMeterStep(page: Page) {
  await next(page);
  await atStep(page, 'InstallationWizard12Page', 2);
  await next(page);
  await atStep(page, 'InstallationWizard2Page', 3);
  await next(page);
  await toast(page, '配置下发成功');
  await atStep(page, 'InstallationWizard3Page', 4);
  await noOverlay(page);
  await next(page);
  await atStep(page, 'InstallationWizard4Page', 5);
  await page.locator('[data-testid="text-form-field"] input').fill('16');
  await next(page);
  await atStep(page, 'InstallationWizard5Page', 6);
  // The charge-current field of the step beneath may match the same selector, so last() takes the
  // discharge one. The 10 typed here leaves as MaxDischargeCurrent 10.0 and later limits the
  // island current.
  await page.locator('[data-testid="text-form-field"] input').last().fill('10');
  // This tap sends the code-6 save. No toast is awaited; reaching step 7 is the proof, because a
  // refused save keeps the page on step 6.
  await next(page);
  await atStep(page, 'InstallationWizard6Page', 7);
}

describe('installation wizard', () => {
  // A full pass with both optional branches left out. Its checks build on each other: the list of
  // saves grows from the code-5 entry to code 5 and code 6, and the later slices count on exactly
  // that.
  it('an 11 kW wallbox from the first-login prompt to the second home, with the raw code-5 and code-6 texts', async () => {
    const { page } = await app.open({ prefs: returningUser, clock: true });
    await linkIntoWizard(page);
    // step 1: no "上一步", the wallbox's country ticked
    expect(await page.getByTestId('wizard-prev').count()).toBe(0);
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
    // Read in the page, not in the test process, so that it is on the same clock as the app. It is
    // in milliseconds, like the saved timestamp, so the 60_000 allowed below is one minute.
    const before = await page.evaluate(() => Date.now());
    // Country, zone and grid are held back until this tap and sent as one code-5 save, so it is
    // the first entry in the list.
    await next(page);
    await toast(page, '配置下发成功');
    await atStep(page, 'InstallationWizard3Page', 4);
    const code5 = (await saves(page))[0];
    // Anchored at both ends, so an extra, missing or reordered key fails. Only the timestamp is
    // captured, as it changes from run to run; TimeZoneEnable is a quoted string, Timestamp a bare
    // number.
    const m = /^\{"5":\{"TimeZoneEnable":"1","CountryCode":"DE","GridCode":"TN","TimeZone":"UTC\+1","Timestamp":(\d+)\}\}$/.exec(code5);
    // The saved string is passed as the message, so a mismatch shows what was really sent. The
    // next check reads m[1] and needs this one to have passed.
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
    await atStep(page, 'InstallationWizard3Page', 4);
    expect(await page.locator('[data-testid="line-row"] [data-testid="line-value"]').allTextContents()).toEqual(['L1', 'L2', 'L3', 'N']);
    await next(page);
    await atStep(page, 'InstallationWizard4Page', 5);
    expect(await page.locator('[data-testid="text-form-field"] input').inputValue()).toBe('16.00');
    // Just past the limit: the round bracket leaves 0 out and the square one lets 200 in, so 200
    // would do and 201 doesn't.
    await page.locator('[data-testid="text-form-field"] input').fill('201');
    await page.getByText('请输入(0,200]的数字,保留2位小数').waitFor();
    await next(page);
    expect((await routeNames(page)).at(-1)).toBe('InstallationWizard4Page');
    await page.locator('[data-testid="text-form-field"] input').fill('16');
    await next(page);
    await atStep(page, 'InstallationWizard5Page', 6);
    // The upper limit is now the charge current entered one step before, 16, and no longer 200.
    // With two decimals allowed, 16.01 is the smallest value above it.
    await page.locator('[data-testid="text-form-field"] input').last().fill('16.01');
    await page.getByText('请输入(0,16.0]的数字,保留2位小数').waitFor();
    await page.locator('[data-testid="text-form-field"] input').last().fill('10');
    // a refused save keeps the step and its input; the second try goes on
    await sim(page, `(c) => c.faultNext('saveConfig', { kind: 'value', value: 1 })`);
    // The fault was set for the next saveConfig call only, so this tap uses it up and the second
    // one is answered normally.
    await next(page);
    await toast(page, '配置下发失败，请重试');
    expect((await routeNames(page)).at(-1)).toBe('InstallationWizard5Page');
    expect(await page.locator('[data-testid="text-form-field"] input').last().inputValue()).toBe('10');
    await noOverlay(page);
    await next(page);
    await atStep(page, 'InstallationWizard6Page', 7);
    // Compared as text and not parsed, since JSON.parse would make 16.0 and 16 the same number.
    // Wiring and both currents travel in this one save.
    const code6 = '{"6":{"phasesConnect":"L1-L1,L2-L2,L3-L3,N-N","MaxChargeCurrent":16.0,"MaxDischargeCurrent":10.0}}';
    expect((await saves(page)).slice(1)).toEqual([code6]);
    // Two entries were saved but three calls made: code 5, the refused code 6 and the accepted
    // code 6.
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
    await page.getByRole('button', { name: '我知道了' }).click();
    await next(page);
    // Route numbers don't follow the order of the steps: InstallationWizard10Page is step 9 and
    // comes before InstallationWizard8Page, step 10, and InstallationWizard9Page, step 11.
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
    // The first five characters are enough to tell the codes apart. The list is the same as at
    // step 7, so the steps since then have saved nothing.
    expect((await saves(page)).map((s) => s.slice(0, 5))).toEqual(['{"5":', '{"6":']);

    // The files are put straight into the wallbox, and the open step isn't relied on to notice. It
    // is left for step 10 and entered again; the tap on "下一步" is then made without force and must
    // work.
    await sim(page, `(c) => c.setCertificates([{ name: 'V2GRootCA.pem', type: 1 }, { name: 'SECC.key', type: 2 }])`);
    await page.getByTestId('wizard-back').last().click();
    await atStep(page, 'InstallationWizard8Page', 10);
    await next(page);
    await atStep(page, 'InstallationWizard9Page', 11);
    await noOverlay(page);
    await next(page);
    await waitForRoute(page, 'WallBoxIndex');
    await noOverlay(page);
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    const names = await routeNames(page);
    // Eleven steps between two WallBoxIndex entries, 13 names in all. The wizard isn't taken off
    // the stack when it ends: the index is put on top of it.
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
    // Going back therefore lands on the last step and not on the index beneath the wizard.
    await page.goBack();
    await waitForRoute(page, 'InstallationWizard9Page');
  });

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
    // Baud rate, parity, format and address aren't typed; the model fills them in. They reappear
    // in the code-7 string as BAUD 9600, ParityCheck 0, dateFormat 0 and ModbusAddress 2.
    await expect.poll(() => page.locator('[data-row="baud"] [data-testid="picker-form-select"]').textContent()).toBe('9600');
    expect(await page.locator('[data-row="parity"] [data-testid="picker-form-select"]').textContent()).toBe('不校验');
    expect(await page.locator('[data-row="format"] [data-testid="picker-form-select"]').textContent()).toBe('Modbus RTU');
    expect(await page.locator('[data-row="modbus"] input').inputValue()).toBe('2');
    // without a mapping the step stays
    await next(page);
    // The model's defaults don't cover the phase mapping, the one entry still open here.
    await toast(page, '还有未填写的内容');
    await page.screenshot({ path: 'e2e/out/wizard-6-1-meter.png' });

    // the wallbox's fields draw entered values in the kit's grey
    expect(await page.locator('[data-row="modbus"] input').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(115, 119, 129)');
    await page.locator('[data-row="mapping"]').getByRole('button').click();
    await waitForRoute(page, 'PhaseMappingPage');
    // its title centred on the screen, at normal weight
    const title = page.locator('[data-page="PhaseMappingPage"] .adm-nav-bar-title span');
    // A box measured while the page is still moving would give a false middle.
    await untilStill(title);
    const tb = (await title.boundingBox())!;
    // 187.5 is half of a 375 px wide screen; the title's middle may be off by 1 px.
    expect(Math.abs(tb.x + tb.width / 2 - 187.5)).toBeLessThanOrEqual(1);
    expect(await title.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('400');

    for (const [hole, line] of [
      ['L1', 'L1'],
      ['L2', 'L2'],
      ['L3', 'L3'],
      ['N', 'N'],
    ]) {
      await page.locator(`[data-page="PhaseMappingPage"] [data-hole="${hole}"] [data-testid="line-value"]`).click();
      // A plain string would match any row that contains it, in either case. The anchored pattern
      // accepts only the whole text, which matters for a name as short as N.
      await swipeAndTap(page, page.getByTestId('sheet-row').filter({ hasText: new RegExp(`^${line}$`) }), { from: page.getByTestId('sheet-scroller').last() });
    }
    await page.screenshot({ path: 'e2e/out/wizard-phase-mapping.png' });
    await page.getByTestId('mapping-confirm').getByRole('button').click();
    await waitForRoute(page, 'InstallationWizard61Page');
    await next(page);
    await atStep(page, 'InstallationWizard62Page', 7);
    await page.getByTestId('check-form-item').click();
    const field = (k: string) => page.locator(`[data-field="${k}"] input`);
    await field('MaxPerPhaseGridConnectedCurrent').fill('32');
    await field('SafetyMarginCurrent').fill('2.5');
    await field('MaxAsymmetricPhaseLoad').fill('10');
    await page.screenshot({ path: 'e2e/out/wizard-6-2-load-control.png' });
    await next(page);
    await toast(page, '配置下发成功');
    await atStep(page, 'InstallationWizard7Page', 8);
    // One string carries both meter pages. Currents are written with a decimal, 32 becoming 32.0,
    // whereas MaxAsymmetricPhaseLoad stays the whole number 10; comparing text keeps that
    // difference visible.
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
    // Only MaxCurrent was typed. Voltage, Frequency and MinSOC go out as the form offered them,
    // and MinSOC is written without a decimal.
    expect((await saves(page)).at(-1)).toBe('{"8":{"Voltage":230.0,"Frequency":50.0,"MaxCurrent":8.0,"MinSOC":20}}');
  });

  it('a 19.2 kW wallbox in Germany is offered no grid type: "前往" leads back to step 1', async () => {
    const { page } = await app.open({ prefs: returningUser, path: '/?chargerKw=19.2' });
    await linkIntoWizard(page);
    await next(page);
    await atStep(page, 'InstallationWizard12Page', 2);
    await next(page);
    // The alert is itself a route, so it can be awaited like a page.
    await waitForRoute(page, 'DialogRoute');
    expect(await page.getByTestId('alert-title').textContent()).toBe('配置出错');
    expect(await page.getByTestId('alert-message').textContent()).toBe('该设备没有可选择的电网类型，请前往第一步重新选择国家');
    expect(await page.getByTestId('alert-cancel').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/wizard-2-no-grid.png' });
    await page.getByTestId('alert-confirm').click();
    await atStep(page, 'InstallationWizard1Page', 1);
    // Step 1 lies directly on the index again: the steps above it were removed, not covered by a
    // second copy.
    expect((await routeNames(page)).slice(-2)).toEqual(['WallBoxIndex', 'InstallationWizard1Page']);
    // The code-5 save is made on leaving the grid step, and this run never got that far.
    expect(await saves(page)).toEqual([]);
  });

  it('a wiring read that never ends: after 35 s the failure toast and a disabled "下一步"', async () => {
    // read6:never leaves the read of code 6 unanswered. The controlled clock is needed too, or the
    // wait below would take 35 real seconds.
    const { page } = await app.open({ prefs: returningUser, path: '/?chargerFault=read6:never', clock: true });
    await linkIntoWizard(page);
    await next(page);
    await atStep(page, 'InstallationWizard12Page', 2);
    await next(page);
    await atStep(page, 'InstallationWizard2Page', 3);
    await next(page);
    await atStep(page, 'InstallationWizard3Page', 4);
    // the guard starts with the read that never answers: the clock runs from there
    await expect.poll(() => sim<boolean>(page, "(c) => c.calls().some((x) => x.method === 'queryConfig' && x.args.code === 6)")).toBe(true);
    // runFor fires the page's timers as it goes, so the guard runs out without real waiting.
    await page.clock.runFor(35_000);
    await toast(page, '配置信息获取失败');
    await noOverlay(page);
    await expect.poll(() => page.getByTestId('line-error').textContent()).toBe('请至少连接一条L线');
    await next(page, true);
    expect((await routeNames(page)).at(-1)).toBe('InstallationWizard3Page');
  });

  it('certificates: two key files and a PEM in order, a refused name, progress 25 to 75 %, "配置成功", "下一步" enabled', async () => {
    const { page } = await app.open({ prefs: returningUser, clock: true });
    await linkIntoWizard(page);
    await toMeterStep(page);
    // The as const below makes each entry a pair of a string and a number; without it both names
    // would be string | number and atStep wouldn't accept them.
    for (const [route, n] of [
      ['InstallationWizard7Page', 8],
      ['InstallationWizard10Page', 9],
      ['InstallationWizard8Page', 10],
      ['InstallationWizard9Page', 11],
    ] as const) {
      await next(page);
      await atStep(page, route, n);
      await noOverlay(page);
    }
    expect(await page.getByTestId('existing-file').count()).toBe(2);
    // each stored certificate's type and name whole inside its card
    for (const c of await page.getByTestId('existing-file').all()) {
      const card = (await c.boundingBox())!;
      for (const line of [c.getByTestId('file-type'), c.getByTestId('file-name')]) {
        const b = (await line.boundingBox())!;
        // Top edge, bottom edge and text width in one check. Text that is cut off has a
        // scrollWidth larger than its clientWidth.
        expect([b.y >= card.y, b.y + b.height <= card.y + card.height, await line.evaluate((e) => e.scrollWidth <= e.clientWidth)]).toEqual([true, true, true]);
      }
    }
    // a last-page message while no upload runs changes nothing
    // the message is taken as it is sent
    await sim(page, `(c) => c.sendMessage('{"currentPage":0,"totalPage":1,"result":0}')`);
    // Page 0 of 1 counts as the last, so the message looks like the end of a transfer. A toast, a
    // changed list or an enabled button would show that it had been taken for one.
    expect(await page.locator('.adm-toast-main', { hasText: '配置成功' }).count()).toBe(0);
    expect(await page.getByTestId('existing-file').count()).toBe(2);
    expect(await page.getByTestId('wizard-next').last().getAttribute('data-disabled')).toBe('true');

    const pick = async (view: 'pem-upload' | 'key-upload', typeLabel: string, name: string, size = 3000) => {
      await page.getByTestId(view).getByTestId('upload-add').click();
      await page.getByTestId('cer-type-option').filter({ hasText: typeLabel }).click();
      // The wait is set up before the tap that opens the chooser and awaited afterwards; set up
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('cer-type-confirm').getByRole('button').click();
      // Every file starts with a marker that the log is searched for at the end. Padding to 3000
      // characters, one byte each, gives the size expected in the transfers.
      await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(('PRIVATE-KEY-' + name).padEnd(size, 'x')) });
    };
    await pick('key-upload', 'ocpp证书', 'a.key');
    await pick('key-upload', 'secc证书', 'b.key');
    // Refused for its name: cert.PEM is turned down, while c.pem, picked next in the same view, is
    // accepted.
    await pick('pem-upload', 'secc证书', 'cert.PEM');
    await toast(page, 'cert.PEM格式错误');
    await pick('pem-upload', '固件升级验签证书', 'c.pem');
    expect(await page.getByTestId('key-upload').getByTestId('picked-file').count()).toBe(2);
    // a private key is never shown; a certificate may be
    expect(await page.getByTestId('key-upload').getByTestId('file-preview').count()).toBe(0);
    expect(await page.getByTestId('pem-upload').getByTestId('file-preview').count()).toBe(1);
    await page.screenshot({ path: 'e2e/out/wizard-9-picked.png' });

    // Four pages make steps of 25 %. At 700 ms a page, the poll every 50 ms has time to see each
    // value; the plan must be set before the upload starts.
    await sim(page, `(c) => c.planTransfer({ pages: 4, intervalMs: 700 })`);
    // the step's last row, above the wizard's buttons
    await swipeAndTap(page, page.getByTestId('cert-configure').getByRole('button'), { bottom: (await page.getByTestId('wizard-buttons').last().boundingBox())!.y });
    for (const p of ['25.00%', '50.00%', '75.00%']) await expect.poll(() => page.getByTestId('progress-percent').textContent(), { timeout: 5000, interval: 50 }).toBe(p);
    await page.screenshot({ path: 'e2e/out/wizard-9-progress.png' });
    await toast(page, '配置成功');
    await noOverlay(page);
    const announced = (await saves(page)).filter((s) => s.startsWith('{"11"'));
    // Key files go first, in the order they were picked, then the PEM. CertType follows the chosen
    // label: ocpp 2, secc 1, firmware 3.
    expect(announced).toEqual([
      '{"11":{"CertName":"a.key","CertType":2,"CertOperate":1}}',
      '{"11":{"CertName":"b.key","CertType":1,"CertOperate":1}}',
      '{"11":{"CertName":"c.pem","CertType":3,"CertOperate":1}}',
    ]);
    const transfers = await sim<{ dataType: number; size: number }[]>(page, `(c) => c.calls().filter((x) => x.method === 'onUpgrade').map((x) => x.args)`);
    expect(transfers.map((t) => [t.dataType, t.size])).toEqual([
      [3, 3000],
      [3, 3000],
      [3, 3000],
    ]);
    // the progress row never reached 100 %
    expect(await page.getByTestId('progress-widget').count()).toBe(0);
    await expect.poll(() => page.getByTestId('key-upload').getByTestId('existing-file').count()).toBe(2);
    expect(await page.getByTestId('picked-file').count()).toBe(0);
    await expect.poll(() => page.getByTestId('wizard-next').last().getAttribute('data-disabled')).toBe('false');
    await page.screenshot({ path: 'e2e/out/wizard-9-done.png' });
    // neither a file's content nor the wallbox's PIN reaches the day's log
    const logs = (await page.evaluate(() => (window as unknown as { __tovik: { readLogs(): Promise<string> } }).__tovik.readLogs())) as string;
    // This check gives the two below their worth: on an empty log they would pass without proving
    // anything.
    expect(logs).toContain('配置下发的具体内容');
    expect(logs).not.toContain('PRIVATE-KEY-');
    expect(logs).not.toContain('"pinCode"');
  });

  it('in English: the network cards read as menu rows and a picked certificate keeps its whole type', async () => {
    const { page } = await app.open({ prefs: { ...returningUser, languageCode: 'en-US' }, locale: 'en-US' });
    await linkIntoWizardIn(page, 'en-US');
    // the wallbox's own values all the way
    for (const [route, n] of [
      ['InstallationWizard12Page', 2],
      ['InstallationWizard2Page', 3],
      ['InstallationWizard3Page', 4],
      ['InstallationWizard4Page', 5],
      ['InstallationWizard5Page', 6],
      ['InstallationWizard6Page', 7],
      ['InstallationWizard7Page', 8],
      ['InstallationWizard10Page', 9],
      ['InstallationWizard8Page', 10],
    ] as const) {
      await next(page);
      await atStep(page, route, n);
      await noOverlay(page);
    }
    // each card: its label dark and of medium weight, its arrow a plain grey at 16
    const cards = await page.getByTestId('guide-item').evaluateAll((els) =>
      els.map((el) => {
        const label = getComputedStyle(el.querySelector('span')!);
        const arrow = el.querySelector('svg')!;
        return [label.color, label.fontWeight, getComputedStyle(arrow).color, Math.round(arrow.getBoundingClientRect().width)];
      }),
    );
    // Fixes the number of cards as well: two or four of them would fail. Computed colours come as
    // rgb() text, whatever form the style sheet uses.
    expect(cards).toEqual(Array(3).fill(['rgb(51, 51, 51)', '500', 'rgb(153, 153, 153)', 16]));
    await next(page);
    await atStep(page, 'InstallationWizard9Page', 11);
    await noOverlay(page);
    await swipeAndTap(page, page.getByTestId('pem-upload').getByTestId('upload-add'));
    // Positions count from 0, so this is the third type. The text check below confirms which one
    // it is.
    await swipeAndTap(page, page.getByTestId('cer-type-option').nth(2));
    const chooser = page.waitForEvent('filechooser');
    await swipeAndTap(page, page.getByTestId('cer-type-confirm').getByRole('button'));
    await (await chooser).setFiles({ name: 'root.crt', mimeType: 'text/plain', buffer: Buffer.from('-----BEGIN CERTIFICATE-----') });
    const row = page.getByTestId('pem-upload').getByTestId('picked-file');
    await row.waitFor();
    // "Firmware Upgrade Verify Signature Certificate" whole, inside its row
    const type = row.getByTestId('file-type');
    expect(await type.textContent()).toBe(await textIn(page, 'en-US', '固件升级验签证书'));
    const [r, t] = [(await row.boundingBox())!, (await type.boundingBox())!];
    // Height is checked as well as width, since a long label may wrap and then lose its lower
    // lines.
    expect([await type.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight), t.y >= r.y, t.y + t.height <= r.y + r.height]).toEqual([true, true, true]);
    await page.screenshot({ path: 'e2e/out/wizard-9-picked-en.png' });
  });
});
