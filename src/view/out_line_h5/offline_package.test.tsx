import { act, screen, waitFor } from '@testing-library/react';
import { zipSync } from 'fflate';
import { ServerConfig } from '@/config/server_config';
import { MemoryAppFiles, setAppFiles } from '@/platform/app_files';
import { BrowserDownloader, DownloadTaskStatus, setDownloader } from '@/platform/downloader';
import { httpClient } from '@/network_tovik/http_client';
import { startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { prefs } from '@/utils/preferences';
import { renderApp } from '@/widgets/test_support/render_app';
import { runOfflineFlow } from '@/view/dev/offline_flow';
import { DownLoadConfirm, POLL_MS, progressText } from './down_load_confirm';
import { OutlineUtils, outlineUtils, packageName, safeEntryName, unpackArchive } from './outline_utils';

const enc = (t: string) => new TextEncoder().encode(t);
let h: Harness;
let files: MemoryAppFiles;
let dl: BrowserDownloader;

beforeAll(async () => {
  // Node's own client: the stand-in is another origin than the test document's
  httpClient().defaults.adapter = 'fetch';
  h = await startHarness();
  // the flows open these on demand; loaded here, so no wait of a test includes their first load
  await Promise.all([import('./outline_h5_page'), import('./down_load_confirm'), import('./outline_utils')]);
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  files = new MemoryAppFiles();
  setAppFiles(files);
  // The downloader gets a function returning the current store, the same one installed through
  // setAppFiles, so a downloaded archive is visible to the code that verifies it.
  dl = new BrowserDownloader(() => files);
  setDownloader(dl);
});

describe('unpacking', () => {
  it('writes entries byte for byte, makes folders, takes the last index.html, and skips names that leave the folder', async () => {
    // Bytes such as 0, 255 and the pair 13, 10 would not all survive a detour through text, so
    // equality here shows the entry was written as raw bytes.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 13, 10]);
    const data = zipSync({
      dist: {},
      'dist/index.html': enc('a'),
      'dist/img/logo.png': [png, { level: 0 }],
      'dist/sub/index.html': enc('b'),
      '../evil.js': enc('x'),
      '/abs.js': enc('x'),
      'dist\\win.js': enc('x'),
      'C:/drive.js': enc('x'),
    });
    const r = await unpackArchive(files, data, '/app/support/p', 64);
    // Two entries are named index.html; dist/sub/index.html comes later in the archive and
    // therefore wins over dist/index.html.
    expect(r.index).toBe('/app/support/p/dist/sub/index.html');
    expect(r.entries.filter((e) => !e.refused).map((e) => e.name)).toEqual(['dist/', 'dist/index.html', 'dist/img/logo.png', 'dist/sub/index.html']);
    // Refused entries are still listed, in archive order and marked, so a caller can tell what was
    // left out.
    expect(r.entries.filter((e) => e.refused).map((e) => e.name)).toEqual(['../evil.js', '/abs.js', 'dist\\win.js', 'C:/drive.js']);
    expect(files.files.get('/app/support/p/dist/img/logo.png')).toEqual(png);
    expect(files.dirs.has('/app/support/p/dist')).toBe(true);
    // A refused entry must leave no file behind, not even under a corrected name: every stored
    // path lies below dist.
    expect([...files.files.keys()].every((k) => k.startsWith('/app/support/p/dist/'))).toBe(true);
  });

  // The case a/../../b starts inside a folder but goes one level down and two up, so looking at
  // the first segment alone would miss it.
  it.each([
    ['dist/a.js', true],
    ['../a', false],
    ['a/../../b', false],
    ['/etc/x', false],
    ['a\\b', false],
    ['D:x', false],
  ])('entry %s stays inside: %s', (name, ok) => expect(safeEntryName(name)).toBe(ok));

  it('package names and percentages', () => {
    // The dots are dropped from the version: 3.4.0 becomes 340 behind the prefix.
    expect(packageName('3.4.0')).toBe('hybrid_340');
    expect(packageName('')).toBe('hybrid_');
    expect([progressText(37), progressText(100), progressText(0)]).toEqual(['37.00%', '100%', '0.00%']);
  });
});

describe('download dialog against the stand-in', () => {
  const folder = () => (new ServerConfig().downloadUrl ?? '') + 'China/';
  // the dialog polls the download every second: its clock is a fake one that also follows real
  // time, and each check of vi.waitFor moves it on, so no test waits whole seconds of wall time
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  });
  afterEach(() => {
    // Without this the fake clock would stay installed for the flow tests further down.
    vi.useRealTimers();
  });

  function open() {
    const app = renderApp();
    // One object is changed in place by both callbacks, so a test holding it sees outcomes that
    // arrive after open has returned.
    const done = { ok: [] as string[], fail: 0 };
    act(() => {
      void app.nav.push(<DownLoadConfirm area="China" url={folder()} type="hybrid" onSuccess={(a) => done.ok.push(a)} onFail={() => done.fail++} />, { kind: 'dialog', name: 'dialog' });
    });
    return { app, done };
  }

  it('downloads the published package, checks it, unpacks it and stores version then address', async () => {
    const writes: string[] = [];
    // The original method is bound before the spy replaces it; otherwise the mock would call
    // itself. Writes still go through, and their keys are recorded in order.
    const set = prefs().setString.bind(prefs());
    vi.spyOn(prefs(), 'setString').mockImplementation((k, v) => (writes.push(k), set(k, v)));
    expect(await outlineUtils().checkNeedDownLoad()).toBe(true);
    const { app, done } = open();
    expect(screen.getByText('下载进度')).toBeTruthy();
    await vi.waitFor(() => expect(done.ok).toHaveLength(1));
    expect(done.ok[0]).toBe('/app/support/hybrid_100/dist/index.html');
    expect(dl.tasks[0].url).toBe(folder() + 'hybrid_100.zip');
    expect(files.files.has('/app/support/hybrid_100/hybrid_100.zip')).toBe(true);
    expect(writes.filter((k) => k.startsWith('outline_'))).toEqual(['outline_version_hybrid_China', 'outline_url_hybrid_China']);
    // Only the root route is left, so the dialog has closed itself on success.
    expect(app.names()).toEqual(['/']);
    expect(await outlineUtils().checkNeedDownLoad()).toBe(false);
  });

  // A function, because the case table below is built before beforeAll has assigned the harness;
  // the state may be read only when a case runs.
  const outline = () => h.state.db.h5Version.data.outline_h5Version;
  it.each([
    ['a different digest', () => (outline().outline_sha256_hybrid_China = '0'.repeat(64)), true],
    ['no digest', () => delete outline().outline_sha256_hybrid_China, true],
    ['a failed download', () => dl.failNext('network'), true],
    ['a download broken midway', () => dl.failNext('midway'), true],
    ['a task lost after a failure report', () => dl.failNext('lose'), true],
    ['a refused download', () => dl.failNext('refuse'), false],
    ['no published version', () => delete h.state.db.h5Version.data.outline_h5Version, false],
  ])('%s: the failure callback runs once and nothing is stored', async (_, arrange, queued) => {
    // The dialog starts its work as soon as it is mounted, so the fault has to be in place before
    // it opens.
    arrange();
    const { done } = open();
    await vi.waitFor(() => expect(done.fail).toBe(1));
    // a poll still due would run in the next second: none does
    await vi.advanceTimersByTimeAsync(2 * POLL_MS);
    expect(done.fail).toBe(1);
    expect(done.ok).toEqual([]);
    // Where no task was queued, the downloader's fault list must at least be empty.
    expect(dl.tasks.length > 0 || dl.faults.length === 0).toBe(true);
    // hybrid_.zip is the name an empty version would produce, so finding it would mean a download
    // was queued without a published version.
    if (!queued) expect(dl.tasks.filter((t) => t.url.endsWith('hybrid_.zip'))).toEqual([]);
    expect(outlineUtils().getLocalVersion()).toBeNull();
    expect(outlineUtils().getLocalUrl()).toBeNull();
  });

  it('a package without index.html, a missing and an undecodable archive unpack to nothing', async () => {
    const u = new OutlineUtils(() => files);
    const noIndex = zipSync({ 'dist/app.js': enc('x') });
    // Each byte is padded to two hex digits: 5 becomes 05. Without padding the digest would come
    // out shorter than 64 digits.
    const digest = async (b: Uint8Array) => [...new Uint8Array(await crypto.subtle.digest('SHA-256', b as BufferSource))].map((x) => x.toString(16).padStart(2, '0')).join('');
    await files.write('/app/support/a/a.zip', noIndex);
    // The digest matches, so the null result comes from the missing index.html and not from the
    // checksum.
    expect(await u.verifyAndUnpack('/app/support/a/a.zip', '/app/support/a', await digest(noIndex))).toBeNull();
    expect(await u.verifyAndUnpack('/app/support/none.zip', '/app/support/a', 'x')).toBeNull();
    const junk = enc('not a zip at all');
    await files.write('/app/support/b.zip', junk);
    // Again the digest is right, which leaves the failed decoding as the reason for null.
    expect(await u.verifyAndUnpack('/app/support/b.zip', '/app/support/b', await digest(junk))).toBeNull();
  });

  // Letter case and surrounding whitespace are tolerated, but a blank between digits, a lost digit
  // or another digest must still be rejected. Each row's function rewrites the archive's true
  // digest.
  it.each([
    ['in upper case', true, (d: string) => d.toUpperCase()],
    ['with blanks and a line end around it', true, (d: string) => `  ${d}\n`],
    ['in mixed case with a tab before it', true, (d: string) => '\t' + d.slice(0, 32).toUpperCase() + d.slice(32)],
    ['with a blank inside', false, (d: string) => d.slice(0, 10) + ' ' + d.slice(10)],
    ['one digit short', false, (d: string) => d.slice(1)],
    ['of another archive', false, () => 'a'.repeat(64)],
  ])('a digest written %s unpacks: %s', async (_n, unpacks, write) => {
    const u = new OutlineUtils(() => files);
    const zip = zipSync({ 'dist/index.html': enc('ok') });
    const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', zip as BufferSource))].map((x) => x.toString(16).padStart(2, '0')).join('');
    await files.write('/app/support/c/c.zip', zip);
    const address = await u.verifyAndUnpack('/app/support/c/c.zip', '/app/support/c', write(digest));
    expect(address).toBe(unpacks ? '/app/support/c/dist/index.html' : null);
  });

  it('the published digest in upper case with blanks: the dialog downloads, checks and unpacks', async () => {
    const o = outline();
    o.outline_sha256_hybrid_China = `  ${String(o.outline_sha256_hybrid_China).toUpperCase()} `;
    const { done } = open();
    // The limit leaves room for several polls, which are a second apart.
    await waitFor(() => expect(done.ok).toHaveLength(1), { timeout: 5000 });
    expect(done.fail).toBe(0);
  });

  it('only the configured download folder is fetched from', async () => {
    expect(await outlineUtils().downloadFile('http://evil.test/', 'hybrid_100')).toBeNull();
    // No task exists afterwards, so the address is refused before anything is queued.
    expect(dl.tasks).toEqual([]);
  });

  it('cancelAll ends running tasks as cancelled', async () => {
    const id = await dl.enqueue({ url: folder() + 'hybrid_100.zip', savedDir: '/app/support/x', fileName: 'x.zip' });
    await dl.cancelAll();
    // A cancelled task stays in the list with its status, which the dialog's poll treats as a
    // failure.
    expect((await dl.loadTasks())!.find((t) => t.taskId === id)!.status).toBe(DownloadTaskStatus.canceled);
  });
});

describe('offline flow of the developer tools', () => {
  it('opens the stored package without a download when the versions match, else offers the dialog and closes it on failure', async () => {
    await outlineUtils().setLocalVersion('1.0.0');
    await outlineUtils().setLocalUrl('/app/support/hybrid_100/dist/index.html');
    const app = renderApp();
    await act(() => runOfflineFlow(app.ctx));
    await waitFor(() => expect(app.names()).toEqual(['/', 'OutlineH5Page']), { timeout: 8000 });
    const page = document.querySelector('[data-page="OutlineH5Page"]')!;
    // Four slashes appear because the stored path itself begins with one after the file prefix.
    // The version in the query is the page's own constant 3.4.0, not the stored package version
    // 1.0.0.
    expect(page.getAttribute('data-address')).toMatch(/^file:\/\/\/\/app\/support\/hybrid_100\/dist\/index\.html#\/tickets\/detail\?token=&version=3\.4\.0&locale=zh-CN&pageFrom=app&id=3888&tab=0$/);
    // Back to the root route, so that the second half can tell when the dialog has gone.
    act(() => void app.nav.pop());

    // The stored version no longer matches the published one, which sends the same flow to the
    // dialog.
    await outlineUtils().setLocalVersion('');
    dl.failNext('network');
    await act(() => runOfflineFlow(app.ctx));
    await waitFor(() => expect(screen.getByTestId('download-dialog')).toBeTruthy(), { timeout: 8000 });
    await waitFor(() => expect(app.names()).toEqual(['/']), { timeout: 5000 });
  });
});
