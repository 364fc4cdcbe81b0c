/*
 * Checks the portal page at two levels. The first groups mount it in a real navigator and play the
 * web side by dispatching window messages and frame events, then look at the address, the route
 * names and the messages posted back. The last group skips the page and feeds JSON messages
 * straight to the bridge dispatcher with a recording controller. Both levels read the signed-in
 * user from a provider that is rebuilt before each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { RecordingWebViewCache, setWebViewCache } from '@/platform/web_view_cache';
import { TovikUserProvider, UserProviderScope, installTovikUserProvider } from '@/provider/tovik_user_provider';
import { h5Base } from '@/utils/common/h5_address';
import { handleBridgeMessage, type BridgePage } from '@/utils/common/h5_function_utils';
import { permissionUtils } from '@/utils/common/permission_utils';
import { MemoryPreferenceBackend, PreferenceStore, setPrefsForTest } from '@/utils/preferences';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { renderApp } from '@/widgets/test_support/render_app';
import { parseCallScript } from '@/widgets/web_view/reply_script';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { EpEntryPage, epBridgeTypes, epFunctionDo, epIsInitial } from './ep_entry_page';

/**
 * Vitest moves vi.mock above the other statements, so the function its factory uses has to be
 * created in vi.hoisted to exist by then.
 */
const setBu = vi.hoisted(() => vi.fn(async () => {}));
// Only setBu is replaced; the rest of the module stays real.
vi.mock('@/utils/user_store', async (orig) => ({ ...(await orig<object>()), setBu }));

let provider: TovikUserProvider;
beforeEach(async () => {
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  await store.init();
  setPrefsForTest(store);
  setWebViewCache(new RecordingWebViewCache());
  provider = new TovikUserProvider();
  // The space in the token is deliberate input for the address test, which expects it as %20.
  provider.setInfo(User.fromJson({ account: 'a', tovikToken: 'T K' }));
  installTovikUserProvider(provider);
  vi.spyOn(permissionUtils, 'checkPermission').mockResolvedValue(true);
  setBu.mockClear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Pushes the page over a base route, so names() reads ['/', 'ep'] while it is open and ['/'] once
 * it has closed. The returned helpers act as the web page inside the frame.
 */
function mountPage(element: React.ReactElement) {
  const app = renderApp(<div>below</div>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // The push promise settles with the value the route is popped with, which lets a test tell
    // 'refresh' from a plain close.
    result = app.nav.push(<UserProviderScope provider={provider}>{element}</UserProviderScope>, { name: 'ep' });
  });
  const frame = screen.getByTestId('in-app-web-view') as HTMLIFrameElement;
  const win = frame.contentWindow!;
  const sent: unknown[] = [];
  // Replaces the frame's own postMessage, so whatever the app sends to the page lands in sent.
  win.postMessage = ((m: unknown) => void sent.push(m)) as typeof win.postMessage;
  const origin = new URL(frame.src).origin;
  // Origin and source are those of the frame, so the event looks like one posted by the embedded
  // page.
  const fromPage = (data: Record<string, unknown>) =>
    act(() => void window.dispatchEvent(new MessageEvent('message', { data: { kavora: 1, ...data }, origin, source: win })));
  // Reports a route change together with its history position; 0 is the first entry, where there
  // is nothing to step back to.
  const visit = (route: string, index: number) => fromPage({ kind: 'history', url: h5Base('ep', 'China') + route + '?&token=x', doc: 'd1', entry: index });
  const loaded = () => act(() => void frame.dispatchEvent(new Event('load')));
  const back = async () => {
    await act(async () => {
      // The handler finishes asynchronously, so a few microtask turns are let through inside act
      // before the test looks at the result.
      app.nav.handleBack();
      for (let i = 0; i < 4; i++) await Promise.resolve();
    });
  };
  return { ...app, frame, sent, fromPage, visit, loaded, back, result: () => result };
}

describe('EpEntryPage address and initial routes', () => {
  it('has no first item: the query starts with "&"', () => {
    const p = mountPage(<EpEntryPage clearCatch={false} language="zh" path="knowledge/statusCode" area="China" backIcon={true} />);
    // The language 'zh' goes out as zh-CN, under both locale and local.
    expect(p.frame.src).toBe(h5Base('ep', 'China') + 'knowledge/statusCode?&token=T%20K&version=3.4.0&locale=zh-CN&local=zh-CN&pageFrom=app&backIcon=true');
  });

  // The two equipment lists count as initial on a page of any path, while its own path must match
  // exactly: 'logs' does and 'logs/more' does not. Query and hash are ignored.
  it.each([
    ['equipments/charger', 'logs', true],
    ['equipments/energy', 'logs', true],
    ['logs', 'logs', true],
    ['logs/more', 'logs', false],
    ['equipment/charger/pile/1/base', 'logs', false],
  ])('%s on a page of %s is initial: %s', (route, path, initial) => {
    expect(epIsInitial(h5Base('ep', 'Europe') + route + '?&a=1#x', path, 'Europe')).toBe(initial);
  });
  it('nothing is initial before an address is known', () => expect(epIsInitial(null, 'logs', 'China')).toBe(false));
});

describe('EpEntryPage back key and bottom bar', () => {
  // The page must not close itself without backIcon. From the detail at entry 1, back posts a
  // 'back' message to the frame. The energy list then calls onShowBottom once, and at entry 0 back
  // neither pops the route nor posts anything.
  it('on the tab (no backIcon) the list stays open, a detail route steps back; the lists show the bar', async () => {
    const onShowBottom = vi.fn();
    const p = mountPage(<EpEntryPage clearCatch={true} language="en-US" path="equipments/charger" area="China" backIcon={false} onShowBottom={onShowBottom} params={{ companyInvitationCode: '' }} />);
    p.loaded();
    p.visit('equipment/charger/pile/7/base', 1);
    expect(onShowBottom).not.toHaveBeenCalled();
    await p.back();
    expect(p.sent.at(-1)).toEqual({ kavora: 1, kind: 'back' });
    p.visit('equipments/energy', 0);
    expect(onShowBottom).toHaveBeenCalledTimes(1);
    p.visit('equipments/charger', 0);
    const before = p.sent.length;
    await p.back();
    expect(p.names()).toEqual(['/', 'ep']);
    // at the first entry a web back changes nothing
    expect(p.sent.slice(before)).toEqual([]);
  });

  it('with backIcon it closes from an initial route, app_back pops "refresh"', async () => {
    const p = mountPage(<EpEntryPage clearCatch={false} language="zh" path="order/list" area="China" backIcon={true} />);
    // Before the frame has loaded, back leaves the page open even with backIcon.
    await p.back();
    expect(p.names()).toEqual(['/', 'ep']);
    p.loaded();
    p.visit('order/list', 0);
    await p.back();
    expect(p.names()).toEqual(['/']);
    expect(await p.result()).toBeUndefined();
    // getByTestId accepts exactly one frame, so this second mount depends on the first page having
    // closed.
    const q = mountPage(<EpEntryPage clearCatch={false} language="zh" path="order/list" area="China" backIcon={true} />);
    q.fromPage({ kind: 'handler', name: 'app_back', args: [] });
    expect(await q.result()).toBe('refresh');
  });
});

it('a page closed while its first load runs takes its loading overlay with it', async () => {
  const p = mountPage(<EpEntryPage clearCatch={false} language="zh" path="logs" area="China" backIcon={true} />);
  expect(loadingOverlay.openCount).toBe(1);
  await p.back();
  expect(p.names()).toEqual(['/', 'ep']);
  // Pops directly, since back did not close the page during its load. The overlay count must still
  // fall from 1 to 0.
  act(() => void p.nav.pop());
  expect(p.names()).toEqual(['/']);
  expect(loadingOverlay.openCount).toBe(0);
});

describe('EpEntryPage dispatcher', () => {
  function setup() {
    const app = renderApp();
    const calls: { name: string; args: string[] }[] = [];
    // Minimal controller: each script that parses as a function call is recorded by name and
    // arguments instead of being run.
    const c = {
      disposed: false,
      async evaluateJavascript(s: string) {
        const call = parseCallScript(s);
        if (call) calls.push(call);
      },
    } as unknown as InAppWebViewController;
    const page: BridgePage = { ctx: app.ctx, language: 'zh-CN', area: 'Japan', clearCatch: false, getText: (k) => k, onShowBottom: vi.fn(), onHideBottom: vi.fn() };
    const send = (m: unknown) =>
      act(async () => {
        await handleBridgeMessage(JSON.stringify(m), c, page, epFunctionDo);
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    return { ...app, calls, page, send };
  }

  it('has the twenty types, goMES not among them', () => {
    expect(epBridgeTypes).toHaveLength(20);
    expect(epBridgeTypes).not.toContain('goMES');
    expect(epBridgeTypes).toEqual(expect.arrayContaining(['energyBindCompany', 'goEnergyConfig']));
  });

  // The page's area is 'Japan', yet a missing continent stores '2'. The string '7' is stored as
  // given and the number 7 is ignored, so three messages give two calls.
  it('changePavo stores "2" without a continent, whatever the area', async () => {
    const { send } = setup();
    await send({ type: 'changePavo' });
    await send({ type: 'changePavo', continent: '7' });
    await send({ type: 'changePavo', continent: 7 });
    expect(setBu.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['2', '7']);
  });

  it('goMES and showPdf without a text title open nothing; getTovikUser answers; bar callbacks run', async () => {
    const { send, names, calls, page } = setup();
    // goMES has no entry in the portal's table, and showPdf needs a string title: both the missing
    // one and the number 1 are refused.
    await send({ type: 'goMES', stationId: 'S' });
    await send({ type: 'showPdf', url: 'http://h/a.pdf' });
    await send({ type: 'showPdf', url: 'http://h/a.pdf', title: 1 });
    expect(names()).toEqual(['/']);
    await send({ type: 'getTovikUser', functionName: 'cb' });
    expect(calls.map((c) => c.name)).toEqual(['cb']);
    await send({ type: 'hideBottom' });
    await send({ type: 'showBottom' });
    expect(page.onHideBottom).toHaveBeenCalledTimes(1);
    expect(page.onShowBottom).toHaveBeenCalledTimes(1);
  });

  it('drops messages while nobody is signed in', async () => {
    // Overrides the user that beforeEach signed in, so it has to come before the message is sent.
    provider.setInfo(null as unknown as User);
    const { send, calls } = setup();
    await send({ type: 'getTovikUser', functionName: 'cb' });
    expect(calls).toEqual([]);
  });
});
