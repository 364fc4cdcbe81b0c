/*
 * Checks three special cases of the wallbox installation wizard against a simulated wallbox: a
 * wiring read that gets no answer, the upload of keys and certificates, and the English layout.
 * Each test opens its own page, links the wallbox and walks with next and atStep to the step it is
 * about. Faults and slow transfers are planned in the simulator, through the address or through
 * sim, before the step that meets them; after the upload, the simulator's saves and recorded calls
 * are compared with the files picked on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { returningUser, routeNames, appPerFile, swipeAndTap, noOverlay } from './harness';
import { PIN, sim, textIn, toast, toPinPage, typePinAndConfirm } from './wallbox_road';
import { atStep, linkIntoWizard, next, saves, toMeterStep } from './installation_wizard_kit';

const app = appPerFile({ resetEachTest: false });

/** The same in another language: the link's dialogs answered by their buttons, step 1 opens. */
async function linkIntoWizardIn(page: Page, language: string) {
  await toPinPage(page, language);
  await typePinAndConfirm(page, PIN, language);
  await page.getByTestId('bluetooth-link-success').waitFor();
  // The button is found by its visible name, so the label is looked up in the language first; the
  // alert after it is confirmed by test id and needs no translation.
  await page.getByTestId('show-alert-widget').getByRole('button', { name: await textIn(page, language, '确定') }).click();
  await page.getByTestId('alert-confirm').click();
  await atStep(page, 'InstallationWizard1Page', 1);
  await noOverlay(page);
}

describe('installation wizard', () => {
  it('a wiring read that never ends: after 35 s the failure toast and a disabled "下一步"', async () => {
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
    // Needs the page opened with clock: true. The page's timers fire as its 35 s go by, without
    // real waiting.
    await page.clock.runFor(35_000);
    await toast(page, '配置信息获取失败');
    await noOverlay(page);
    // The read brought no wiring, so no L line counts as connected and the step says so; "下一步"
    // must not lead on in this state.
    await expect.poll(() => page.getByTestId('line-error').textContent()).toBe('请至少连接一条L线');
    await next(page, true);
    expect((await routeNames(page)).at(-1)).toBe('InstallationWizard3Page');
  });

  it('certificates: two key files and a PEM in order, a refused name, progress 25 to 75 %, "配置成功", "下一步" enabled', async () => {
    const { page } = await app.open({ prefs: returningUser, clock: true });
    await linkIntoWizard(page);
    await toMeterStep(page);
    // Route numbers aren't in step order: InstallationWizard10Page is step 9,
    // InstallationWizard8Page step 10 and InstallationWizard9Page step 11.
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
        // A text cut off at the side has a scrollWidth above its clientWidth; the other two values
        // compare its top and bottom with the card's.
        expect([b.y >= card.y, b.y + b.height <= card.y + card.height, await line.evaluate((e) => e.scrollWidth <= e.clientWidth)]).toEqual([true, true, true]);
      }
    }
    // a last-page message while no upload runs changes nothing
    // the message is taken as it is sent
    await sim(page, `(c) => c.sendMessage('{"currentPage":0,"totalPage":1,"result":0}')`);
    // currentPage 0 of totalPage 1 is the last page, so the message could pass for the end of a
    // transfer; toast, list and button must all stay as they were.
    expect(await page.locator('.adm-toast-main', { hasText: '配置成功' }).count()).toBe(0);
    expect(await page.getByTestId('existing-file').count()).toBe(2);
    expect(await page.getByTestId('wizard-next').last().getAttribute('data-disabled')).toBe('true');

    const pick = async (view: 'pem-upload' | 'key-upload', typeLabel: string, name: string, size = 3000) => {
      await page.getByTestId(view).getByTestId('upload-add').click();
      await page.getByTestId('cer-type-option').filter({ hasText: typeLabel }).click();
      // Listening starts before the tap that opens the chooser, or the event could be gone by the
      // time it is awaited.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('cer-type-confirm').getByRole('button').click();
      // The marker at the front is what the log is searched for at the end, and the padding makes
      // 3000 bytes, the size expected of each transfer.
      await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(('PRIVATE-KEY-' + name).padEnd(size, 'x')) });
    };
    await pick('key-upload', 'ocpp证书', 'a.key');
    await pick('key-upload', 'secc证书', 'b.key');
    // Turned down for its name, as the toast shows; the c.pem picked after it in the same view is
    // accepted.
    await pick('pem-upload', 'secc证书', 'cert.PEM');
    await toast(page, 'cert.PEM格式错误');
    await pick('pem-upload', '固件升级验签证书', 'c.pem');
    expect(await page.getByTestId('key-upload').getByTestId('picked-file').count()).toBe(2);
    // a private key is never shown; a certificate may be
    expect(await page.getByTestId('key-upload').getByTestId('file-preview').count()).toBe(0);
    expect(await page.getByTestId('pem-upload').getByTestId('file-preview').count()).toBe(1);
    await page.screenshot({ path: 'e2e/out/wizard-9-picked.png' });

    // Planned before the upload starts. Four pages give 25 % each, and 700 ms per page leaves the
    // 50 ms poll about 14 tries for every value.
    await sim(page, `(c) => c.planTransfer({ pages: 4, intervalMs: 700 })`);
    // the step's last row, above the wizard's buttons
    await swipeAndTap(page, page.getByTestId('cert-configure').getByRole('button'), { bottom: (await page.getByTestId('wizard-buttons').last().boundingBox())!.y });
    for (const p of ['25.00%', '50.00%', '75.00%']) await expect.poll(() => page.getByTestId('progress-percent').textContent(), { timeout: 5000, interval: 50 }).toBe(p);
    await page.screenshot({ path: 'e2e/out/wizard-9-progress.png' });
    await toast(page, '配置成功');
    await noOverlay(page);
    // The walk to this step has already made other saves; only the code-11 ones announce a file.
    // They come keys first, in picked order, then the PEM, with CertType 2 for ocpp, 1 for secc
    // and 3 for firmware.
    const announced = (await saves(page)).filter((s) => s.startsWith('{"11"'));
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
    // Shows that the log was really read and holds the configuration entries; on an empty log the
    // two checks below would pass for nothing.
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
    // Also fails if there are more or fewer than three cards.
    expect(cards).toEqual(Array(3).fill(['rgb(51, 51, 51)', '500', 'rgb(153, 153, 153)', 16]));
    await next(page);
    await atStep(page, 'InstallationWizard9Page', 11);
    await noOverlay(page);
    await swipeAndTap(page, page.getByTestId('pem-upload').getByTestId('upload-add'));
    // The third type, as positions count from 0; the label check further down confirms the choice.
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
    // scrollHeight is compared too, because a long label may wrap and lose its lower lines without
    // being too wide.
    expect([await type.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight), t.y >= r.y, t.y + t.height <= r.y + r.height]).toEqual([true, true, true]);
    await page.screenshot({ path: 'e2e/out/wizard-9-picked-en.png' });
  });
});
