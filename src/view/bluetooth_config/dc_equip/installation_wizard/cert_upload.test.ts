/*
 * Drives CertUpload and its list helpers through recorded dependencies, hand-built progress
 * messages and fake timers. A typical run calls upLoadFile, answers the recorded save with ok or
 * fail, advances the timers by 0 ms to flush promises, then passes messages to handle. The flush
 * has to come before the first message: uploadKeyPem sets the progress to 0 after awaiting
 * onUpgrade, and would overwrite a percent set earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileEntry } from '@/widgets/upload/upload';
import { CertUpload, deviceCerts, repick, UPLOAD_GUARD_MS } from './cert_upload';

/** A page around the upload: saves answered by the test, transfers recorded, toasts and overlay tracked. */
function rig() {
  const saves: { json: string; ok: () => void; fail: () => void }[] = [];
  const transfers: { path: string; type: number; size: number }[] = [];
  const toasts: string[] = [];
  let overlay = 0;
  let rereads = 0;
  const up = new CertUpload({
    save: (json, onFail, onOk) => {
      // The promise returned below resolves at once, while the outcome waits for the test to call
      // ok or fail; the upload goes on from these callbacks, not from the promise.
      saves.push({ json, ok: () => void onOk(), fail: () => void onFail() });
      return Promise.resolve();
    },
    onUpgrade: (path, type, size) => {
      transfers.push({ path, type, size });
      return Promise.resolve('start');
    },
    reread: () => void rereads++,
    showLoading: () => void overlay++,
    hideLoading: () => void (overlay = 0),
    clearAll: () => void (overlay = 0),
    toast: (t) => void toasts.push(t),
    getText: (k) => k,
    changed: () => {},
    log: () => {},
  });
  // Type 1 by default, hence CertType 1 in the expected announcements, while the transfers carry
  // the fixed 3 of uploadKeyPem.
  const file = (name: string, size = 100): FileEntry => ({ file: { name, path: '/f/' + name, size }, type: 1 });
  return { up, saves, transfers, toasts, file, overlay: () => overlay, rereads: () => rereads };
}

/**
 * An omitted page argument leaves its member out altogether: page() gives {"result":0}.
 */
const page = (currentPage?: number, totalPage?: number, result: unknown = 0) =>
  JSON.stringify({ ...(currentPage === undefined ? {} : { currentPage }), ...(totalPage === undefined ? {} : { totalPage }), result });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('certificate uploads', () => {
  it('lists stored files by lower-cased extension, types read strictly', () => {
    // readme.txt is dropped but still uses up its position, so c.crt pairs with the fourth type,
    // "x", which does not read as an integer and becomes 0.
    const { key, pem } = deviceCerts('a.PEM|b.key|readme.txt|c.crt', '1|2|3|x');
    expect(pem.map((e) => [e.file.name, e.type])).toEqual([
      ['a.PEM', 1],
      ['c.crt', 0],
    ]);
    expect(key.map((e) => [e.file.name, e.type])).toEqual([['b.key', 2]]);
    expect(deviceCerts('', '')).toEqual({ key: [], pem: [] });
    // fewer types than names
    expect(deviceCerts('a.key|b.key', '2').key.map((e) => e.type)).toEqual([2, 0]);
  });

  it('keeps the types of files already picked', () => {
    // repick matches by object identity, so the same a must be in both lists; an equal copy would
    // count as new and take type 3.
    const a = { name: 'a.pem', size: 1 };
    const b = { name: 'b.pem', size: 1 };
    expect(repick([{ file: a, type: 2 }], [a, b], 3)).toEqual([
      { file: a, type: 2 },
      { file: b, type: 3 },
    ]);
  });

  it('sends key files first, each announced then transferred; 4 pages show 25 to 75 % and move on', async () => {
    const r = rig();
    r.up.pickedPemFiles = [r.file('c.pem', 300)];
    r.up.pickedKeyFiles = [r.file('a.key', 100), r.file('b.key', 200)];
    r.up.upLoadFile();
    const percents: number[] = [];
    // handle announces the next file synchronously, so saves[i + 1] exists as soon as the last
    // page of file i has been handled.
    for (let i = 0; i < 3; i++) {
      expect(r.saves[i].json).toBe(`{"11":{"CertName":"${['a.key', 'b.key', 'c.pem'][i]}","CertType":1,"CertOperate":1}}`);
      r.saves[i].ok();
      await vi.advanceTimersByTimeAsync(0);
      // Pages count from 0: page 0 of 4 shows 0.25 and page 2 shows 0.75. Page 3 fails 3 + 1 < 4
      // and so ends the file instead of showing 1.
      for (let p = 0; p < 3; p++) {
        r.up.handle(page(p, 4));
        percents.push(r.up.uploadProgress!.percent);
      }
      expect(r.up.handle(page(3, 4))).toBe(page(3, 4));
    }
    expect(r.transfers).toEqual([
      { path: '/f/a.key', type: 3, size: 100 },
      { path: '/f/b.key', type: 3, size: 200 },
      { path: '/f/c.pem', type: 3, size: 300 },
    ]);
    expect(percents).toEqual([0.25, 0.5, 0.75, 0.25, 0.5, 0.75, 0.25, 0.5, 0.75]);
    expect(r.toasts).toEqual(['配置成功']);
    expect([r.up.pickedKeyFiles, r.up.pickedPemFiles, r.up.uploadQueue, r.up.uploadProgress]).toEqual([[], [], [], null]);
    expect(r.rereads()).toBe(1);
  });

  // The toast's suffix tells which branch of handle ended the upload: a for a message that cannot
  // be read, b for a refused result, with the message appended. The last row pins that a result of
  // "0" as text is a refusal.
  it.each([
    ['not JSON', 'oops', '证书上传失败，请重试 --- a'],
    ['a page that is not a number', '{"currentPage":"1","totalPage":4,"result":0}', '证书上传失败，请重试 --- a'],
    ['a refused page', page(1, 4, 1), '证书上传失败，请重试 --- b ---- ' + page(1, 4, 1)],
    ['result as text', page(1, 4, '0'), '证书上传失败，请重试 --- b ---- ' + page(1, 4, '0')],
  ])('%s ends the upload, keeps the lists and hides the progress', async (_, message, toast) => {
    const r = rig();
    r.up.pickedKeyFiles = [r.file('a.key')];
    r.up.upLoadFile();
    r.saves[0].ok();
    await vi.advanceTimersByTimeAsync(0);
    r.up.handle(message);
    expect(r.toasts).toEqual([toast]);
    expect(r.up.uploadProgress).toBeNull();
    expect(r.up.pickedKeyFiles).toHaveLength(1);
    expect(r.overlay()).toBe(0);
    // no guard is left behind
    await vi.advanceTimersByTimeAsync(UPLOAD_GUARD_MS * 3);
    expect(r.toasts).toHaveLength(1);
  });

  it('a silent wallbox: the guard removes the overlay every 25 s, each message re-arms it, a later message still goes on', async () => {
    const r = rig();
    r.up.pickedKeyFiles = [r.file('a.key')];
    r.up.upLoadFile();
    r.saves[0].ok();
    await vi.advanceTimersByTimeAsync(UPLOAD_GUARD_MS);
    expect(r.toasts).toEqual(['证书上传失败，请重试 ---- c']);
    expect(r.overlay()).toBe(0);
    // This stops at 49 s, one second before the guard's second firing at 50 s. The message
    // restarts the interval, so the next firing moves to 74 s and the check at 73 s still finds
    // one toast.
    await vi.advanceTimersByTimeAsync(UPLOAD_GUARD_MS - 1000);
    r.up.handle(page(0, 2));
    await vi.advanceTimersByTimeAsync(UPLOAD_GUARD_MS - 1000);
    expect(r.toasts).toHaveLength(1);
    r.up.handle(page(1, 2));
    expect(r.toasts.at(-1)).toBe('配置成功');
    await vi.advanceTimersByTimeAsync(UPLOAD_GUARD_MS * 2);
    expect(r.toasts).toHaveLength(2);
  });

  it('a refused announcement keeps the queue and the progress row; "配置" starts again from the first file', async () => {
    const r = rig();
    r.up.pickedKeyFiles = [r.file('a.key'), r.file('b.key')];
    r.up.upLoadFile();
    r.saves[0].ok();
    await vi.advanceTimersByTimeAsync(0);
    r.up.handle(page(0, 2));
    r.up.handle(page(1, 2));
    r.saves[1].fail();
    expect(r.toasts).toEqual(['配置下发失败，请重试']);
    // The row still describes a.key, since index and percent move on only in uploadKeyPem, which
    // b.key never reached.
    expect(r.up.uploadProgress).toMatchObject({ percent: 0.5, index: 0 });
    r.up.upLoadFile();
    expect(r.saves[2].json).toContain('"a.key"');
  });

  it('a last-page message while no upload runs changes nothing; after closing nothing changes either', () => {
    const r = rig();
    r.up.pickedPemFiles = [r.file('a.pem')];
    r.up.deviceKeyCerts = [r.file('x.key')];
    expect(r.up.handle(null)).toBe('');
    // During an upload this message would count as a last page and empty the lists.
    expect(r.up.handle(page())).toBe(page());
    expect(r.toasts).toEqual([]);
    expect(r.up.pickedPemFiles).toHaveLength(1);
    expect(r.up.deviceKeyCerts).toHaveLength(1);
    r.up.upLoadFile();
    // Closing between the announcement and its answer: the late ok must not start a transfer.
    r.up.dispose();
    r.saves[0].ok();
    r.up.handle(page(0, 1));
    expect(r.transfers).toEqual([]);
    expect(r.toasts).toEqual([]);
  });

  it('a message without pages is the last page of its file', async () => {
    const r = rig();
    r.up.pickedKeyFiles = [r.file('a.key')];
    r.up.upLoadFile();
    r.saves[0].ok();
    await vi.advanceTimersByTimeAsync(0);
    // With both page members absent, the message must still pass as numeric and not count as
    // having pages to come, so the only file is done.
    r.up.handle('{"result":0}');
    expect(r.toasts).toEqual(['配置成功']);
  });

  it('deletes a stored file and reads again; a refusal toasts with its ASCII comma', () => {
    const r = rig();
    // save is called before delCert first waits, so saves[0] is there without a flush.
    void r.up.delCert('a.key', 2);
    expect(r.saves[0].json).toBe('{"11":{"CertName":"a.key","CertType":2,"CertOperate":2}}');
    r.saves[0].ok();
    void r.up.delCert('a.key', 2);
    r.saves[1].fail();
    // getText returns its key here, so this pins the exact lookup keys; the upload messages use a
    // full-width comma instead.
    expect(r.toasts).toEqual(['证书删除成功', '证书删除失败,请重试']);
    expect(r.rereads()).toBe(1);
  });
});
