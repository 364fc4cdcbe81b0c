/*
 * Exercises the page that hosts a web page in an iframe by playing the framed page's side of their
 * message exchange. Each host test mounts the page, dispatches message events on the window as if
 * the frame had posted them, then checks the callbacks, log lines, stored preference, cache clears
 * or messages sent back. The origin registration, cache, preferences and logger are shared beyond
 * a single test, so they are set up afresh before each one, ahead of mounting. The last block
 * checks the address shortening for the log directly, without mounting anything.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingWebViewCache, setWebViewCache } from '@/platform/web_view_cache';
import { AppLogger } from '@/utils/logging/app_logger';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { renderApp } from '@/widgets/test_support/render_app';
import { InAppWebViewPage, addressForLog, type InAppWebViewPageProps } from './in_app_web_view_page';
import type { InAppWebViewController } from './web_view_controller';
import { registerWebOrigin, unregisterWebOrigin } from './web_origins';

const pageOrigin = 'http://pages.test:8080';
/**
 * The parameters stand after the "#", so they belong to the fragment and the address has no query
 * of its own.
 */
const url = pageOrigin + '/standin/cn/hybrid/#/tickets/list?a=b&token=SECRET&version=3.4.0';

let cache: RecordingWebViewCache;
let logs: string[];
beforeEach(async () => {
  registerWebOrigin(pageOrigin);
  cache = new RecordingWebViewCache();
  setWebViewCache(cache);
  // The store is initialised before it is installed, so the page never mounts against a store that
  // is still loading.
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  await store.init();
  setPrefsForTest(store);
  logs = [];
  // The level goes in front of each message, so one array shows both the level and the order of
  // the lines.
  vi.spyOn(AppLogger, 'info').mockImplementation((m) => void logs.push('info ' + m));
  vi.spyOn(AppLogger, 'error').mockImplementation((m) => void logs.push('error ' + m));
});
// The cache and preferences are not put back here; the next setup replaces them.
afterEach(() => {
  unregisterWebOrigin(pageOrigin);
  vi.restoreAllMocks();
});

/**
 * Mounts the page and puts a recorder in place of the frame window's postMessage. Nothing sent is
 * delivered; "sent" holds each message with its target origin. The recorder goes in after
 * rendering, so a message posted during mounting would not be in it.
 */
function mount(p: Partial<InAppWebViewPageProps> = {}) {
  const app = renderApp(<InAppWebViewPage url={url} {...p} />);
  const frame = screen.getByTestId('in-app-web-view') as HTMLIFrameElement;
  const win = frame.contentWindow!;
  const sent: unknown[] = [];
  win.postMessage = ((m: unknown, origin: string) => void sent.push({ m, origin })) as typeof win.postMessage;
  /** A message as the frame's page would post it. */
  const fromPage = (data: Record<string, unknown>, opts: { origin?: string; source?: Window | null } = {}) =>
    act(() => {
      // A null source is a case of its own, so only undefined falls back to the frame's window;
      // "??" would turn null into that window too.
      window.dispatchEvent(new MessageEvent('message', { data: { kavora: 1, ...data }, origin: opts.origin ?? pageOrigin, source: opts.source === undefined ? win : opts.source }));
    });
  return { ...app, frame, win, sent, fromPage };
}

describe('web-view host', () => {
  it('Kavora_tools: no argument gives "{}", two give the first, a non-text gives nothing', () => {
    const onMessage = vi.fn();
    const { fromPage } = mount({ onMessage });
    fromPage({ kind: 'handler', name: 'Kavora_tools', args: [] });
    fromPage({ kind: 'handler', name: 'Kavora_tools', args: ['{"type":"a"}', '{"type":"b"}'] });
    fromPage({ kind: 'handler', name: 'Kavora_tools', args: [{ nonText: 'object' }] });
    // Three messages make two calls: the object argument does not reach the callback at all, not
    // even as "{}".
    expect(onMessage.mock.calls.map((c) => c[1])).toEqual(['{}', '{"type":"a"}']);
  });

  it('acts only on its own frame and the loaded address origin', () => {
    const onMessage = vi.fn();
    const onBack = vi.fn();
    const { fromPage } = mount({ onMessage, onBack });
    const other = document.createElement('iframe');
    // An iframe has a contentWindow only while it is in a document.
    document.body.appendChild(other);
    fromPage({ kind: 'handler', name: 'Kavora_tools', args: ['{}'] }, { source: other.contentWindow });
    fromPage({ kind: 'handler', name: 'app_back', args: [] }, { source: null });
    fromPage({ kind: 'handler', name: 'Kavora_tools', args: ['{}'] }, { origin: 'http://evil.test' });
    fromPage({ kind: 'handler', name: 'app_back', args: [] }, { origin: location.origin });
    expect(onMessage).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    // The same message with the right source and origin gets through, which shows that the silence
    // above comes from those two and not from an unconnected callback.
    fromPage({ kind: 'handler', name: 'app_back', args: [] });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('an address outside the configured origins gets no bridge', () => {
    // The setup has registered the origin, so it must be taken out before mounting.
    unregisterWebOrigin(pageOrigin);
    const onMessage = vi.fn();
    const { fromPage } = mount({ onMessage });
    fromPage({ kind: 'handler', name: 'Kavora_tools', args: ['{}'] });
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('clears the cache and writes "updateH5" false only when asked', async () => {
    mount({ clearCatch: false }).unmount();
    expect(cache.clears).toHaveLength(0);
    // Null means never written, as distinct from a stored false.
    expect(prefs().getBool('updateH5')).toBeNull();
    mount({ clearCatch: true });
    // Lets pending promise callbacks finish before the cache and preference are checked.
    await act(async () => {});
    expect(cache.clears).toHaveLength(1);
    expect(prefs().getBool('updateH5')).toBe(false);
  });

  it('history: callback always, log line only with an address and without the token value', () => {
    const seen: unknown[] = [];
    const { fromPage } = mount({ onUpdateVisitedHistory: (_c, u, r) => void seen.push([u, r]) });
    fromPage({ kind: 'history', url: '', isReload: false, doc: 'd1', entry: 0 });
    expect(logs).toEqual([]);
    // A token stands both before and after the "#": the log line empties both values and keeps b
    // and c, while the callback gets the address unchanged.
    fromPage({ kind: 'history', url: pageOrigin + '/x?token=abc&b=1#/r?token=def&c=2', isReload: true, doc: 'd1', entry: 1 });
    expect(seen).toEqual([
      [null, false],
      [pageOrigin + '/x?token=abc&b=1#/r?token=def&c=2', true],
    ]);
    expect(logs).toEqual(['info webview地址: ' + pageOrigin + '/x?token=&b=1#/r?token=&c=2']);
  });

  it('keeps the frame\'s history index across the page\'s full loads, per document', async () => {
    let ctl: InAppWebViewController | null = null;
    const { fromPage } = mount({ onLoadBegin: (c) => (ctl = c) });
    // Posts one history message and reads the resulting index. "entry" counts within its document:
    // second2 begins after index 1, so its entries 0 and 1 become 2 and 3.
    const at = async (doc: string, entry: number, fresh: boolean) => {
      fromPage({ kind: 'history', url, isReload: false, doc, entry, fresh });
      return [ctl!.historyIndex, await ctl!.canGoBack()];
    };
    expect(await at('first1', 0, true)).toEqual([0, false]);
    expect(await at('first1', 1, false)).toEqual([1, true]);
    // a full load: the new document begins after the current entry
    expect(await at('second2', 0, true)).toEqual([2, true]);
    expect(await at('second2', 1, false)).toEqual([3, true]);
    // back into the first document, loaded again with its stamps
    expect(await at('first1', 0, false)).toEqual([0, false]);
    // The current index is 0 again after going back, so the new document begins at 1, not after
    // the 3 reached earlier.
    expect(await at('third3', 0, true)).toEqual([1, true]);
    // a key the bridge cannot have made counts as the place alone
    expect(await at('<bad key>', 2, true)).toEqual([2, true]);
  });

  it('console: only ERROR reaches the log, formatted with its level', () => {
    const { fromPage } = mount();
    for (const level of ['TIP', 'LOG', 'WARNING', 'DEBUG']) fromPage({ kind: 'console', level, message: 'm' });
    expect(logs).toEqual([]);
    fromPage({ kind: 'console', level: 'ERROR', message: 'boom' });
    expect(logs).toEqual(['error WebView控制台错误: ConsoleMessage{message: boom, messageLevel: ERROR}']);
  });

  it('replies go to the loaded origin as plain calls; other scripts are refused', async () => {
    let ctl: InAppWebViewController | null = null;
    const { sent } = mount({ onLoadBegin: (c) => (ctl = c) });
    // The script text holds an escaped quote and an escaped line break, and the argument arrives
    // with both decoded.
    await ctl!.evaluateJavascript("cb('it\\'s\\n')");
    await ctl!.evaluateJavascript('alert(1)');
    await ctl!.evaluateJavascript("a.b('x');evil()");
    expect(sent).toEqual([{ m: { kavora: 1, kind: 'call', name: 'cb', args: ["it's\n"] }, origin: pageOrigin }]);
  });

  it('blur steps back only while the host is on top and the frame keeps the focus', async () => {
    // The fake timers are installed before mounting, and the finally block restores the real ones
    // even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { fromPage, sent, frame, nav } = mount();
      fromPage({ kind: 'history', url, isReload: false, doc: 'd1', entry: 0 });
      fromPage({ kind: 'blur' });
      await act(async () => void vi.runAllTimers());
      expect(sent).toEqual([]); // first entry: nothing to go back to
      // From here there is an entry to go back to, so the pushed page is what holds the next blur
      // back.
      fromPage({ kind: 'history', url: url + '&x', isReload: false, doc: 'd1', entry: 1 });
      frame.tabIndex = 0;
      frame.focus();
      act(() => void nav.push(<div>scanner</div>));
      fromPage({ kind: 'blur' });
      await act(async () => void vi.runAllTimers());
      expect(sent).toEqual([]); // an app page over the web page took the focus
      act(() => void nav.pop());
      // Focus is given to the frame again, since the step back depends on the frame having it.
      frame.focus();
      fromPage({ kind: 'blur' });
      await act(async () => void vi.runAllTimers());
      expect(sent).toEqual([{ m: { kavora: 1, kind: 'back' }, origin: pageOrigin }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('addressForLog', () => {
  // A value is emptied up to the next "&", percent escapes included, and the name must match
  // whole: "mytoken" keeps its value.
  it.each([
    ['http://h/p?token=a&b=1', 'http://h/p?token=&b=1'],
    ['http://h/#/r?a=b&token=T%2B&c', 'http://h/#/r?a=b&token=&c'],
    ['http://h/p?mytoken=a', 'http://h/p?mytoken=a'],
  ])('%s', (input, out) => expect(addressForLog(input)).toBe(out));
});
