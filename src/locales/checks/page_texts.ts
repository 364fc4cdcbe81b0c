// Finds the texts that the app's code hands to the text lookup.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface FoundText {
  readonly text: string;
  readonly file: string;
  readonly line: number;
}

/** A function whose literal arguments at these places are looked up. */
export interface CallEntry {
  /**
   * Goes into a RegExp unescaped, so it has to be a plain identifier.
   */
  readonly name: string;
  /**
   * Counted from 0: [1] checks the second argument.
   */
  readonly args: readonly number[];
  /** Only in this file (relative to src/); everywhere when absent. */
  readonly file?: string;
}

/** A constant of a file whose literal texts are looked up (only the `prop` members when given). */
export interface ConstEntry {
  readonly file: string;
  readonly name: string;
  readonly prop?: string;
  /** For lists of pairs: only this element of each pair. */
  readonly element?: number;
}

/**
 * Sticky: it matches only at lastIndex, so every use sets that first. Quoted strings end at a
 * newline, while template literals may span lines.
 */
const stringRe = /'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/y;

function unquote(lit: string): string | null {
  // A template with a hole has no fixed text, so it counts as not literal.
  if (lit.startsWith('`') && lit.includes('${')) return null;
  const body = lit.slice(1, -1);
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_, e: string) => {
    if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16));
    if (e[0] === 'u' && e.length === 5) return String.fromCharCode(parseInt(e.slice(1), 16));
    if (e[0] === 'x' && e.length === 3) return String.fromCharCode(parseInt(e.slice(1), 16));
    return ({ n: '\n', t: '\t', r: '\r', '0': '\0' } as Record<string, string>)[e] ?? e;
  });
}

/** The text between an opening bracket at `from` and its partner, strings skipped. */
function balanced(src: string, from: number): string {
  // Only brackets of the opening kind are counted. In f(g(1), ')') the depth runs 1, 2, 1, the
  // quoted bracket is skipped, and the last one brings it to 0, which returns g(1), ')'.
  const open = src[from];
  const close = ({ '(': ')', '[': ']', '{': '}' } as Record<string, string>)[open];
  let depth = 0;
  for (let i = from; i < src.length; i++) {
    const c = src[i];
    if (c === "'" || c === '"' || c === '`') {
      stringRe.lastIndex = i;
      const m = stringRe.exec(src);
      // Leaves i on the closing quote, and the loop's own step moves past it. A quote that opens
      // no complete string is passed over alone.
      if (m) i += m[0].length - 1;
      continue;
    }
    if (c === open) depth++;
    else if (c === close && --depth === 0) return src.slice(from + 1, i);
  }
  // Without a partner bracket the whole rest of the source is returned.
  return src.slice(from + 1);
}

/** Top-level comma-separated pieces of an argument list. */
function splitArgs(args: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < args.length; i++) {
    const c = args[i];
    if (c === "'" || c === '"' || c === '`') {
      stringRe.lastIndex = i;
      const m = stringRe.exec(args);
      if (m) i += m[0].length - 1;
      continue;
    }
    // All bracket kinds share one depth, so the comma in f({a, b}, c) that lies inside the braces
    // does not split.
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      out.push(args.slice(start, i));
      start = i + 1;
    }
  }
  // The last piece has no comma after it. An empty argument list therefore gives one empty piece,
  // which literal() turns into null.
  out.push(args.slice(start));
  return out.map((a) => a.trim());
}

function literal(arg: string): string | null {
  if (!/^(['"`])[\s\S]*\1$/.test(arg)) return null;
  stringRe.lastIndex = 0;
  const m = stringRe.exec(arg);
  // The match must cover the whole argument. 'a' + 'b' begins and ends with the same quote, but
  // only 3 of its 9 characters match, so it is no literal.
  return m && m[0].length === arg.length ? unquote(arg) : null;
}

function lineOf(src: string, at: number): number {
  return src.slice(0, at).split('\n').length;
}

/** The source files of the app (no tests, no tables). */
export function appSources(srcDir: string): { file: string; text: string }[] {
  const out: { file: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) {
        // The tables quote their own keys, so scanning them would mix table contents with the
        // app's lookups.
        if (p === join(srcDir, 'locales')) continue;
        walk(p);
      } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push({ file: relative(srcDir, p), text: readFileSync(p, 'utf8') });
    }
  };
  walk(srcDir);
  return out;
}

/** Literal first texts of `getText(…)` and second of `getLanguageText(tag, …)`; other calls counted. */
export function lookupCalls(sources: { file: string; text: string }[]): { found: FoundText[]; nonLiteral: number } {
  const found: FoundText[] = [];
  let nonLiteral = 0;
  // Runs over the raw text, so a call written inside a comment is matched too.
  const re = /\b(getText|getLanguageText)\s*\(/g;
  for (const { file, text } of sources) {
    for (const m of text.matchAll(re)) {
      const open = m.index! + m[0].length - 1;
      const args = splitArgs(balanced(text, open));
      const arg = m[1] === 'getText' ? args[0] : args[1];
      const lit = arg === undefined ? null : literal(arg);
      // A missing argument counts here as well, as does a declaration whose parameter stands in
      // the argument's place.
      if (lit === null) nonLiteral++;
      else found.push({ text: lit, file, line: lineOf(text, m.index!) });
    }
  }
  return { found, nonLiteral };
}

/** Literal arguments of the manifest's functions. */
export function manifestCalls(sources: { file: string; text: string }[], calls: readonly CallEntry[]): FoundText[] {
  const found: FoundText[] = [];
  for (const c of calls) {
    // The lookbehind refuses a longer identifier ending in this name, $ included; a dot before it
    // is allowed, so method calls match.
    const re = new RegExp(`(?<![\\w$])${c.name}\\s*\\(`, 'g');
    for (const { file, text } of sources) {
      if (c.file && c.file !== file) continue;
      for (const m of text.matchAll(re)) {
        const args = splitArgs(balanced(text, m.index! + m[0].length - 1));
        for (const i of c.args) {
          const lit = args[i] === undefined ? null : literal(args[i]);
          // Unlike in lookupCalls, an argument that is missing or not literal is dropped without
          // being counted.
          if (lit !== null) found.push({ text: lit, file, line: lineOf(text, m.index!) });
        }
      }
    }
  }
  return found;
}

/** Literal texts of the manifest's constants (code-to-text maps, step titles). */
export function manifestConsts(sources: { file: string; text: string }[], consts: readonly ConstEntry[]): FoundText[] {
  const found: FoundText[] = [];
  for (const c of consts) {
    const src = sources.find((s) => s.file === c.file);
    if (!src) throw new Error(`manifest names a missing file ${c.file}`);
    // Steps over an optional type annotation and an optional "new Map(", so that the match ends
    // right where the value begins. Only the first match in the file is used.
    const decl = new RegExp(`(?<![\\w$.])${c.name}\\s*(?::[^=]*?)?=\\s*(?:new Map\\(\\s*)?`).exec(src.text);
    if (!decl) throw new Error(`manifest names ${c.name}, which ${c.file} does not define`);
    const at = decl.index + decl[0].length;
    const start = src.text[at];
    let body: string;
    if ('[{('.includes(start)) body = balanced(src.text, at);
    else {
      stringRe.lastIndex = at;
      const m = stringRe.exec(src.text);
      if (!m) throw new Error(`${c.name} in ${c.file} is not a literal`);
      body = m[0];
    }
    // Every text of the constant is reported at the line where its value begins, not at its own
    // line.
    const line = lineOf(src.text, at);
    if (c.prop) {
      // Takes only a quoted string directly after the colon; templates and variables are passed
      // over. That is why unquote cannot give null here.
      for (const m of body.matchAll(new RegExp(`\\b${c.prop}\\s*:\\s*('(?:\\\\.|[^'\\\\])*'|"(?:\\\\.|[^"\\\\])*")`, 'g'))) found.push({ text: unquote(m[1])!, file: c.file, line });
    } else if (c.element !== undefined) {
      // Matches innermost brackets only, so a pair may hold no square bracket, not even in a
      // string. With element 1, ['1', 'Open'] gives Open; a pair too short gives nothing.
      for (const m of body.matchAll(/\[([^[\]]*)\]/g)) {
        const lit = literal(splitArgs(m[1])[c.element] ?? '');
        if (lit !== null) found.push({ text: lit, file: c.file, line });
      }
    } else {
      // A constant that is a single string arrives with its quotes still on, so this loop picks it
      // up as well.
      for (let i = 0; i < body.length; i++) {
        const ch = body[i];
        if (ch !== "'" && ch !== '"' && ch !== '`') continue;
        stringRe.lastIndex = i;
        const m = stringRe.exec(body);
        if (!m) continue;
        i += m[0].length - 1;
        // object keys are codes, not texts
        if (/^\s*:/.test(body.slice(i + 1))) continue;
        const lit = unquote(m[0]);
        if (lit !== null) found.push({ text: lit, file: c.file, line });
      }
    }
  }
  return found;
}
