// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileOpener, type OpenRequest } from '@/platform/file_opener';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { permissionUtils } from '@/utils/common/permission_utils';
import { EnergyReportUtil } from './energy_report_util';

// vi.mock is hoisted above the imports, so the factory loads the recorder itself instead of using
// the uiRecord imported at the top.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

/**
 * Stands in for the cache directory: path to base64 data. Two writes to the same path would leave
 * one entry.
 */
const files = new Map<string, string>();
let writeFails = false;
// The factory can run before the constants above are set, since the call is hoisted; it works
// because they are read only inside writeFile, when a test runs.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      if (writeFails) throw new Error('disk full');
      files.set(path, data);
      return { uri: 'file:///cache/' + path };
    },
  },
}));

const opened: OpenRequest[] = [];
let openFails = false;

beforeEach(() => {
  files.clear();
  // Emptied in place, because the constant array is the one the fake opener pushes to.
  opened.length = 0;
  writeFails = false;
  openFails = false;
  uiRecord.clear();
  setFileOpener({
    open: async (r) => {
      if (openFails) throw new Error('no viewer');
      opened.push(r);
    },
  });
  // Access is granted by default; the last test overrides this.
  vi.spyOn(permissionUtils, 'getStoragePermission').mockResolvedValue(true);
});
afterEach(() => {
  setFileOpener(null);
  vi.restoreAllMocks();
});

describe('exporting the report', () => {
  it('writes a PDF named by the safe serial and the time, then opens it; two exports, two files', async () => {
    const r = new EnergyReportUtil();
    const first = await r.getReport('SN 1/2', '2024-03-05 09:07:02');
    // The file name ends in Date.now(), so without a pause both exports could fall in the same
    // millisecond and get the same name.
    await new Promise((res) => setTimeout(res, 2));
    const second = await r.getReport('SN 1/2', '2024-03-05 09:07:02');
    expect(first).toMatch(/^file:\/\/\/cache\/SN_1_2-Rapporto di auto-test\d+\.pdf$/);
    expect(second).not.toBe(first);
    expect(opened.map((o) => [o.path, o.mimeType])).toEqual([
      [first, 'application/pdf'],
      [second, 'application/pdf'],
    ]);
    // The file is handed over as base64 text, so it is decoded before looking for the PDF
    // signature.
    expect(atob([...files.values()][0]).startsWith('%PDF-')).toBe(true);
    expect(uiRecord.overlayOpen).toBe(0);
  });

  it.each([
    ['write', '报告保存失败'],
    ['open', '报告打开失败'],
  ])('a failed %s toasts and closes the overlay', async (what, text) => {
    if (what === 'write') writeFails = true;
    else openFails = true;
    await new EnergyReportUtil().getReport('SN1', '2024-03-05 09:07:02');
    // getReport was given no getText, and its default returns the key itself, so the Chinese key
    // is the text shown.
    expect(uiRecord.toasts).toEqual([text]);
    expect(uiRecord.overlayOpen).toBe(0);
  });

  it('without storage access nothing is written and nothing shown', async () => {
    vi.spyOn(permissionUtils, 'getStoragePermission').mockResolvedValue(false);
    expect(await new EnergyReportUtil().getReport('SN1', '2024-03-05 09:07:02')).toBeNull();
    // getReport opens the overlay before it asks for access, so the last 0 shows that its finally
    // block closed it again.
    expect([files.size, opened.length, uiRecord.toasts.length, uiRecord.overlayOpen]).toEqual([0, 0, 0, 0]);
  });
});
