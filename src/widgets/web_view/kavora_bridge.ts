/*
 * The bridge script that hosted web pages include (<script src=".../kavora_bridge.js">).
 * It gives the page the globals Kavora_tools and app_back, carries them to the
 * app's frame host over postMessage, runs the app's calls of page functions,
 * and reports what the host cannot see across origins: address and history
 * changes, whether the frame can go back, console messages with their level,
 * and the window losing focus.
 *
 * installKavoraBridge must stay self-contained: its source text is what the
 * stand-in serves as the script.
 */

/** The frame name the host gives its iframe: "kavora <host origin> <id>". */
export function kavoraFrameName(hostOrigin: string, id: number | string): string {
  return `kavora ${hostOrigin} ${id}`;
}

export function installKavoraBridge(win: Window): void {
  type Msg = Record<string, unknown>;
  const w = win as Window & { __kavoraBridge?: boolean; Kavora_tools?: (...a: unknown[]) => void; app_back?: () => void };
  if (w.__kavoraBridge) return;
  w.__kavoraBridge = true;
  const parts = String(w.name || '').split(' ');
  const hosted = w.parent !== w && parts.length === 3 && parts[0] === 'kavora';
  const hostOrigin = hosted ? parts[1] : '';
  const frameId = hosted ? parts[2] : '';
  const post = (m: Msg) => {
    if (!hosted) return;
    m.kavora = 1;
    try {
      w.parent.postMessage(m, hostOrigin);
    } catch {
      // a message that cannot be cloned or a host that went away: nothing to report
    }
  };

  w.Kavora_tools = function (...args: unknown[]) {
    post({ kind: 'handler', name: 'Kavora_tools', args: args.map((a) => (typeof a === 'string' ? a : { nonText: typeof a })) });
  };
  w.app_back = function () {
    post({ kind: 'handler', name: 'app_back', args: [] });
  };

  // --- the app's calls of page functions
  w.addEventListener('message', (e: MessageEvent) => {
    if (!hosted || e.source !== w.parent || e.origin !== hostOrigin) return;
    const d = e.data as Msg | null;
    if (!d || d.kavora !== 1) return;
    if (d.kind === 'back') {
      w.history.back();
      return;
    }
    if (d.kind !== 'call' || typeof d.name !== 'string' || !Array.isArray(d.args)) return;
    if (!/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(d.name)) return;
    let target: unknown = w;
    let owner: unknown = w;
    for (const part of d.name.split('.')) {
      if (target === null || (typeof target !== 'object' && typeof target !== 'function')) return;
      owner = target;
      target = (target as Record<string, unknown>)[part];
    }
    if (typeof target !== 'function') return;
    const args = (d.args as unknown[]).filter((a) => typeof a === 'string');
    try {
      (target as (...a: string[]) => unknown).apply(owner, args);
    } catch (err) {
      console.error(String(err));
    }
  });

  // --- history: every entry of this frame carries its index, so the host knows whether it can go back
  const store: Record<string, string> = {};
  const remember = (k: string, v?: string): string | null => {
    const key = 'kavora:' + frameId + ':' + k;
    try {
      if (v !== undefined) w.sessionStorage.setItem(key, v);
      return w.sessionStorage.getItem(key);
    } catch {
      if (v !== undefined) store[key] = v;
      return store[key] ?? null;
    }
  };
  const indexOf = (s: unknown): number | null => {
    const i = s && typeof s === 'object' ? (s as Record<string, unknown>).__kavoraIdx : null;
    return typeof i === 'number' ? i : null;
  };
  const withIndex = (s: unknown, i: number): unknown => (s === null || s === undefined || (typeof s === 'object' && !Array.isArray(s)) ? { ...((s as object) ?? {}), __kavoraIdx: i } : s);
  const origPush = w.history.pushState.bind(w.history);
  const origReplace = w.history.replaceState.bind(w.history);
  let reported = '';
  const sync = (isReload: boolean) => {
    let idx = indexOf(w.history.state);
    if (idx === null) {
      const last = Number(remember('cur') ?? '-1');
      idx = Number.isFinite(last) ? last + 1 : 0;
      origReplace(withIndex(w.history.state, idx), '');
    }
    remember('cur', String(idx));
    const key = idx + ' ' + w.location.href;
    if (key === reported && !isReload) return;
    reported = key;
    post({ kind: 'history', url: w.location.href, isReload, index: idx });
  };
  w.history.pushState = function (state: unknown, title: string, url?: string | URL | null) {
    const cur = indexOf(w.history.state) ?? 0;
    origPush(withIndex(state, cur + 1), title, url);
    sync(false);
  };
  w.history.replaceState = function (state: unknown, title: string, url?: string | URL | null) {
    origReplace(withIndex(state, indexOf(w.history.state) ?? 0), title, url);
    sync(false);
  };
  w.addEventListener('popstate', () => sync(false));
  w.addEventListener('hashchange', () => sync(false));
  const navType = (): string => {
    try {
      return (w.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type ?? '';
    } catch {
      return '';
    }
  };
  sync(navType() === 'reload');

  // --- console messages with their level
  const levels: [keyof Console, string][] = [
    ['log', 'LOG'],
    ['info', 'TIP'],
    ['warn', 'WARNING'],
    ['error', 'ERROR'],
    ['debug', 'DEBUG'],
  ];
  const text = (a: unknown): string => {
    if (typeof a === 'string') return a;
    try {
      return a instanceof Error ? String(a) : JSON.stringify(a) ?? String(a);
    } catch {
      return String(a);
    }
  };
  const con = (w as unknown as { console: Console }).console;
  for (const [name, level] of levels) {
    const orig = (con[name] as (...a: unknown[]) => void).bind(con);
    (con as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
      orig(...a);
      post({ kind: 'console', level, message: a.map(text).join(' ') });
    };
  }
  w.addEventListener('error', (e: ErrorEvent) => post({ kind: 'console', level: 'ERROR', message: String(e.message) }));
  w.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => post({ kind: 'console', level: 'ERROR', message: 'Uncaught (in promise) ' + text(e.reason) }));

  // --- focus and leaving
  w.addEventListener('blur', () => post({ kind: 'blur' }));
  w.addEventListener('pagehide', () => post({ kind: 'unload' }));
}

/** The script text pages include. */
// (__name: some transpilers wrap functions with a naming helper; the served copy must not depend on it)
export const kavoraBridgeSource = `(function () {\n  var __name = function (f) { return f; };\n  (${installKavoraBridge.toString()})(window);\n})();\n`;
