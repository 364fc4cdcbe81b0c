/*
 * Covers the start of the app in two halves: choosing the first route from stored preferences, and
 * starting the services that route permits. The first half fills an in-memory backend, loads it
 * through the process-wide store and reads back both the store and the backend, since writes reach
 * them at different moments. The second half swaps in recorders for push, location privacy and
 * analytics, then compares the calls each route leaves behind. Work that start-up does not await
 * is given a timer or microtask turn before it is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '../preferences';
import { RecordingLocationPrivacy, setLocationPrivacy } from '@/platform/location_privacy';
import { RecordingPushClient, setPushClient } from '@/platform/push_client';
import { RecordingAnalyticsSdk, RecordingMethodChannel, setAnalyticsForTest } from '@/platform/analytics';
import { MainInitUtils } from './main_init_utils';

/**
 * Replaces the process-wide store and loads it before returning, because determineRoute reads it
 * synchronously. When a backend is passed, the initial record is ignored.
 */
async function withPrefs(initial: Record<string, string>, backend?: MemoryPreferenceBackend) {
  const b = backend ?? new MemoryPreferenceBackend(initial);
  setPrefsForTest(new PreferenceStore(b));
  await prefs().init();
  return b;
}

describe('first route', () => {
  // The agreement outranks the rest: any value but 'agree' leads to the agreement page, even with
  // pageType 'login'. After that, a user without an area counts as damaged and goes to login
  // whatever the pageType. With no user, the pageType must match exactly, so 'login' gives the
  // login page while 'Login' falls through to home.
  it.each([
    [{}, '/agreement/agreement'],
    [{ agreeAgreementInner: 'noagree', user: '{}' }, '/agreement/agreement'],
    [{ agreeAgreementInner: '', pageType: 'login' }, '/agreement/agreement'],
    [{ agreeAgreementInner: 'agree', area: 'China', user: '{"account":"engineer","accountId":"A-0001"}', pageType: 'login' }, '/homeTovik'],
    [{ agreeAgreementInner: 'agree', area: '', user: '{"account":"engineer","accountId":"A-0001"}' }, '/login/loginTovik'],
    [{ agreeAgreementInner: 'agree', user: '', pageType: 'login' }, '/login/loginTovik'],
    [{ agreeAgreementInner: 'agree', pageType: 'first' }, '/login/loginTovik'],
    [{ agreeAgreementInner: 'agree', pageType: 'bluetooth sdk' }, '/login/loginTovik'],
    [{ agreeAgreementInner: 'agree', pageType: 'Login' }, '/homeTovik'],
    [{ agreeAgreementInner: 'agree' }, '/homeTovik'],
  ])('%j -> %s', async (stored, route) => {
    await withPrefs(stored);
    expect(new MainInitUtils().determineRoute()).toBe(route);
  });

  it('stores rushModel "false" at start, so a dialog open when the app was killed blocks no later one', async () => {
    const b = await withPrefs({ rushModel: 'true' });
    const init = new MainInitUtils();
    // Must run before startBackground is called: until then that field is an empty function, and
    // this call replaces it with the one that releases the held writes.
    await init.initializeApp();
    expect(prefs().getString('rushModel')).toBe('false');
    // stored once the first page is up
    await new Promise((r) => setTimeout(r, 0));
    expect(b.data.get('rushModel')).toBe('true');
    init.startBackground();
    await vi.waitFor(() => expect(b.data.get('rushModel')).toBe('false'));
  });

  it.each(['{"a":1}', 'not json', '{"account":"engineer","employeeId":"12"}', '[]', '"engineer"', '{"account":""}'])(
    'a stored user %s that does not decode is no user: login page, record removed',
    async (user) => {
      const b = await withPrefs({ agreeAgreementInner: 'agree', user });
      expect(new MainInitUtils().determineRoute()).toBe('/login/loginTovik');
      // determineRoute starts the removal without awaiting it, so a microtask turn passes before
      // the store and backend are read.
      await Promise.resolve();
      expect(prefs().getString('user')).toBeNull();
      expect(b.data.has('user')).toBe(false);
    },
  );

  it('sets an empty country to China and keeps a chosen one', async () => {
    const b = await withPrefs({ country: '' });
    new MainInitUtils().determineRoute();
    await Promise.resolve();
    expect(b.data.get('country')).toBe('China');
    const b2 = await withPrefs({ country: 'Japan' });
    new MainInitUtils().determineRoute();
    expect(b2.data.get('country')).toBe('Japan');
  });

  it('starts from an unreadable preference store as if nothing were stored', async () => {
    const broken = new MemoryPreferenceBackend();
    // withPrefs awaits init, so an error escaping from the failed key listing would end the test
    // before a route is asked for. With nothing loaded, the agreement is missing and its page
    // comes first.
    broken.keys = async () => {
      throw new Error('corrupt');
    };
    await withPrefs({}, broken);
    expect(new MainInitUtils().determineRoute()).toBe('/agreement/agreement');
  });
});

describe('services by route', () => {
  let push: RecordingPushClient;
  let privacy: RecordingLocationPrivacy;
  let channel: RecordingMethodChannel;
  let sdk: RecordingAnalyticsSdk;
  // The code under test fetches these services through process-wide accessors rather than
  // parameters, so fresh recorders go in before each test and no calls carry over.
  beforeEach(async () => {
    await withPrefs({});
    push = new RecordingPushClient();
    privacy = new RecordingLocationPrivacy();
    channel = new RecordingMethodChannel('com.lantor.velkapp/umeng');
    sdk = new RecordingAnalyticsSdk();
    setPushClient(push);
    setLocationPrivacy(privacy);
    setAnalyticsForTest(channel, sdk);
  });

  it.each(['/homeTovik', '/login/loginTovik'])('%s starts push, crash reporting and analytics', async (route) => {
    expect(await new MainInitUtils().initializeBasedOnRoute(route)).toBe(true);
    // The handlers come last, after set-up has been awaited.
    expect(push.calls.map((c) => c.op)).toEqual(['setup', 'applyPushAuthority', 'addEventHandler']);
    expect(push.calls[0].args[0]).toMatchObject({ channel: 'velk', production: false, debug: true });
    // Crash reporting and analytics are started without being awaited, so their calls may come
    // after initializeBasedOnRoute has returned.
    await new Promise((r) => setTimeout(r, 0));
    expect(channel.calls.map((c) => c.method)).toEqual(['initUMeng']);
    expect(sdk.calls.map((c) => c.op)).toEqual(['init', 'setPageCollectionModeManual']);
    expect(privacy.calls).toEqual(['show:true:true', 'agree:true']);
  });

  it('the agreement route starts nothing and marks the location terms not agreed', async () => {
    expect(await new MainInitUtils().initializeBasedOnRoute('/agreement/agreement')).toBe(false);
    expect(push.calls).toEqual([]);
    expect(channel.calls).toEqual([]);
    expect(privacy.calls).toEqual(['show:false:false', 'agree:false']);
  });

  it('a failing analytics channel still starts the SDK', async () => {
    // The rejection is scripted for the channel call alone; the SDK calls expected below show that
    // the two steps do not depend on each other.
    channel.failures.set('initUMeng', new Error('no native side'));
    await new MainInitUtils().initializeBasedOnRoute('/homeTovik');
    await new Promise((r) => setTimeout(r, 0));
    expect(sdk.calls.map((c) => c.op)).toEqual(['init', 'setPageCollectionModeManual']);
  });

  it('drops a notification that arrives before the navigator exists', async () => {
    const init = new MainInitUtils();
    // Only push is initialised and no navigator is set up, so routing has nowhere to go and
    // reports through the error callback. Console output is captured after this step, which keeps
    // set-up messages out of logs[0].
    await init.initializeJPush();
    const logs: string[] = [];
    const orig = console.log;
    console.log = (m: unknown) => logs.push(String(m));
    try {
      await push.deliverTapped({ extras: {} });
      await push.deliverReceived({ extras: {} });
    } finally {
      console.log = orig;
    }
    // The two prefixes tell the paths apart: the first belongs to a tapped notification, the
    // second to one merely received.
    expect(logs[0]).toMatch(/^处理点击通知出错: /);
    expect(logs[1]).toMatch(/^处理通知出错: /);
  });
});
