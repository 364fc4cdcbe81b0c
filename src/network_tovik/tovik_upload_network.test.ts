// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tovikCommonService } from '@/api/tovik_common_service';
import { ResultData } from './result_data';
import { startHarness, type Harness } from './testing/standin_harness';
import { uiRecord } from './testing/ui_record';
import { pictureFileName, pictureTimeText, TovikUploadNetwork } from './tovik_upload_network';

// Vitest lifts both mocks above the imports, so modules loaded here get the recorders. The
// factories import ui_record themselves, since names imported at the top are not ready that early.
vi.mock('@/widgets/toast/toast', async () => (await import('./testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('./testing/ui_record')).overlayModule);

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  // Has to follow the reset, which puts in an empty secure store and would drop the token. Without
  // an argument the account is "engineer".
  await h.signIn();
});

/** The signed form fields, built from the signature reply as every caller does. */
async function signedFields(): Promise<{ host: string; fields: Record<string, unknown> }> {
  let model: any = null;
  await tovikCommonService.getOssConfigInfo(
    (m) => (model = m),
    () => {},
    { dir: '/' },
  );
  // The upload sends the fields in the order of this object. `key` is only the directory here;
  // ossUploadMultiImages appends each picture's file name to it.
  return { host: model.host, fields: { policy: model.policy, signature: model.signature, expire: model.expire, OSSAccessKeyId: model.accessId, key: String(model.dir) } };
}

/**
 * With `blob` set, readPicture returns it at once and `path` is not read; the text tells the
 * stored objects apart.
 */
const picture = (text: string) => ({ path: `/photos/${text}.jpg`, blob: new Blob([text]) });

describe('picture upload to object storage', () => {
  it('sends the signed form fields in order, one picture after another, and returns the addresses in order', async () => {
    const { host, fields } = await signedFields();
    const res = await new TovikUploadNetwork().ossUploadMultiImages([picture('one'), picture('two'), picture('three')], host, fields);
    expect(Array.isArray(res)).toBe(true);
    const urls = res as string[];
    expect(urls).toHaveLength(3);

    // Values come out in the order they were stored, so equality with `urls` also shows that the
    // pictures arrived in the given order.
    const objects = [...h.state.objects.values()];
    expect(objects.map((o) => host + '/' + o.key)).toEqual(urls);
    for (const o of objects) {
      expect(o.fields.map(([k]) => k)).toEqual(['policy', 'signature', 'expire', 'OSSAccessKeyId', 'key', 'Content-Disposition']);
      const name = o.key.slice(String(fields.key).length);
      expect(o.key.startsWith(String(fields.key))).toBe(true);
      // The third group starts with the UUID version, 5, and the fourth with the variant, one of
      // 8, 9, a or b.
      expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
      expect(o.fileName).toBe(name);
      expect(o.fields.find(([k]) => k === 'Content-Disposition')![1]).toBe('attachment; ' + name);
    }
    expect(new Set(objects.map((o) => o.key)).size).toBe(3);
    expect(new TextDecoder().decode(objects[1].bytes)).toBe('two');
    expect(await (await fetch(urls[2])).text()).toBe('three');
    expect(uiRecord.overlayOpen).toBe(0);
  });

  it('pictures named in the same millisecond get different names', () => {
    // The stamp differs from the last one, so the first text has no suffix; repeats add 001, then
    // 002. The file names below continue with 003 and 004, as the counter is module state.
    const now = new Date(2025, 0, 2, 3, 4, 5, 6);
    const texts = [pictureTimeText(now), pictureTimeText(now), pictureTimeText(now)];
    expect(texts[0]).toBe('2025-01-02 03:04:05.006');
    expect(texts[1]).toBe('2025-01-02 03:04:05.006001');
    expect(new Set(texts).size).toBe(3);
    const names = [pictureFileName(now), pictureFileName(now)];
    expect(names[0]).not.toBe(names[1]);
  });

  it('a refused upload comes back as a failed envelope; nothing is stored', async () => {
    const { host, fields } = await signedFields();
    // The spread keeps the field order and replaces the signature alone. The status 403 shows only
    // in the axios message; the code is the "-1" of a failed envelope.
    const res = await new TovikUploadNetwork().ossUploadMultiImages([picture('x'), picture('y')], host, { ...fields, signature: 'forged' });
    expect(res).toBeInstanceOf(ResultData);
    expect(res).toMatchObject({ success: false, code: '-1' });
    expect((res as ResultData).message).toContain('403');
    expect(h.state.objects.size).toBe(0);
    // the second picture is not tried after the first failed
    expect(h.state.requests.filter((r) => r.path === '/standin/oss')).toHaveLength(1);
    expect(uiRecord.overlayOpen).toBe(0);
  });

  // The empty list returns before the first post, so the host is not contacted.
  it('no pictures: "请选择图片" without a request', async () => {
    const res = await new TovikUploadNetwork().ossUploadMultiImages([], 'http://127.0.0.1:9/none', {});
    expect(res).toMatchObject({ success: false, code: '-1', message: '请选择图片' });
  });
});
