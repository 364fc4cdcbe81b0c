/*
 * Exercises the reply-script text form and the page side of the bridge without a real host app.
 * The reply tests are plain string checks: text goes through the escaper and must come back
 * unchanged. The bridge tests build an iframe, give its window a host-style name and install the
 * bridge, so the test window plays the host. Page-to-host traffic is read from a spy on the
 * parent's postMessage, while host-to-page calls are dispatched straight into the frame as message
 * events. The name and any spies must be in place before install, which reads the name and posts a
 * first history message at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKavoraBridge, kavoraBridgeSource, kavoraFrameName } from './kavora_bridge';
import { escapeJsString, isFunctionPath, parseCallScript, replyScript } from './reply_script';

/**
 * The double quote, the Chinese text and the emoji must come through unescaped, because the
 * literal is single-quoted and only its delimiter, backslashes, line breaks and control characters
 * need escaping.
 */
const hard = 'a\\b\'c"d\re\nf\u2028g\u2029h\u0000i\u0007j\u001fk\u007fl中文😀';

describe('reply script', () => {
  it('escapes every character that could end or bend the literal', () => {
    expect(escapeJsString(hard)).toBe("a\\\\b\\'c\"d\\re\\nf\\u2028g\\u2029h\\u0000i\\u0007j\\u001fk\\u007fl中文😀");
    // the literal is valid JavaScript that yields exactly the text
    expect(new Function(`return '${escapeJsString(hard)}'`)()).toBe(hard);
  });

  it('reads back exactly the text it wrote, and nothing else', () => {
    expect(parseCallScript(replyScript('cb', hard))).toEqual({ name: 'cb', args: [hard] });
    expect(parseCallScript("onExecContentBack('')")).toEqual({ name: 'onExecContentBack', args: [''] });
    // Only the \x41 case gets past the pattern in parseCallScript; unescapeJsString then returns
    // null, since it accepts no escape that escapeJsString does not write. The others fail the
    // pattern, for example because a bare quote ends the literal before the closing bracket.
    for (const bad of ['alert(1)', "cb('a');x()", "cb('a'+x)", "cb('a\\x41')", 'cb(`x`)', "a['b']('x')", "cb('it's')"]) expect(parseCallScript(bad)).toBeNull();
  });

  it.each([
    ['cb', true],
    ['h5.reply', true],
    ['$_a.b1', true],
    ['', false],
    ['1cb', false],
    ['cb()', false],
    ['a..b', false],
    ['alert(document.domain)//', false],
  ])('function path %s: %s', (name, ok) => expect(isFunctionPath(name)).toBe(ok));
});

describe('bridge script in a hosted frame', () => {
  let frame: HTMLIFrameElement;
  let nextId = 1;
  afterEach(() => {
    frame?.remove();
    // The postMessage spy sits on the test window, which outlives each frame, so removing the
    // frame alone would leave it in place.
    vi.restoreAllMocks();
  });

  function hostedFrame() {
    frame = document.createElement('iframe');
    frame.name = kavoraFrameName(location.origin, 'test' + nextId++);
    document.body.appendChild(frame);
    const win = frame.contentWindow as Window & Record<string, any>;
    // Install splits win.name once to decide whether it is hosted and which origin to post to, so
    // a name set later would have no effect.
    win.name = frame.name;
    const posted: unknown[] = [];
    vi.spyOn(win.parent, 'postMessage').mockImplementation(((m: unknown) => void posted.push(m)) as typeof window.postMessage);
    // the frame's console, under the bridge's, prints nothing here
    const pageConsole = { error: vi.fn(), warn: vi.fn(), log: vi.fn(), info: vi.fn(), debug: vi.fn() };
    // This has to precede the install: the bridge binds the console functions it finds and puts
    // wrappers over them, which a later assign would overwrite.
    Object.assign(win.console, pageConsole);
    installKavoraBridge(win);
    return { win, posted, pageConsole };
  }

  it('posts Kavora_tools and app_back to the host, non-texts marked', () => {
    const { win, posted } = hostedFrame();
    // Drops the history message posted during install. The array is emptied in place because the
    // spy keeps pushing to this same one.
    posted.length = 0;
    win.Kavora_tools('{"type":"x"}', 2);
    win.Kavora_tools({ a: 1 });
    win.app_back();
    expect(posted).toEqual([
      { kavora: 1, kind: 'handler', name: 'Kavora_tools', args: ['{"type":"x"}', { nonText: 'number' }] },
      { kavora: 1, kind: 'handler', name: 'Kavora_tools', args: [{ nonText: 'object' }] },
      { kavora: 1, kind: 'handler', name: 'app_back', args: [] },
    ]);
  });

  it('runs the host calls of page functions only from the host', () => {
    const { win } = hostedFrame();
    const got: string[] = [];
    win.h5 = { reply: (t: string) => got.push(t) };
    win.notFn = 'x';
    // The defaults describe a message the bridge accepts, so each call below changes one thing and
    // shows which check stops it.
    const send = (data: unknown, origin = location.origin, source: Window | null = win.parent) => win.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    send({ kavora: 1, kind: 'call', name: 'h5.reply', args: ['ok'] });
    send({ kavora: 1, kind: 'call', name: 'h5.reply', args: ['other origin'] }, 'http://evil.test');
    send({ kavora: 1, kind: 'call', name: 'h5.reply', args: ['other source'] }, location.origin, null);
    send({ kavora: 1, kind: 'call', name: 'notFn', args: ['x'] });
    send({ kavora: 1, kind: 'call', name: 'h5["reply"]', args: ['x'] });
    expect(got).toEqual(['ok']);
  });

  it('reports history as the document and the place of its entries, and console errors with their level', () => {
    const { win, posted, pageConsole } = hostedFrame();
    const first = posted[0] as { doc: string };
    expect(first).toMatchObject({ kind: 'history', entry: 0, fresh: true });
    win.history.pushState({}, '');
    // A string state cannot hold the stamp, so the bridge falls back to its remembered entry 1.
    // The address is unchanged too, so nothing is posted, and the next push still counts on to
    // entry 2.
    win.history.replaceState('not an object', '');
    win.history.pushState({ a: 1 }, '');
    win.console.error('bad', { n: 1 });
    // the page's own console still gets the message
    expect(pageConsole.error).toHaveBeenCalledWith('bad', { n: 1 });
    expect(posted.slice(1)).toEqual([
      expect.objectContaining({ kind: 'history', doc: first.doc, entry: 1, fresh: false }),
      expect.objectContaining({ kind: 'history', doc: first.doc, entry: 2, fresh: false }),
      { kavora: 1, kind: 'console', level: 'ERROR', message: 'bad {"n":1}' },
    ]);
    // the page's own state keeps its members beside the stamp
    expect(win.history.state).toMatchObject({ a: 1, __kavoraIdx: 2 });
  });

  it('a document loaded into an entry that already carries a stamp reports that entry, not a fresh one', () => {
    frame = document.createElement('iframe');
    frame.name = kavoraFrameName(location.origin, 'stamped');
    document.body.appendChild(frame);
    const win = frame.contentWindow as Window & Record<string, any>;
    win.name = frame.name;
    // Written before the install, as a previous document in the same entry would have left it; the
    // push below then gives 3 + 1 = 4 under the same document key.
    win.history.replaceState({ __kavoraDoc: 'earlier1', __kavoraIdx: 3 }, '');
    const posted: unknown[] = [];
    vi.spyOn(win.parent, 'postMessage').mockImplementation(((m: unknown) => void posted.push(m)) as typeof window.postMessage);
    installKavoraBridge(win);
    expect(posted[0]).toMatchObject({ kind: 'history', doc: 'earlier1', entry: 3, fresh: false });
    win.history.pushState(null, '');
    expect(posted[1]).toMatchObject({ doc: 'earlier1', entry: 4 });
  });

  it('passes text and number arguments to page functions, nothing else', () => {
    const { win } = hostedFrame();
    const got: unknown[][] = [];
    win.cb = (...a: unknown[]) => got.push(a);
    // Refused arguments are filtered out, not replaced by a placeholder, so any accepted argument
    // after one would move left.
    win.dispatchEvent(new MessageEvent('message', { data: { kavora: 1, kind: 'call', name: 'cb', args: [1, 't', { x: 1 }, Number.NaN] }, origin: location.origin, source: win.parent }));
    expect(got).toEqual([[1, 't']]);
  });

  it('a window without the host name gets a bridge that reaches nothing', () => {
    frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const spy = vi.spyOn(frame.contentWindow!.parent, 'postMessage');
    installKavoraBridge(frame.contentWindow!);
    (frame.contentWindow as any).Kavora_tools('{}');
    expect(spy).not.toHaveBeenCalled();
  });

  it('the served source runs on its own', () => {
    // The function body sees only globals and its window parameter, so a reference from
    // installKavoraBridge to an import or module-level helper would throw here.
    const run = new Function('window', kavoraBridgeSource);
    const fake = { name: '', parent: null as unknown, history: window.history, location: window.location, console: { ...console }, addEventListener() {}, performance, sessionStorage } as any;
    // A window that is its own parent counts as not hosted, so the run posts nothing.
    fake.parent = fake;
    run(fake);
    expect(typeof fake.Kavora_tools).toBe('function');
  });
});
