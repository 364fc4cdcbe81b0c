/*
 * Has the developer tools produce the self-test report and follows it to the file-opener plugin,
 * once with a PDF viewer on the phone and once without. The first test reads the file back from
 * the phone's storage, the second looks for the failure toast.
 */
import { describe, expect, it } from 'vitest';
import { devRow, phoneDevTools, phonePerFile, returningUser, untilTopPage } from './phone_harness';

const app = phonePerFile();

describe('the self-test report on a phone', () => {
  it('is written to the app’s cache as a PDF and opened in the system’s viewer through the file-opener plugin', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser });
    await phoneDevTools(page);
    await devRow(page, '生成文字报告');
    await expect.poll(() => phone.side.callsOf('FileOpener', 'open').length).toBe(1);
    const [{ filePath, contentType }] = phone.side.callsOf('FileOpener', 'open');
    expect(contentType).toBe('application/pdf');
    expect(filePath).toMatch(/^file:\/\/\/data\/user\/0\/com\.lantor\.velkapp\/cache\/12222333-Rapporto di auto-test\d+\.pdf$/);
    const bytes = phone.files.read(decodeURI(filePath.slice('file://'.length)))!;
    expect(Buffer.from(bytes.slice(0, 5)).toString('latin1')).toBe('%PDF-');
    // the report went to another app: the app stays where it was, without an overlay
    await untilTopPage(page, 'DevTools');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await context.close();
  });

  it('no app of the phone opens PDFs: the page says the report was not opened', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser, before: (p) => p.installedApps.delete('viewer:*') });
    await phoneDevTools(page);
    await devRow(page, '生成文字报告');
    await page.locator('.adm-toast-main', { hasText: '报告打开失败' }).waitFor({ state: 'visible' });
    // The plugin was still called once: the failure comes from its answer, not from a check made
    // beforehand.
    expect(phone.side.callsOf('FileOpener', 'open')).toHaveLength(1);
    await context.close();
  });
});
