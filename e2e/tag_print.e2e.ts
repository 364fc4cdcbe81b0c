import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { fingerTap, returningUser, signIn, appPerFile, settleHome, swipeAndTap, untilStill } from './harness';
import { textsOutsideTheirBox } from './long_texts';

const app = appPerFile();

/**
 * A function, so that each call reads the requests recorded up to that moment.
 */
const statusCalls = () => app.state.requests.filter((r) => r.path.endsWith('/return_tag/change_status')).map((r) => r.body);
const printed = (tag: string) => app.state.db.returnTags.find((t) => t.returnCode === tag)!.printStatus;
const paper = (page: Page) => page.evaluate(() => (window as any).__tovik.receiptPrinter.paper as string[]);
const printer = (page: Page, settings: Record<string, unknown>) => page.evaluate((s) => (window as any).__tovik.receiptPrinter.set(s), settings);

/** Signs in, and opens the return-label entry of the workbench with a typed code. */
async function openReturnDetail(code: string) {
  // Leaves the detail page open with nothing printed. It finds its way by Chinese labels, so it
  // serves only tests that run in Chinese.
  const { page, context } = await app.open({ prefs: returningUser });
  await signIn(page, 'admin', DEMO_PASSWORD);
  await settleHome(page);
  await page.evaluate(() => (window as any).__tovik.loadPrinters());
  const labels = await page.locator('.tovik-tab-label').allTextContents();
  // The tab is found by its label, so its position in the bar may change.
  await page.locator('.tovik-tab-item').nth(labels.indexOf('工作台')).click();
  await page.locator('[data-page="WorkHomePage"]').waitFor({ state: 'visible' });
  await page.getByTestId('entry-退件标签').click();
  await page.locator('[data-page="QRViewExample"]').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '输入退料码', exact: true }).click();
  await page.getByTestId('scan-input').fill(code);
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('[data-page="TagTicketDetail"]').waitFor({ state: 'visible' });
  return { page, context, detail: page.locator('[data-page="TagTicketDetail"]') };
}

/**
 * Stops with the dialog open and one printer selected; the caller taps print, and can first tell
 * the printer to refuse.
 */
async function choosePrinter(page: Page, name: string) {
  // Without the exact match, a button whose name merely contains this word would match too.
  await page.locator('[data-page="TagTicketDetail"]').getByRole('button', { name: '打印', exact: true }).click();
  const alert = page.getByTestId('android-printer');
  await alert.getByTestId('printer-row').filter({ hasText: name }).click();
  await expect.poll(() => alert.locator('[data-testid="printer-radio"][data-on="true"]').count()).toBe(1);
  return alert;
}

describe('return label', () => {
  it('in German: codes and names without a break stay on the screen, and the work-order labels stand in one column', async () => {
    // 46 characters without a space or hyphen, so the text has no ordinary place to wrap; with its
    // prefix the return code has 48.
    const L = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghij';
    const code = 'RL' + L;
    app.state.db.returnTags.push({
      returnCode: code,
      tagId: 898,
      printStatus: 0,
      detail: {
        id: 9898, workOrderCode: 'WO' + L, workOrderTitle: 'T' + L, workOrderStatus: 'processing', workOrderLevel: '1', workOrderPriority: '1', workOrderType: 'fault', workOrderOverview: 'O' + L,
        serviceTargetType: 'equipment', serviceTargetEquipment: 'charger', serviceTargetDetail: 'dcCharger', countryName: '中国', areaName: 'A' + L, targetId: 'ID' + L, executorName: '王工',
        faultReason: JSON.stringify({ fault: [{ name: 'F' + L }] }), createTime: '2025-01-01 10:00:00',
        returnMaterialDtoList: [{ materialName: 'N' + L, materialCode: 'M' + L, materialNum: 123456789.5, returnCode: code + ',R2' + L, batchCode: 'B' + L, sn: 'S' + L }],
      },
    });
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'de-DE' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    // The app runs in German here, so the tab's label is looked up from its Chinese key and the
    // buttons further on are found by test id or position.
    const workbench = await page.evaluate(() => (window as any).__tovik.lookup('de-DE', '工作台') as Promise<string>);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: workbench }));
    await swipeAndTap(page, page.getByTestId('entry-退件标签'));
    await fingerTap(page, page.getByTestId('scan-tools').getByRole('button').first());
    await page.getByTestId('scan-input').fill(code);
    await fingerTap(page, page.getByTestId('scan-input-confirm'));
    const detail = page.locator('[data-page="TagTicketDetail"]');
    await detail.getByTestId('return-material').waitFor();
    // Positions are read next, and a page still sliding in would give them wrong.
    await untilStill(detail.getByTestId('return-material'));
    // every row's value starts where the others' do, whatever its label's length
    const starts = await detail.getByTestId('line-value').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    // One distinct left edge means one column; no rows at all would give 0 and fail as well. Being
    // soft, it lets the overflow check and the screenshot still run.
    expect.soft(new Set(starts).size).toBe(1);
    expect(await textsOutsideTheirBox(page, '[data-page="TagTicketDetail"]')).toEqual([]);
    await page.screenshot({ path: 'e2e/out/tag-detail-long.png' });
    await context.close();
  });

  it('scanned code → detail → simulated printer → print: the printer holds the label, the stand-in the status', async () => {
    const { page, context, detail } = await openReturnDetail('R0001');
    await detail.getByText('上海市充电桩故障').waitFor();
    // The row's label and value follow each other in the text content without a separator.
    await expect.poll(() => detail.getByTestId('line-info').nth(1).textContent()).toBe('设备对象充电桩');
    expect(await detail.getByTestId('level-border').getAttribute('data-color')).toBe('#FDB358');
    await page.screenshot({ path: 'e2e/out/tag-detail.png' });
    const alert = await choosePrinter(page, 'TP-58');
    await page.screenshot({ path: 'e2e/out/tag-printer.png' });
    await alert.getByTestId('printer-print').click();
    await page.getByText('打印状态变更成功').waitFor({ state: 'visible' });
    expect(await page.getByTestId('android-printer').count()).toBe(0);
    const lines = await paper(page);
    // The label starts with two blank lines.
    expect(lines.slice(0, 2)).toEqual(['', '']);
    expect(lines.filter((l) => l !== '')).toEqual(['  服务地区:上海市', '  执行人:王工', '  工单编号:WO202500001', '  物料编码:M-1002', '  物料名称:主控板', '  故障原因:主控板烧毁-通讯中断', '  退料码:R0001']);
    // Seven lines carry text, so the other eight are blank, the two at the top among them. The
    // filter above drops the blanks, and this count keeps the feed from changing unnoticed.
    expect(lines).toHaveLength(15);
    // The whole list is compared, so a second report of the same print would fail.
    expect(statusCalls()).toEqual([{ id: 9001, status: 1 }]);
    expect(printed('R0001')).toBe(1);
    await context.close();
  });

  it('a printer that refuses leaves the status untouched; without a key nothing is reported', async () => {
    const { page, context } = await openReturnDetail('R0001');
    const alert = await choosePrinter(page, 'MX-80');
    // Set after the printer is chosen and before the print: it takes four lines and refuses the
    // rest, so the job breaks off in the middle of the label.
    await printer(page, { refuseAfter: 4 });
    await alert.getByTestId('printer-print').click();
    // the failure ends the job: what follows it is decided before its toast
    await page.getByText('打印失败').waitFor({ state: 'visible' });
    expect(await paper(page)).toHaveLength(4);
    expect(statusCalls()).toEqual([]);
    expect(printed('R0001')).toBe(0);
    // the dialog stays for another try
    expect(await alert.count()).toBe(1);
    // a tap on the mask beside the dialog, below the environment line
    await page.touchscreen.tap(10, 100);
    await alert.waitFor({ state: 'detached' });

    // re-scan replaces the page with the record that has no key
    await page.getByRole('button', { name: '重新扫描' }).click();
    await page.getByRole('button', { name: '输入退料码', exact: true }).click();
    await page.getByTestId('scan-input').fill('R1101');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('逆变器巡检').waitFor();
    const names = await page.evaluate(() => (window as any).__tovik.routeNames() as string[]);
    // One detail page in the route stack shows that the new scan replaced the old one. With two,
    // the page locator in choosePrinter could match both.
    expect(names.filter((n) => n === 'TagTicketDetail')).toHaveLength(1);
    // Lifts the refusal, so that only the record's lacking key can make the next attempt fail.
    await printer(page, { refuseAfter: null });
    const again = await choosePrinter(page, 'MX-80');
    await again.getByTestId('printer-print').click();
    await page.getByText('打印状态变更失败').waitFor({ state: 'visible' });
    // The label itself did come out; what failed is the status change, and the empty list below
    // shows that no request was sent for it.
    expect((await paper(page)).filter((l) => l !== '')).toContain('  退料码:R1101');
    expect(statusCalls()).toEqual([]);
    await context.close();
  });

  it('the demo pages of the developer tools print the sample label on both drivers', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await page.evaluate(() => (window as any).__tovik.loadPrinters());
    await page.locator('.tovik-tab-item', { hasText: '我的' }).click();
    await swipeAndTap(page, page.getByText('dev工具'));
    // The text filter matches substrings, so the plain Bluetooth row's name also matches the row
    // ending in "ios". Taking the first match picks the plain one, as long as it is listed first.
    const row = (label: string) => swipeAndTap(page, page.locator('[data-page="DevTools"] [data-testid="dev-row"]', { hasText: label }).first());
    await row('蓝牙打印');
    const demo = page.locator('[data-page="LabelPrintDemo"]');
    await demo.getByText('获取蓝牙list信息').click();
    await demo.getByTestId('demo-printer').first().click();
    // the printer confirms the link a moment after the tap; a print before it prints nothing
    await expect.poll(() => page.evaluate(() => (window as any).__tovik.receiptPrinter.linkedAddress)).not.toBeNull();
    await demo.getByText('开始打印').click();
    await expect.poll(() => paper(page).then((p) => p.length)).toBe(15);
    const lines = await paper(page);
    expect(lines[2]).toBe('  ADQCOM0150');
    expect(lines).toContain('  WTWDB202306081432592887-1');
    await page.screenshot({ path: 'e2e/out/label-demo.png' });
    // Back to the list of developer tools, where the next row is tapped.
    await demo.locator('.adm-nav-bar-back').click();

    await row('蓝牙打印ios');
    const ios = page.locator('[data-page="LabelPrintIOSDemo"]');
    await ios.getByText('获取蓝牙list信息').click();
    await expect.poll(() => ios.getByTestId('demo-printer').count()).toBe(2);
    await ios.getByTestId('demo-printer').first().click();
    await ios.getByText('开始打印').click();
    // This page prints through the other simulated driver, which keeps whole jobs with a label
    // size and laid-out lines, where the receipt printer keeps bare lines of text.
    await expect.poll(() => page.evaluate(() => (window as any).__tovik.labelPrinter.printed.length)).toBeGreaterThan(0);
    const job = await page.evaluate(() => (window as any).__tovik.labelPrinter.printed[0]);
    expect(job.label).toEqual({ width: 48, height: 60, gap: 2 });
    expect(job.lines.length).toBeGreaterThanOrEqual(15);
    // Only the named fields are compared; the line may carry others.
    expect(job.lines[2]).toMatchObject({ text: '  ADQCOM0150', size: 1, width: 38, x: 15, y: 10, lineFeed: 1 });
    await context.close();
  });
});
