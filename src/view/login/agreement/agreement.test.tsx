/*
 * Mounts the agreement page and the permission page against in-memory preferences and a recording
 * push client, then checks what each button stores and where it leads. Accepting ends in a restart
 * of the widget tree, which the tests see as a route name in `restarted`; other moves show up in
 * the mounted navigator's routes. The pages start several jobs without awaiting them, so many
 * checks poll with waitFor instead of reading once. Preferences have to be in place before a page
 * is mounted, because the page reads its language on the first build.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingPushClient, setPushClient } from '@/platform/push_client';
import { pushRouting } from '@/utils/common/jpush_util';
import { treeRunner } from '@/utils/common/sentry_utils';
import { setLanguageTableForTest } from '@/utils/language';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { mount, tapId } from '../../tovik/login/login_test_support';
import { AgreementInner } from './agreement_inner';
import { agreementUrls } from './agreement_urls';
import { PermissionPage } from './permission_page';

// The document page loads on demand; on a busy machine its first load alone
// can outlast a test's wait, so it happens here, unhurried.
beforeAll(async () => {
  // Once these modules are loaded, the pages' own import() calls resolve from the module cache.
  await Promise.all([import('@/view/webview/webview_page'), import('@/view/tovik/login/later_pages')]);
}, 120_000);

let push: RecordingPushClient;
let restarted: string[];
// Each test gets its own push client and an empty restart list. The replaced runWithProvider only
// notes the route, so accepting does not build a second tree inside the test.
beforeEach(() => {
  push = new RecordingPushClient();
  setPushClient(push);
  restarted = [];
  treeRunner.runWithProvider = (r) => restarted.push(r);
  vi.spyOn(window, 'close').mockImplementation(() => {});
});
// This undoes the window.close spy; the push client and runWithProvider are simply overwritten by
// the next beforeEach.
afterEach(() => vi.restoreAllMocks());

/**
 * Call this before mount: usePageLanguage reads the stored language once, so a value set later
 * would not reach the page.
 */
async function withPrefs(initial: Record<string, string> = {}) {
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend(initial)));
  await prefs().init();
}

describe('agreement page', () => {
  it('agreeing stores "agree", sets push up and starts again on the login page', async () => {
    await withPrefs();
    mount(<AgreementInner />);
    await tapId('agreement-accept');
    // The page awaits the write of its answer before it restarts, so once the route is here the
    // stored value can be read without polling.
    await vi.waitFor(() => expect(restarted).toEqual(['/login/loginTovik']));
    expect(prefs().getString('agreeAgreementInner')).toBe('agree');
    // Push set-up runs beside the restart and may finish after it, hence a wait of its own. The
    // comparison also fixes the order of the three calls.
    await vi.waitFor(() => expect(push.calls.map((c) => c.op)).toEqual(['setup', 'applyPushAuthority', 'addEventHandler']));
  });

  it('push of that launch: a notification in the foreground does nothing, an opened one is routed', async () => {
    await withPrefs();
    const routed = vi.fn(async () => {});
    const received = vi.fn(async () => {});
    // The functions are swapped inside the existing object, since other modules hold a reference
    // to that same object; the copy keeps the originals.
    const saved = { ...pushRouting };
    Object.assign(pushRouting, { pushByNotification: routed, onReceiveNotification: received });
    const view = mount(<AgreementInner />);
    await tapId('agreement-accept');
    // the handlers are in place once push is set up
    await vi.waitFor(() => expect(push.calls.map((c) => c.op)).toContain('addEventHandler'));
    await act(() => push.deliverReceived({ extras: {} }));
    await act(() => push.deliverTapped({ extras: { route: 'x' } }));
    // The originals go back before the assertions, so a failing expectation cannot leave the fakes
    // in place for later tests.
    Object.assign(pushRouting, saved);
    expect(received).not.toHaveBeenCalled();
    expect(routed).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('refusing stores "noagree" and leaves the app', async () => {
    await withPrefs();
    mount(<AgreementInner />);
    await tapId('agreement-refuse');
    expect(prefs().getString('agreeAgreementInner')).toBe('noagree');
    expect(window.close).toHaveBeenCalled();
    expect(restarted).toEqual([]);
  });

  it.each([
    ['zh-CN', ['userAgreementUrl', '用户协议'], ['privacyAgreementUrl', '隐私协议'], ['userAgreementUrl', '用户协议'], ['privacyAgreementUrl', '隐私协议']],
    ['en-US', ['userAgreementEnUrl', 'User agreement'], ['privacyAgreementUrl', '隐私协议'], ['userAgreementUrl', 'User agreement'], ['privacyAgreementUrl', 'Privacy']],
  ])('in %s the four links open', async (language, ...links) => {
    await withPrefs({ languageCode: language });
    setLanguageTableForTest('en-US', { 用户协议: 'User agreement', 隐私协议: 'Privacy' });
    const urls = agreementUrls() as unknown as Record<string, string>;
    const view = mount(<AgreementInner />);
    // Links are numbered from 1 while the index starts at 0, so entry 0 taps agreement-link-1 and
    // entry 3 taps agreement-link-4.
    for (const [i, [url, title]] of links.entries()) {
      await tapId(`agreement-link-${i + 1}`);
      // the document page's code loads on the tap
      await waitFor(() => expect(view.nav.routes.at(-1)!.settings.name).toBe('WebviewPage'));
      // The language handed to the document page is zh-CN in both runs, because the agreement
      // passes that tag as a constant.
      expect((view.nav.routes.at(-1)!.element as { props: unknown }).props).toEqual({ url: urls[url], title, language: 'zh-CN' });
      // Going back puts the agreement on top again, so the next round's wait cannot be met by the
      // document page of this one.
      act(() => void view.nav.pop());
    }
  });

  it('shows the ten topics', async () => {
    await withPrefs();
    mount(<AgreementInner />);
    expect(screen.getAllByTestId('agreement-topic')).toHaveLength(10);
  });
});

describe('permission page', () => {
  it.each([
    ['permission-accept', ['/login/loginTovik'], ['/']],
    ['permission-refuse', [], ['/', '/login/loginTovik']],
  ])('%s stores both flags and leads to the login page', async (button, restart, routes) => {
    await withPrefs();
    const view = mount(<PermissionPage />);
    expect(screen.getAllByTestId('permission-row')).toHaveLength(4);
    await tapId(button);
    // The refuse button does not await its writes, so both flags are polled together.
    await vi.waitFor(() => expect([prefs().getString('permissionFlag'), prefs().getBool('pushFlag')]).toEqual(['agree', true]));
    await vi.waitFor(() => {
      expect(view.names()).toEqual(routes);
      expect(restarted).toEqual(restart);
    });
  });
});
