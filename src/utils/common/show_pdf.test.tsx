/*
 * Follows a `showPdf` message from a web page through the real web-view host to the PDF page or
 * the failure toast, then checks `pdfAddress` by itself. The first group renders the app through
 * `ticketPage()` and reads the outcome from the route names, the toast and the pushed page's
 * props. The second is a plain table of an address and the address that may be opened, null
 * meaning refused.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { RecordingWebViewCache, setWebViewCache } from '@/platform/web_view_cache';
import { TovikUserProvider, UserProviderScope } from '@/provider/tovik_user_provider';
import { MemoryPreferenceBackend, PreferenceStore, setPrefsForTest } from '@/utils/preferences';
import { HybridEntryPage } from '@/view/hybird/hybrid_entry_page';
import { renderApp } from '@/widgets/test_support/render_app';
import { clearToasts } from '@/widgets/toast/toast';
import { pdfAddress } from './h5_utils';

beforeEach(async () => {
  // A new in-memory store for each test, so no preference written by one test reaches the next.
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  await store.init();
  setPrefsForTest(store);
  setWebViewCache(new RecordingWebViewCache());
});
afterEach(async () => {
  act(() => clearToasts());
  // each test sees only its own toast
  await vi.waitFor(() => expect(screen.queryByText('报告生成中，请稍后重试')).toBeNull());
  vi.restoreAllMocks();
});

/** The 工单 tab's page in the real web-view host; `showPdf` posts the message as its frame does. */
function ticketPage() {
  const provider = new TovikUserProvider();
  provider.setInfo(User.fromJson({ account: 'a', tovikToken: 'TK' }));
  const app = renderApp(<div>home</div>);
  act(() => {
    void app.nav.push(
      <UserProviderScope provider={provider}>
        <HybridEntryPage clearCatch={false} backIcon={false} language="zh-CN" path="/#/tickets/list" area="China" />
      </UserProviderScope>,
      { name: 'web' },
    );
  });
  const frame = screen.getByTestId('in-app-web-view') as HTMLIFrameElement;
  // Taken from the frame's own address, so the posted event carries the origin and source window
  // that a real message from this frame would have.
  const origin = new URL(frame.src).origin;
  const showPdf = async (url: string) => {
    // `args` holds one JSON text, not an object; the title inside it is what the PDF page is
    // expected to show later.
    const data = { kavora: 1, kind: 'handler', name: 'Kavora_tools', args: [JSON.stringify({ type: 'showPdf', url, title: '工单报告 3' })] };
    await act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
      // Ten microtask turns let promise chains begun by the message run inside `act`. Slower work,
      // such as loading a page module, is left to the `findByText` and `waitFor` of the tests.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  };
  return { ...app, origin, showPdf };
}

describe('a web page’s showPdf', () => {
  it.each([
    ['a file of the phone', 'file:///etc/passwd'],
    ['an address of the app’s own code', '/src/main.tsx'],
    ['the app’s own origin', `${location.origin}/src/main.tsx`],
    ['a script', 'javascript:alert(1)'],
    ['inline data', 'data:application/pdf;base64,JVBERi0xLjQ='],
  ])('refuses %s with the page’s failure toast and opens nothing', async (_n, url) => {
    const p = ticketPage();
    await p.showPdf(url);
    expect(await screen.findByText('报告生成中，请稍后重试')).toBeVisible();
    // The toast alone would not prove a refusal; the unchanged route names show that no page was
    // pushed.
    expect(p.names()).toEqual(['/', 'web']);
  });

  it('opens a report of an http(s) address in the PDF page', async () => {
    const p = ticketPage();
    const report = `${p.origin}/standin/h5/report/3.pdf`;
    await p.showPdf(report);
    await vi.waitFor(() => expect(p.names()).toEqual(['/', 'web', 'PdfPage']));
    // Index 2 is the page above '/' and 'web', so this must come after the wait for the three
    // route names.
    expect((p.nav.routes[2].element as { props: { url: string; title: string } }).props).toEqual({ url: report, title: '工单报告 3' });
  });
});

describe('the addresses a PDF can be at', () => {
  // An address on the app's own origin is accepted only below one of these two folders:
  // `cache/report.pdf` comes back unchanged, `index.html` gives null.
  const own = { origin: 'https://localhost', folders: ['https://localhost/_capacitor_file_/data/user/0/app/files/', 'https://localhost/_capacitor_file_/data/user/0/app/cache/'] };
  // Five `..` steps climb from `files` past `data`, so that address resolves to
  // `/_capacitor_file_/etc/passwd`, outside both folders. `..%2F` is not resolved by URL parsing
  // and has its own row. Surrounding spaces are trimmed, and a blob counts only with the app's own
  // origin.
  it.each([
    ['https://h5.example/report/3.pdf', 'https://h5.example/report/3.pdf'],
    ['  http://10.0.0.5:8080/r?id=3 ', 'http://10.0.0.5:8080/r?id=3'],
    ['https://localhost/_capacitor_file_/data/user/0/app/cache/report.pdf', 'https://localhost/_capacitor_file_/data/user/0/app/cache/report.pdf'],
    ['blob:https://localhost/6f1c2a7e-2f43-4a3b-9a56-1d1e0c1b2a3f', 'blob:https://localhost/6f1c2a7e-2f43-4a3b-9a56-1d1e0c1b2a3f'],
    ['https://localhost/index.html', null],
    ['https://localhost/_capacitor_file_/data/user/0/app/files/../../../../../etc/passwd', null],
    ['https://localhost/_capacitor_file_/data/user/0/app/files/..%2F..%2Fshared_prefs/x.xml', null],
    ['https://localhost/_capacitor_file_/etc/passwd', null],
    ['blob:https://h5.example/6f1c2a7e-2f43-4a3b-9a56-1d1e0c1b2a3f', null],
    ['content://media/external/file/12', null],
    ['report/3.pdf', null],
    ['https://', null],
  ])('%s: %s', (address, opened) => expect(pdfAddress(address, own)).toBe(opened));
});
