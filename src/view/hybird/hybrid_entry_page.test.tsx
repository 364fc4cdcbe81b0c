/*
 * Checks the back key rules of the two web pages, first as pure functions and then on mounted
 * pages. mountPage pushes a page above a plain one and stands in for the web content: it sends
 * messages as the frame would and records what the app posts back. A mounted test therefore
 * reports a load or a history change, presses back, and reads the recorded messages, the route
 * names or the route's result. The cache recorder and the log list are renewed before each test,
 * so counts start at zero.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { RecordingWebViewCache, setWebViewCache } from '@/platform/web_view_cache';
import { TovikUserProvider, UserProviderScope } from '@/provider/tovik_user_provider';
import { h5Base } from '@/utils/common/h5_address';
import { permissionUtils } from '@/utils/common/permission_utils';
import { AppLogger } from '@/utils/logging/app_logger';
import { MemoryPreferenceBackend, PreferenceStore, setPrefsForTest } from '@/utils/preferences';
import { CommonWebPage, commonBackCloses } from '@/view/webview/common_web_page';
import { renderApp } from '@/widgets/test_support/render_app';
import { HybridEntryPage, hybridBackStep, hybridPathString } from './hybrid_entry_page';

let cache: RecordingWebViewCache;
let logs: string[];
beforeEach(async () => {
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  // The store is initialised before it is installed, so a page never reads preferences that are
  // not ready.
  await store.init();
  setPrefsForTest(store);
  cache = new RecordingWebViewCache();
  setWebViewCache(cache);
  logs = [];
  vi.spyOn(AppLogger, 'info').mockImplementation((m) => void logs.push(m));
  // Permission checks resolve to true at once, so no test waits for an answer from the platform.
  vi.spyOn(permissionUtils, 'checkPermission').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

function mountPage(element: React.ReactElement) {
  const provider = new TovikUserProvider();
  // The token TK is the one expected later in the page addresses.
  provider.setInfo(User.fromJson({ account: 'a', tovikToken: 'TK' }));
  const app = renderApp(<div data-testid="below">below</div>);
  // Holds a resolved promise until the push inside act replaces it; the test awaits the real one
  // to learn what the route was popped with.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = app.nav.push(<UserProviderScope provider={provider}>{element}</UserProviderScope>, { name: 'web' });
  });
  const frame = screen.getByTestId('in-app-web-view') as HTMLIFrameElement;
  const win = frame.contentWindow!;
  const sent: unknown[] = [];
  // Replaces the frame window's postMessage, so calls from the app to the page land in `sent` in
  // order instead of being delivered.
  win.postMessage = ((m: unknown) => void sent.push(m)) as typeof win.postMessage;
  const origin = new URL(frame.src).origin;
  // Origin and source are the frame's own, as on a message the embedded page posts itself.
  const fromPage = (data: Record<string, unknown>) =>
    act(() => void window.dispatchEvent(new MessageEvent('message', { data: { kavora: 1, ...data }, origin, source: win })));
  const loaded = () => act(() => void frame.dispatchEvent(new Event('load')));
  const back = async () => {
    await act(async () => {
      // The two awaited microtasks let promise work started by the back key advance before act
      // ends; without them the assertions could run too early.
      app.nav.handleBack();
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  return { ...app, frame, sent, fromPage, loaded, back, result: () => result };
}

describe('hybrid back rule', () => {
  // An address without a fragment gives "/#", but a missing address gives "", so the two stay
  // distinguishable. A query inside the fragment is cut off.
  it.each([
    ['http://h/cn/hybrid/#/tickets/list?a=b', '/#/tickets/list'],
    ['http://h/cn/hybrid/#/tickets/detail', '/#/tickets/detail'],
    ['http://h/cn/hybrid/', '/#'],
    [null, ''],
  ])('pathString of %s is %s', (address, path) => expect(hybridPathString(address)).toBe(path));

  // The ticket list closes even a page opened at another route, but only with backIcon. The
  // execres/common route also contains "/tickets/operate/exec", so it needs its own exclusion to
  // stay a web back. An empty path matches no route and goes back in the web view.
  it.each([
    ['/#/tickets/list', '/#/tickets/list', false, 'webBack'],
    ['/#/tickets/list', '/#/tickets/list', true, 'close'],
    ['/#/tickets/list', '/#/notice/detail', true, 'close'],
    ['/#/notice/detail', '/#/notice/detail', true, 'close'],
    ['/#/tickets/operate/exec/1', '/#/tickets/list', true, 'execBack'],
    ['/#/tickets/operate/execres/common/1', '/#/tickets/list', true, 'webBack'],
    ['', '/#/tickets/list', true, 'webBack'],
  ])('at %s (page path %s, backIcon %s): %s', (at, path, backIcon, step) => expect(hybridBackStep(at, path, backIcon as boolean)).toBe(step));
});

describe('HybridEntryPage', () => {
  it('shows the bar again back at its first route, pops "refresh" on app_back', async () => {
    const onShowBottom = vi.fn();
    const p = mountPage(<HybridEntryPage clearCatch={true} backIcon={false} language="zh" path="/#/tickets/list" area="China" params={{ routeFrom: 'index' }} onShowBottom={onShowBottom} />);
    expect(p.frame.src).toContain('/#/tickets/list?a=b&token=TK&version=3.4.0&locale=zh-CN');
    // The detail route differs from the page's path once the query is removed, so the bar must not
    // be reported yet.
    p.fromPage({ kind: 'history', url: h5Base('hybrid', 'China') + '/#/tickets/detail?a=b', doc: 'd1', entry: 1 });
    expect(onShowBottom).not.toHaveBeenCalled();
    p.fromPage({ kind: 'history', url: h5Base('hybrid', 'China') + '/#/tickets/list?a=b', doc: 'd1', entry: 0 });
    expect(onShowBottom).toHaveBeenCalledTimes(1);
    p.fromPage({ kind: 'handler', name: 'app_back', args: [] });
    // The bridge's app_back gives the opener "refresh"; the back key in the next test closes with
    // no value.
    expect(await p.result()).toBe('refresh');
    expect(cache.clears).toHaveLength(1);
  });

  it('back key: nothing before the first load, onExecContentBack on exec, web back elsewhere, close at the first route with backIcon', async () => {
    const p = mountPage(<HybridEntryPage clearCatch={false} backIcon={true} language="en-US" path="/#/notice/detail" area="Japan" />);
    await p.back();
    // Nothing is sent and the route stays: before the first load the key press has no effect.
    expect(p.sent).toEqual([]);
    expect(p.names()).toEqual(['/', 'web']);
    p.loaded();
    p.fromPage({ kind: 'history', url: h5Base('hybrid', 'Japan') + '/#/tickets/operate/exec/9?a=b', doc: 'd1', entry: 1 });
    await p.back();
    expect(p.sent).toEqual([{ kavora: 1, kind: 'call', name: 'onExecContentBack', args: [''] }]);
    expect(logs).toContain('app调用h5方法:functionName - onExecContentBack,参数:');
    p.fromPage({ kind: 'history', url: h5Base('hybrid', 'Japan') + '/#/tickets/operate/execres/common/9', doc: 'd1', entry: 2 });
    await p.back();
    // `sent` still holds the earlier onExecContentBack call, so only the newest message is looked
    // at.
    expect(p.sent.at(-1)).toEqual({ kavora: 1, kind: 'back' });
    // This is the page's own path again, and backIcon is true, so the next back removes the route
    // instead of going back in the frame.
    p.fromPage({ kind: 'history', url: h5Base('hybrid', 'Japan') + '/#/notice/detail', doc: 'd1', entry: 0 });
    await p.back();
    expect(p.names()).toEqual(['/']);
    expect(await p.result()).toBeUndefined();
  });
});

describe('CommonWebPage', () => {
  // The query does not count in the comparison, so ?x=1 still closes. The last path segment alone
  // is not enough either: /b/qa does not close a page opened at /a/qa.
  it.each([
    ['https://kb.test/qa', 'https://kb.test/qa?x=1', true],
    ['https://kb.test/qa', 'https://kb.test/qa/more', false],
    ['https://kb.test/a/qa', 'https://kb.test/qa', true],
    // a host that serves its pages below a path: the page's own address closes it, another does not
    ['https://kb.test/a/qa', 'https://kb.test/a/qa?x=1', true],
    ['https://kb.test/a/qa', 'https://kb.test/a/detail', false],
    ['https://kb.test/a/qa', 'https://kb.test/b/qa', false],
    // a route in the fragment never closes it
    ['https://h.test/hybrid/#/dev/home', 'https://h.test/hybrid/#/dev/home', false],
    ['https://kb.test/qa', null, false],
  ])('%s at %s closes: %s', (url, at, closes) => expect(commonBackCloses(url, at)).toBe(closes));

  it('clears the cache at open and, after a load, again at close', async () => {
    const url = h5Base('hybrid', 'China') + '/';
    const before = mountPage(<CommonWebPage language="zh" url={url} area="China" />);
    // Popped before any load, so only the clear made at open is counted.
    act(() => void before.nav.pop());
    expect(cache.clears).toHaveLength(1);
    before.unmount();
    const p = mountPage(<CommonWebPage language="zh" url={url} area="China" />);
    expect(p.frame.src).toBe(url + '?&token=TK&version=3.4.0&locale=zh-CN&local=zh-CN&pageFrom=app&backIcon=true');
    p.loaded();
    act(() => void p.nav.pop());
    // One clear from the first mount, plus one at open and one at close from the second, which did
    // load.
    expect(cache.clears).toHaveLength(3);
  });
});
