import { describe, expect, it } from 'vitest';
import { devRow, phoneDevTools, phonePerFile, returningUser, untilTopPage } from './phone_harness';

const app = phonePerFile();
const bar = (page: import('playwright-core').Page) => page.getByTestId('download-confirm').getByRole('progressbar');

describe('a download on a phone', () => {
  it('the offline package comes through the file-transfer plugin, its progress shown as it lands, into the app’s files', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser, before: (p) => (p.holdDownloads = true) });
    await phoneDevTools(page);
    await devRow(page, '离线更新全量demo');
    await page.getByText('下载进度').waitFor();
    await expect.poll(() => phone.downloadsWaiting()).toBe(1);
    const [call] = phone.side.callsOf('FileTransfer', 'downloadFile');
    expect(call).toMatchObject({ url: 'https://files.test.invalid/standin/velk/app/download/test/China/hybrid_100.zip', progress: true });
    expect(call.path).toMatch(/^file:\/\/\/data\/user\/0\/com\.lantor\.velkapp\/files\/support\//);
    // each part that lands moves the bar, read by the page's poll
    const seen: number[] = [];
    const shown = async () => Number(await bar(page).getAttribute('aria-valuenow'));
    for (let part = 1; part <= 3; part++) {
      phone.releaseDownloadPart();
      const before = seen.at(-1) ?? 0;
      await expect.poll(shown).toBeGreaterThan(before);
      seen.push(await shown());
      await expect.poll(() => phone.downloadsWaiting()).toBe(1);
    }
    // a quarter of the package a part, below 100 until the file is in place
    expect(seen.map((p) => Math.round(p / 25))).toEqual([1, 2, 3]);
    phone.releaseDownloadPart();
    // checked and unpacked, the package's page opens; without the local asset server it cannot show
    await untilTopPage(page, 'OutlineH5Page');
    expect(phone.prefs.get('outline_version_hybrid_China')).toBe('1.0.0');
    expect(phone.files.named('/hybrid_100/dist/index.html')).toHaveLength(1);
    await context.close();
  });
});
