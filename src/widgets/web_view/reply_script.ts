/*
 * The reply form of the bridge: a call of a page function with one
 * single-quoted text literal, e.g. cb('text'). The host never evaluates the
 * text: it reads the function path and the literal back and hands the page a
 * plain call (see web_view_controller).
 */

/** A function name the app may call: a dotted path of identifiers, nothing else. */
const functionPathPattern = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export function isFunctionPath(name: unknown): name is string {
  return typeof name === 'string' && functionPathPattern.test(name);
}

/** The text written as the content of a single-quoted JavaScript string literal. */
export function escapeJsString(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (ch === '\\') out += '\\\\';
    else if (ch === "'") out += "\\'";
    else if (ch === '\r') out += '\\r';
    else if (ch === '\n') out += '\\n';
    else if (c === 0x2028) out += '\\u2028';
    else if (c === 0x2029) out += '\\u2029';
    else if (c < 0x20 || c === 0x7f) out += '\\u' + c.toString(16).padStart(4, '0');
    else out += ch;
  }
  return out;
}

/** functionName('reply'), the script a reply is written as. */
export function replyScript(functionName: string, text: string): string {
  return `${functionName}('${escapeJsString(text)}')`;
}

/** Reads a literal written by escapeJsString; null for anything else. */
function unescapeJsString(body: string): string | null {
  let out = '';
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (ch === "'" || ch === '\n' || ch === '\r') return null;
    if (ch !== '\\') {
      out += ch;
      continue;
    }
    const n = body[++i];
    if (n === '\\' || n === "'") out += n;
    else if (n === 'r') out += '\r';
    else if (n === 'n') out += '\n';
    else if (n === 'u') {
      const hex = body.slice(i + 1, i + 5);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) return null;
      out += String.fromCharCode(parseInt(hex, 16));
      i += 4;
    } else return null;
  }
  return out;
}

/** The function path and arguments of a reply script; null when the script is not of that form. */
export function parseCallScript(script: string): { name: string; args: string[] } | null {
  const m = /^([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\((?:'((?:[^'\\]|\\.)*)')?\)$/s.exec(script.trim());
  if (!m) return null;
  if (m[2] === undefined) return { name: m[1], args: [] };
  const arg = unescapeJsString(m[2]);
  return arg === null ? null : { name: m[1], args: [arg] };
}
