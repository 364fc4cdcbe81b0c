// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvType, ServerConfig } from '@/config/server_config';
import { startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { httpClient } from '@/network_tovik/http_client';
import { prefs } from '@/utils/preferences';
import * as toast from '@/widgets/toast/toast';
import { TOVIKWebViewVersionCheck as Check } from './tovik_webview_version_check';

// The factories import ui_record themselves, because vi.mock runs ahead of this module's own
// imports. The tests then read the overlay counts from uiRecord, with no DOM needed in the node
// environment.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The tests share area names such as China and expect exact overlay counts and absent stored
// versions, so none may inherit state from the one before.
beforeEach(() => h.reset());

/**
 * The versions sit one level deeper than the switches: extra keys such as allotFlag are placed
 * beside the inner h5Version object, where the check reads them.
 */
const file = (h5Version: Record<string, unknown>, extra: Record<string, unknown> = {}) => h.control('/__files', { h5Version: { h5Version, ...extra } });

/**
 * Runs a check with the version file's address pointing where the fetch fails, then puts the
 * copied settings back even if the run throws.
 */
async function offline<T>(run: () => Promise<T>): Promise<T> {
  const row = { ...ServerConfig.ENV };
  ServerConfig.resetForTest(EnvType.dev, { ...row, h5_version_url: 'http://127.0.0.1:9/none.json' });
  try {
    // The await matters: returning the bare promise would restore the settings while the check was
    // still running.
    return await run();
  } finally {
    ServerConfig.resetForTest(EnvType.dev, row);
  }
}

describe('web cache-version check', () => {
  it('a new version clears the cache once and is remembered; each check ends with every toast and overlay gone', async () => {
    const cleared = vi.spyOn(toast, 'clearToasts');
    await file({ version_China: '2.0.0' });
    // Nothing is stored yet, so null against 2.0.0 counts as a change and the new text is saved;
    // the next check finds both equal.
    expect(await Check.checkClearCatch('China')).toBe(true);
    expect(prefs().getString('localVersion_China')).toBe('2.0.0');
    expect(await Check.checkClearCatch('China')).toBe(false);
    await file({ version_China: '2.0.1' });
    expect(await Check.checkClearCatch('China')).toBe(true);
    expect(await Check.checkClearCatch('China')).toBe(false);
    expect(uiRecord.overlayShows).toBe(4);
    expect(uiRecord.overlayOpen).toBe(0);
    // Four checks clear four times, each in its finally block. The ten-second guard is cancelled
    // there, so it adds no further call.
    expect(cleared).toHaveBeenCalledTimes(4);
    cleared.mockRestore();
  });

  it('an area the file lacks: nothing stored gives false, a stored text gives true every time', async () => {
    await file({ version_China: '1' });
    // For Japan both the stored and the remote value are absent, which counts as equal.
    expect(await Check.checkClearCatch('Japan')).toBe(false);
    await prefs().setString('localVersion_Europe', '1.0.0');
    // Here 1.0.0 stands against an absent value, so the answer is true. Only a text is ever saved,
    // so the stored 1.0.0 stays and the next check answers the same.
    expect(await Check.checkClearCatch('Europe')).toBe(true);
    expect(await Check.checkClearCatch('Europe')).toBe(true);
    expect(prefs().getString('localVersion_Europe')).toBe('1.0.0');
  });

  it('a version given as a number never matches and is not stored', async () => {
    await file({ version_China: 3 });
    // The comparison is strict and only texts are saved, so the number 3 is met with null on every
    // check.
    expect(await Check.checkClearCatch('China')).toBe(true);
    expect(await Check.checkClearCatch('China')).toBe(true);
    expect(prefs().getString('localVersion_China')).toBeNull();
  });

  it('without the file: the first check clears and stores the empty text, later ones do not', async () => {
    // A failed read is replaced by a fallback text. That differs from the stored null, so it is
    // saved, and the second check finds the same text.
    expect(await offline(() => Check.checkClearCatch('China'))).toBe(true);
    expect(prefs().getString('localVersion_China')).toBe('');
    expect(await offline(() => Check.checkClearCatch('China'))).toBe(false);
  });
});

describe('a slow version file', () => {
  it('a reply after 12 seconds: the overlay goes at 10 seconds and the check still answers', async () => {
    await file({ version_China: '5.0.0' });
    const client = httpClient();
    // Bound before the spy is installed, so the replacement can make the real request without
    // calling itself.
    const realGet = client.get.bind(client);
    // the first call of the request path opens its connection on timers of its own: made with real ones
    await realGet(new ServerConfig().h5VersionUrl ?? '');
    // Only the two timeout functions are faked; setImmediate and network traffic keep running, so
    // the real request can complete while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const get = vi.spyOn(client, 'get').mockImplementation(async (...a: Parameters<typeof client.get>) => {
        const reply = await realGet(...a);
        await new Promise((r) => setTimeout(r, 12_000));
        return reply;
      });
      const check = Check.checkClearCatch('China');
      await vi.advanceTimersByTimeAsync(0);
      await vi.waitFor(() => expect(get).toHaveBeenCalled());
      await new Promise((r) => setImmediate(r));
      expect(uiRecord.overlayOpen).toBe(1);
      // The guard fires at 10 seconds and closes the overlay while the reply is still held back.
      // The next 2 seconds release it, and the check answers as usual.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(uiRecord.overlayOpen).toBe(0);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(await check).toBe(true);
      expect(prefs().getString('localVersion_China')).toBe('5.0.0');
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});

describe('feature switches', () => {
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('allotFlag %s gives %s', async (flag, shown) => {
    // The undefined case leaves the key out altogether, so it covers a file without the switch.
    // The text '1' gives false because the switch must be the number 1.
    await file({}, flag === undefined ? {} : { allotFlag: flag });
    expect(await Check.checkAllotFlag()).toBe(shown);
  });

  it('an unreachable file is a failure for the caller, as for the register link', async () => {
    // checkClearCatch replaces a failed read with a fallback, but the two switch methods pass the
    // failure on, so both promises must reject.
    await expect(offline(() => Check.checkAllotFlag())).rejects.toThrow();
    await expect(offline(() => Check.checkPermissionFlag())).rejects.toThrow();
  });
});
