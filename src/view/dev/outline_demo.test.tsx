/*
 * Drives the offline package page by its buttons, from result and unpack clicks that must show
 * nothing, through download, task state and unpacking, to opening the demo page. The steps form
 * one test because each builds on what the earlier ones left in the page. Downloader and unpacking
 * share one in-memory file store, renewed for each test, so written files can be checked by path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryAppFiles, setAppFiles } from '@/platform/app_files';
import { BrowserDownloader, setDownloader } from '@/platform/downloader';
import { startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { installAntdRender } from '@/widgets/test_support/antd_render';
import { renderApp } from '@/widgets/test_support/render_app';
import { Outline } from './outline_demo';

let h: Harness;
let files: MemoryAppFiles;
beforeAll(async () => {
  installAntdRender();
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  files = new MemoryAppFiles();
  setAppFiles(files);
  setDownloader(new BrowserDownloader(() => files));
});

describe('offline package demo page', () => {
  it('no task block before a download; the demo archive is fetched, unpacked line by line, and its escaping entry is not written', async () => {
    const app = renderApp();
    act(() => void app.nav.push(<Outline />, { name: 'Outline' }));
    fireEvent.click(screen.getByText('获取结果'));
    // Nothing should appear, so there is nothing to wait for; the pause lets the click's async
    // work finish before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('任务信息')).toBeNull();
    fireEvent.click(screen.getByText('解压'));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('文件路径')).toBeNull();

    fireEvent.click(screen.getByText('点击下载'));
    await waitFor(() => expect(files.files.has('/app/documents/dist.zip')).toBe(true));
    const lines = () => [...screen.getByTestId('outline-info').children].map((e) => e.textContent);
    // The page shows the task as it was at the last click, so the loop clicks again, up to 50
    // times with 40 ms between, until progress reads 100.
    for (let i = 0; i < 50 && !lines().includes('progress ---  100'); i++) {
      fireEvent.click(screen.getByText('获取结果'));
      await new Promise((r) => setTimeout(r, 40));
    }
    expect(lines()[0]).toBe('任务信息');
    expect(lines()).toContain('filename ---  dist.zip');

    fireEvent.click(screen.getByText('解压'));
    // one line per archive entry, the refused one included
    await waitFor(() => expect(screen.getAllByTestId('outline-entry')).toHaveLength(4));
    expect(screen.getAllByTestId('outline-entry').map((e) => e.textContent)).toEqual([
      'dist/ ----- /app/support/dist',
      'dist/index.html ----- /app/support/dist/index.html',
      'dist/js/app.js ----- /app/support/dist/js/app.js',
      '../outside.txt ----- /app/support/../outside.txt',
    ]);
    // Being listed does not mean being written: the entry that climbs out of the support folder
    // must leave no file.
    expect([...files.files.keys()].some((k) => k.includes('outside'))).toBe(false);

    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.click(screen.getByText('访问'));
    await waitFor(() => expect(app.names()).toEqual(['/', 'Outline', 'WifiConfigPageDemo']));
    expect(printed.mock.calls.map((c) => String(c[0]))).toContain('documents /app/documents support /app/support temporary /app/tmp library /app/library');
    printed.mockRestore();
  });
});
