// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvType, ServerConfig } from '@/config/server_config';
import { adminCalls, startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { areaForCountryCode, debounce, getCountry, getCountryFromList, getEnumList, platformCountryCode } from './region_utils';

// Vitest hoists vi.mock above the imports, so the factory imports its module itself instead of
// using a top-level name.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

describe('areas and business units', () => {
  it.each([
    ['CN', 'China'],
    ['JP', 'Japan'],
    ['GB', 'Europe-UK'],
    ['UK', 'Europe-UK'],
    ['GI', 'Europe-UK'],
    ['DE', 'Europe'],
    ['UA', 'Europe'],
    ['US', 'other'],
    ['', 'other'],
  ])('country %s is in the area %s', (code, area) => {
    // GI is also in the general European set; it gives "Europe-UK" only because that check comes
    // first.
    expect(areaForCountryCode(code)).toBe(area);
  });

  it.each([
    ['China', '1', 'CN100000'],
    ['Europe', '1', 'GB000000'],
    ['other', '5', 'US000000'],
    ['Japan', '7', 'JP000000'],
    ['other', '9', 'SG000000'],
    ['other', null, 'SG000000'],
  ])('area %s with unit %s has the country code %s', (area, bu, code) => {
    // Outside China the area has no influence: "Europe" gets GB000000 from unit 1. Unit 9 and null
    // are not in the table and end at SG000000.
    expect(platformCountryCode(area, bu)).toBe(code);
  });

  it('debounce runs the action once, a delay after the last call', () => {
    vi.useFakeTimers();
    try {
      const action = vi.fn();
      const run = debounce(action, 1000);
      run();
      vi.advanceTimersByTime(600);
      run();
      vi.advanceTimersByTime(600);
      // The calls came at 0 and 600 ms and the clock is at 1200. Had the second call not restarted
      // the delay, the action would have run at 1000; it is due at 1600.
      expect(action).not.toHaveBeenCalled();
      vi.advanceTimersByTime(400);
      expect(action).toHaveBeenCalledTimes(1);
      // a run still pending when its page closes does not come
      run();
      run.cancel();
      vi.advanceTimersByTime(2000);
      expect(action).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, because the later tests in this file wait on real
      // requests.
      vi.useRealTimers();
    }
  });
});

describe('look-ups against the stand-in', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(() => h.reset());

  it.each([
    ['CN', 'CN', 'China'],
    ['HK', 'CN', 'China'],
    ['JP', 'JP', 'Japan'],
    ['GI', 'UK', 'UK'],
    ['FR', 'FR', 'France'],
  ])('the phone in %s reads as %s', async (where, country, name) => {
    await h.control('/__ip', { country: where });
    const r = await getCountry();
    // HK is folded into CN, and GI becomes UK rather than GB; FR passes through as the look-up
    // gave it. The success flag alone would prove little, since the fallback record carries it
    // too.
    expect([r.country, r.country_name, r.success]).toEqual([country, name, true]);
  });

  it('without a network the guess is Beijing', async () => {
    // A copy of the settings, kept so that the finally block can put them back after the echo
    // address is replaced by an unreachable one.
    const row = { ...ServerConfig.ENV };
    ServerConfig.resetForTest(EnvType.dev, { ...row, ip_lookup_cn: 'http://127.0.0.1:9/ip' });
    try {
      const r = await getCountry();
      expect([r.country, r.city, r.ip]).toEqual(['CN', 'Haidian', '202.106.0.20']);
      // The fallback literal begins with success, whereas a looked-up record has it assigned after
      // parsing, which puts a new key last.
      expect(Object.keys(r)[0]).toBe('success');
    } finally {
      ServerConfig.resetForTest(EnvType.dev, row);
    }
  });

  it('the country list leaves China out and takes the first country code', async () => {
    await h.signIn();
    let list: { value: unknown; name: unknown }[] = [];
    await getCountryFromList((l) => (list = l));
    expect(list.some((c) => c.name === '中国')).toBe(false);
    // getCountryFromList is silent on failure and the list would stay empty, which the check above
    // would accept; this one proves that the callback delivered countries.
    expect(list).toContainEqual({ value: 'FR', name: 'France' });
  });

  it('the enumeration lists ask for the ten groups', async () => {
    await h.signIn();
    let model: any = null;
    await getEnumList((m) => (model = m), { isLoading: false });
    // Both counts follow enumGroupCodes, so adding or dropping a group there means changing them
    // here.
    expect(adminCalls(h.state).at(-1)!.body.groupCodes).toHaveLength(10);
    expect(Object.keys(model)).toHaveLength(10);
    expect(model.qualificationFileName[0]).toMatchObject({ value: 'electrician' });
  });
});
