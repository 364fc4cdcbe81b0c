import { Capacitor } from '@capacitor/core';
import { VendorComponent, componentMissing, onPhone } from '@/platform/vendor';
/**
 * The small static HTTP server over the app's own asset files that the Wi-Fi
 * configuration page is loaded from, on the phone's loopback address. Every
 * request is confined to the Wi-Fi tool's folder ("assets/wifi"): a path that
 * would leave it, in any encoding, is refused.
 */

const LOCAL_ASSET_HOST = '127.0.0.1';
const LOCAL_ASSET_PORT = 3000;
/** The request path prefix of the Wi-Fi tool, and its folder under the app's assets. */
const WIFI_PREFIX = '/wifi/';

export interface AssetReply {
  status: number;
  /** null: sent without a content type. */
  contentType: string | null;
  body: Uint8Array | null;
}

/** Reads a file of the Wi-Fi tool's folder by its path inside that folder ("index.html", "js/app.js"). */
export interface AssetReader {
  read(pathInFolder: string): Promise<Uint8Array | null>;
}

// by the last "." part of the path; anything else is sent without a content type
const types: Record<string, string> = {
  html: 'text/html',
  xhtml: 'application/xhtml+xml',
  js: 'application/javascript',
  css: 'text/css',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  txt: 'text/plain',
  zip: 'application/zip',
  tar: 'application/x-tar',
  wasm: 'application/wasm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  aac: 'audio/aac',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
};

/** The content type of a request path; a path ending in "/" is a page; null for an extension outside the table. */
export function contentTypeOf(path: string): string | null {
  if (path.endsWith('/')) return 'text/html';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && types[name.slice(dot + 1).toLowerCase()]) || null;
}

/**
 * The path inside the Wi-Fi folder that a request path names, or null when it
 * names nothing there. The path is decoded once; what is left must be plain
 * segments: no "." or "..", no empty segment, no backslash, control character
 * or "%" (a second encoding layer is refused, never decoded again). A path
 * ending in "/" gets "index.html".
 */
export function confineWifiAssetPath(requestPath: string): string | null {
  let raw = String(requestPath ?? '');
  const cut = raw.search(/[?#]/);
  if (cut >= 0) raw = raw.slice(0, cut);
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (!decoded.startsWith(WIFI_PREFIX)) return null;
  let rest = decoded.slice(WIFI_PREFIX.length);
  if (rest === '' || rest.endsWith('/')) rest += 'index.html';
  const segments = rest.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..') return null;
    // eslint-disable-next-line no-control-regex
    if (/[\\%\u0000-\u001f\u007f:]/.test(s)) return null;
  }
  return segments.join('/');
}

/** The browser build serves the tool from the app's own "assets/wifi" folder. */
const browserAssetReader: AssetReader = {
  async read(pathInFolder) {
    const url = `${import.meta.env.BASE_URL ?? './'}assets/wifi/${pathInFolder.split('/').map(encodeURIComponent).join('/')}`;
    try {
      const r = await fetch(url);
      if (!r.ok) return null;
      return new Uint8Array(await r.arrayBuffer());
    } catch {
      return null;
    }
  },
};

// Ports held by a listening server of this process: a second server cannot take the same one.
const listening = new Set<number>();

export class LocalAssetServer {
  private open = false;

  constructor(
    private readonly reader: AssetReader = browserAssetReader,
    readonly port: number = LOCAL_ASSET_PORT,
    private readonly log: (line: string) => void = (l) => console.log(l),
  ) {}

  get host(): string {
    return LOCAL_ASSET_HOST;
  }

  /** http://127.0.0.1:3000 */
  get origin(): string {
    return `http://${LOCAL_ASSET_HOST}:${this.port}`;
  }

  /**
   * The tool's entry page. On the phone the server's own address; in the
   * browser nothing listens on the loopback port, so the build's copy of the
   * tool folder is loaded under the app's other loopback host name (an origin
   * other than the app's).
   */
  pageAddress(path: string = WIFI_PREFIX + 'index.html'): string {
    if (Capacitor.isNativePlatform() || typeof location === 'undefined') return this.origin + path;
    const u = new URL('assets' + path, new URL(import.meta.env.BASE_URL ?? './', location.href));
    if (u.hostname === '127.0.0.1') u.hostname = 'localhost';
    else if (u.hostname === 'localhost') u.hostname = '127.0.0.1';
    return u.href;
  }

  get isListening(): boolean {
    return this.open;
  }

  /** Starts listening; fails when the port is taken (not shared with other listeners). */
  async listen(): Promise<void> {
    if (this.open) return;
    // the phone has no loopback server of ours: nothing would answer on the port
    if (onPhone()) throw componentMissing(VendorComponent.assetServer, `listen ${this.origin}`);
    if (listening.has(this.port)) throw new Error(`address ${LOCAL_ASSET_HOST}:${this.port} already in use`);
    listening.add(this.port);
    this.open = true;
    this.log(`local asset server listening on ${this.origin}`);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    listening.delete(this.port);
    this.log('local asset server stopped');
  }

  /** Answers one request: GET of a file of the Wi-Fi folder; everything else is refused. */
  async handle(method: string, requestPath: string): Promise<AssetReply> {
    const notFound: AssetReply = { status: 404, contentType: 'text/plain; charset=utf-8', body: null };
    if (!this.open) return { status: 503, contentType: notFound.contentType, body: null };
    if (method.toUpperCase() !== 'GET') {
      this.log(`${method} ${requestPath} 405`);
      return { status: 405, contentType: notFound.contentType, body: null };
    }
    const inFolder = confineWifiAssetPath(requestPath);
    if (inFolder === null) {
      this.log(`GET ${requestPath} 404`);
      return notFound;
    }
    const body = await this.reader.read(inFolder);
    this.log(`GET ${requestPath} ${body ? 200 : 404}`);
    if (!body) return notFound;
    return { status: 200, contentType: contentTypeOf(inFolder), body };
  }
}
