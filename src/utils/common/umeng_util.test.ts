/*
 * Checks what reaches the analytics SDK by putting a recording channel and a recording SDK in
 * place of the platform ones. `setUp()` must run before the call under test, since `UMengUtils`
 * fetches both through the platform module; the null pair afterwards removes them again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingAnalyticsSdk, RecordingMethodChannel, setAnalyticsForTest } from '@/platform/analytics';
import { UMengUtils } from './umeng_util';

const setUp = () => {
  const channel = new RecordingMethodChannel('com.lantor.velkapp/umeng');
  const sdk = new RecordingAnalyticsSdk();
  setAnalyticsForTest(channel, sdk);
  return { channel, sdk };
};
afterEach(() => setAnalyticsForTest(null, null));

describe('analytics events', () => {
  // Labels are matched exactly, so "europe" is unknown although "Europe" is listed. "toString" and
  // "constructor" exist on every plain object through its prototype, and a bare index lookup would
  // return a function for them.
  it.each([
    ['China', '亚太(中国)'],
    ['Japan', '亚太(日本)'],
    ['other', '亚太&其他'],
    ['Europe-UK', '欧洲(英国)'],
    ['Europe', '欧洲'],
    [null, '未知'],
    ['', '未知'],
    ['europe', '未知'],
    ['toString', '未知'],
    ['constructor', '未知'],
  ])('the area %j carries the label %j', (area, label) => {
    const { sdk } = setUp();
    new UMengUtils().umengEvent(null, 'map_search', area, '{}');
    expect(sdk.events[0].properties.areaString).toBe(label);
  });

  it('carries the user, area and message in order; without a user the five user members are null', () => {
    const { sdk } = setUp();
    const user = { accountId: 'A-1', name: '王工', account: 'engineer', companyId: 'C1001', companyName: '演示' };
    new UMengUtils().umengEvent(user, 'tab_TOVIK_APP01', 'China', '{}');
    new UMengUtils().umengEvent(null, 'tool_wifi', 'Japan', '{}');
    // Entries are compared as arrays because `toEqual` on objects ignores key order.
    expect(sdk.events.map((e) => [e.id, Object.entries(e.properties)])).toEqual([
      ['tab_TOVIK_APP01', [['accountId', 'A-1'], ['userName', '王工'], ['account', 'engineer'], ['area', 'China'], ['areaString', '亚太(中国)'], ['companyId', 'C1001'], ['companyName', '演示'], ['message', '{}']]],
      ['tool_wifi', [['accountId', null], ['userName', null], ['account', null], ['area', 'Japan'], ['areaString', '亚太(日本)'], ['companyId', null], ['companyName', null], ['message', '{}']]],
    ]);
  });

  it('a failing "initUMeng" does not keep the SDK from starting with manual page collection', async () => {
    const { channel, sdk } = setUp();
    // The channel still records the failing call, so the test can tell a swallowed error from a
    // call that was never made.
    channel.failures.set('initUMeng', new Error('no native side'));
    await new UMengUtils().umengInit();
    expect(channel.calls.map((c) => c.method)).toEqual(['initUMeng']);
    expect(sdk.calls).toEqual([
      { op: 'init', args: [{ channel: 'Umeng', pushSecret: null }] },
      { op: 'setPageCollectionModeManual', args: [] },
    ]);
  });
});
