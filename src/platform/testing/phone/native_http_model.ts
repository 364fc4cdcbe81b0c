import { request } from 'node:http';
import { request as requestTls } from 'node:https';

/**
 * The native HTTP plugin as its Android code does the work: the request as given (a multipart
 * body built from the form entries with the boundary of the content type), no time-out of its
 * own, every status answered, headers as a map (repeated ones joined with ", "), a JSON reply
 * parsed as the plugin parses it.
 */

interface FormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

export interface HttpRequestOptions {
  url: string;
  method: string;
  data?: unknown;
  dataType?: string;
  headers?: Record<string, string>;
  params?: Record<string, string>;
  responseType?: string;
}

function multipart(boundary: string, entries: FormEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const text = (s: string) => parts.push(new TextEncoder().encode(s));
  for (const e of entries) {
    text(`--${boundary}\r\n`);
    if (e.type === 'string') text(`Content-Disposition: form-data; name="${e.key}"\r\n\r\n${e.value}\r\n`);
    else {
      text(`Content-Disposition: form-data; name="${e.key}"; filename="${e.fileName}"\r\nContent-Type: ${e.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`);
      parts.push(Uint8Array.from(atob(e.value), (c) => c.charCodeAt(0)));
      text('\r\n');
    }
  }
  text(`--${boundary}--\r\n`);
  return Buffer.concat(parts);
}

/** One exchange over Node's HTTP client: status, headers as the server sent them, the body's bytes. */
export function exchange(url: string, method: string, headers: Record<string, string>, body?: Uint8Array | string) {
  return new Promise<{ status: number; headers: Record<string, string>; bytes: Buffer }>((resolve, reject) => {
    const send = url.startsWith('https:') ? requestTls : request;
    const req = send(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const out: Record<string, string> = {};
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          const [name, value] = [res.rawHeaders[i], res.rawHeaders[i + 1]];
          const seen = Object.keys(out).find((k) => k.toLowerCase() === name.toLowerCase());
          if (seen) out[seen] += ', ' + value;
          else out[name] = value;
        }
        resolve({ status: res.statusCode ?? 0, headers: out, bytes: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** How the Android plugin reads a JSON body: bare values first, then an object or list, else the text. */
function pluginJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true' || t === 'false') return t === 'true';
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    return JSON.parse(t);
  } catch {
    return input;
  }
}

const headerOf = (headers: Record<string, string>, name: string) => Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1];

/** One native request, sent to `resolve(url)` (where the stand-in answers the build's hosts). */
export async function nativeRequest(options: HttpRequestOptions, resolve: (url: string) => string) {
  const headers = options.headers ?? {};
  let body: Uint8Array | string | undefined;
  if (options.dataType === 'formData') body = multipart(headerOf(headers, 'content-type')!.split('boundary=')[1], options.data as FormEntry[]);
  else if (options.data !== undefined && options.data !== null) body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
  const target = new URL(resolve(options.url));
  for (const [k, v] of Object.entries(options.params ?? {})) target.searchParams.append(k, v);
  const r = await exchange(target.toString(), options.method, headers, body);
  const type = headerOf(r.headers, 'content-type') ?? '';
  const text = r.bytes.toString('utf8');
  // the plugin answers bytes asked for as such in base64, JSON parsed, the rest as text
  const binary = r.status < 400 && !type.includes('application/json') && (options.responseType === 'arraybuffer' || options.responseType === 'blob');
  const data = binary ? r.bytes.toString('base64') : type.includes('application/json') || options.responseType === 'json' ? pluginJson(text) : text;
  return { status: r.status, headers: r.headers, data, url: options.url };
}
