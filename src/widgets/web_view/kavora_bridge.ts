/*
 * The bridge script that hosted web pages include (<script src=".../kavora_bridge.js">).
 * It gives the page the globals Kavora_tools and app_back, carries them to the
 * app's frame host over postMessage, runs the app's calls of page functions,
 * and reports what the host cannot see across origins: address and history
 * changes (the host keeps the frame's history index), console messages with their level,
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
    const args = (d.args as unknown[]).filter((a) => typeof a === 'string' || (typeof a === 'number' && Number.isFinite(a)));
    try {
      (target as (...a: unknown[]) => unknown).apply(owner, args);
    } catch (err) {
      console.error(String(err));
    }
  });

  // --- history: every entry of this frame carries its document's key and its place after
  // that document's first entry; the host turns them into the frame's own history index,
  // which outlives the page's full loads (storage of a cross-site frame may be denied)
  const docKey = Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
  type Stamp = { doc: string; entry: number };
  const stampOf = (s: unknown): Stamp | null => {
    const o = s && typeof s === 'object' ? (s as Record<string, unknown>) : null;
    return o && typeof o.__kavoraDoc === 'string' && typeof o.__kavoraIdx === 'number' ? { doc: o.__kavoraDoc, entry: o.__kavoraIdx } : null;
  };
  const withStamp = (s: unknown, st: Stamp): unknown =>
    s === null || s === undefined || (typeof s === 'object' && !Array.isArray(s)) ? { ...((s as object) ?? {}), __kavoraDoc: st.doc, __kavoraIdx: st.entry } : s;
  const origPush = w.history.pushState.bind(w.history);
  const origReplace = w.history.replaceState.bind(w.history);
  let cur: Stamp | null = null;
  let reported = '';
  const sync = (isReload: boolean, replaced = false) => {
    let st = stampOf(w.history.state) ?? (replaced ? cur : null);
    // an entry without a stamp: this document's first after a load, or one a fragment change made
    const fresh = st === null && cur === null;
    if (st === null) {
      st = cur === null ? { doc: docKey, entry: 0 } : { doc: cur.doc, entry: cur.entry + 1 };
      origReplace(withStamp(w.history.state, st), '');
    }
    cur = st;
    const key = st.doc + ' ' + st.entry + ' ' + w.location.href;
    if (key === reported && !isReload) return;
    reported = key;
    post({ kind: 'history', url: w.location.href, isReload, doc: st.doc, entry: st.entry, fresh });
  };
  w.history.pushState = function (state: unknown, title: string, url?: string | URL | null) {
    const base = stampOf(w.history.state) ?? cur ?? { doc: docKey, entry: 0 };
    origPush(withStamp(state, { doc: base.doc, entry: base.entry + 1 }), title, url);
    sync(false);
  };
  w.history.replaceState = function (state: unknown, title: string, url?: string | URL | null) {
    const base = stampOf(w.history.state) ?? cur;
    origReplace(base ? withStamp(state, base) : state, title, url);
    // the same entry, also when its new state cannot carry the stamp
    sync(false, true);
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
