import type * as DomClient from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import '@/styles.css';
import { installAppWiring, loadToasts } from '@/app_wiring';
import { MyApp, resolveLocale } from '@/my_app';
import { clearTovikUserProvider, TovikUserProvider, UserProviderScope } from '@/provider/tovik_user_provider';
import { installBackHandling } from '@/router/back_button';
import { preloadRoute } from '@/router/routes';
import { installGlobalErrorHandler } from '@/utils/common/global_error_handler';
import { MainInitUtils } from '@/utils/common/main_init_utils';
import { treeRunner } from '@/utils/common/sentry_utils';
import { loadLanguage, loadStartTexts } from '@/utils/language';
import { getLanguage } from '@/utils/general_utils';
import { afterFirstPage, afterStartPage } from '@/utils/first_page';
import { followAppLanguage } from '@/utils/document_language';
import { keepFocusedFieldInView } from '@/utils/focused_field';
import { keepThaiWordsWholeIn } from '@/utils/word_break/thai_joiner';

// react-dom's client makes a few error objects when it is first evaluated. With a debugger
// attached (the start-up benchmark drives the browser through one) each records its whole stack,
// and a stack that reaches the entry's top level has the engine parse the whole entry file again.
// So the bundle evaluates it at its first use, inside the start-up; the dev server, which has no
// require, loads it before the start.
declare const require: (id: 'react-dom/client') => typeof DomClient;
let devDomClient: typeof DomClient | undefined;
function createRoot(container: Element | DocumentFragment): DomClient.Root {
  return (devDomClient ?? require('react-dom/client')).createRoot(container);
}

let root: DomClient.Root | null = null;
let generation = 0;

function render(node: React.ReactNode) {
  if (!root) root = createRoot(document.getElementById('root')!);
  generation++;
  root.render(<div key={generation} style={{ height: '100%' }}>{node}</div>);
}

/** Crash-report screenshot wrapper; screenshots stay off, so it only marks the tree. */
function CrashScreenshotWrapper({ children }: { children: React.ReactNode }) {
  return <div style={{ height: '100%' }} data-crash-wrapper="">{children}</div>;
}

/** Runs the root on a route, with the user provider and wrapper when services were started. */
export function runAppWithConfig(route: string, started: boolean): void {
  if (started) {
    render(
      <CrashScreenshotWrapper>
        <UserProviderScope provider={new TovikUserProvider()}>
          <MyApp initialRoute={route} />
        </UserProviderScope>
      </CrashScreenshotWrapper>,
    );
  } else {
    clearTovikUserProvider();
    render(<MyApp initialRoute={route} />);
  }
}

async function main() {
  if (import.meta.env.DEV) devDomClient = await import('react-dom/client');
  installGlobalErrorHandler();
  // what the request path announces (overlay, messages, sign-in expiry) is carried out by the app
  installAppWiring();
  unstableSetRender((node, container) => {
    const r = createRoot(container);
    r.render(node);
    return async () => {
      r.unmount();
    };
  });
  const init = new MainInitUtils();
  await init.initializeApp();
  const route = init.determineRoute();
  // the device's language is recorded when none is stored yet (as the root does), so the
  // table loaded here is the one the first page reads
  resolveLocale(navigator.language);
  followAppLanguage();
  keepFocusedFieldInView();
  keepThaiWordsWholeIn(document.body);
  // the first page's code and that language's start texts (those of the pages a start opens
  // on) load side by side; the dictionary follows once the first page is painted
  const language = getLanguage() ?? navigator.language;
  const texts = Promise.all([preloadRoute(route), loadStartTexts(language)]);
  treeRunner.runWithProvider = (r) =>
    render(
      <UserProviderScope provider={new TovikUserProvider()}>
        <MyApp initialRoute={r} />
      </UserProviderScope>,
    );
  const started = await init.initializeBasedOnRoute(route);
  // the page texts of the stored language are in place before the first frame
  await texts;
  runAppWithConfig(route, started);
  init.configureAndroidStatusBar();
  // what the first page does not need waits until it is painted: the back key and the
  // lifecycle lines have nothing to act on before it
  afterFirstPage(() => {
    installBackHandling();
    init.addLifecycleObserver();
    // a build-time test: hosted builds (test and production rows) carry no developer hooks at all
    if (import.meta.env.VITE_TOVIK_ENV === 'dev') void import('@/utils/dev_hooks_install').then((m) => m.installDevHooks());
  });
  // the dictionary, the toasts and the log folder once the start's own page is drawn (the tab
  // home first draws a waiting view until the stored user is back: they wait for its tabs)
  afterStartPage(() => {
    void loadLanguage(language);
    void loadToasts();
    init.startBackground();
  });
}

void main();
