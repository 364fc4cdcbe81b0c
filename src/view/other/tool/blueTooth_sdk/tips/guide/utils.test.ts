import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpClient } from '@/network_tovik/http_client';
import { startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { prefs } from '@/utils/preferences';
import { seedGuideFile } from '@standin/routes/energy_guide';
import { defaultGuide, getGuideFromOss } from './utils';

let h: Harness;
beforeAll(async () => {
  // jsdom talks to the stand-in as the phone would, without a browser's CORS
  httpClient().defaults.adapter = 'fetch';
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * Cuts a trailing "/standin" from the origin, because the seed builds its addresses from the bare
 * host.
 */
const served = () => (seedGuideFile(h.origin.replace(/\/standin$/, '')) as { data: unknown }).data;
/**
 * An absent key parses as `null` instead of throwing.
 */
const stored = () => JSON.parse(prefs().getString('guide') ?? 'null');
/**
 * `change` replaces members of the envelope and `data` replaces members inside its data. The
 * merged `data` is written last, so a `data` member in `change` would be lost.
 */
const guideWith = (change: Record<string, unknown>, data: Record<string, unknown> = {}) => {
  const file = seedGuideFile('') as { data: Record<string, unknown> };
  return { ...file, ...change, data: { ...file.data, ...data } };
};

describe('loading the guide file', () => {
  // The order matters: the first load leaves the stored copy that the second, failing load
  // returns.
  it('the served file is taken and stored; a failing one falls back to the stored copy', async () => {
    expect(await getGuideFromOss()).toEqual(served());
    expect(stored()).toEqual(served());
    await h.control('/__guide', { mode: 'fail' });
    expect(await getGuideFromOss()).toEqual(served());
  });

  it('first run without the file: the default, stored under "guide"', async () => {
    await h.control('/__guide', { mode: 'fail' });
    const data = await getGuideFromOss();
    expect(data).toEqual(defaultGuide().data);
    expect(data.checkFunc).toBe('^[1][cC].{4}[xX].*$');
    expect(data.list[0].pic).toBe(h.origin + '/velk/app/file_img.png');
    expect(stored()).toEqual(defaultGuide().data);
  });

  // The first three rows fail on the type of an envelope member, the others on the data or on the
  // shape of the body.
  it.each([
    ['"code" the number 200', guideWith({ code: 200 })],
    ['"success" a text', guideWith({ success: 'true' })],
    ['"message" a number', guideWith({ message: 1 })],
    ['no "checkFunc"', guideWith({}, { checkFunc: undefined })],
    ['an empty "checkFunc"', guideWith({}, { checkFunc: '' })],
    ['"checkFunc" not a text', guideWith({}, { checkFunc: 5 })],
    ['an empty "list"', guideWith({}, { list: [] })],
    ['no "data"', { code: '200' }],
    ['a list of the envelope', [1, 2]],
  ])('%s falls back to the default', async (_n, body) => {
    await h.control('/__guide', { mode: 'file', body });
    expect(await getGuideFromOss()).toEqual(defaultGuide().data);
    expect(stored()).toEqual(defaultGuide().data);
  });

  // The stored text parses but has an empty pattern, so it is refused by the content check, while
  // the served text already fails in `JSON.parse`.
  it('a body that is not JSON, and a stored copy that cannot serve, fall back to the default', async () => {
    await prefs().setString('guide', '{"checkFunc":"","list":[]}');
    await h.control('/__guide', { mode: 'text', text: '<html>' });
    expect(await getGuideFromOss()).toEqual(defaultGuide().data);
  });

  it('the picture is served, and fails when told', async () => {
    const url = h.origin + '/velk/app/file_img.png';
    const ok = await fetch(url);
    expect(ok.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; the slice leaves out the byte before them.
    expect([...new Uint8Array(await ok.arrayBuffer()).slice(1, 4)]).toEqual([80, 78, 71]);
    await h.control('/__guide', { pictureFails: true });
    expect((await fetch(url)).status).toBe(404);
  });
});
