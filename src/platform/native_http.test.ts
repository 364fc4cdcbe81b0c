// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tovikCommonService } from '@/api/tovik_common_service';
import { User } from '@/model/user';
import { httpManager } from '@/network_tovik/http_manager';
import { adminCalls, startHarness, until, type Harness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { TovikUploadNetwork } from '@/network_tovik/tovik_upload_network';
import { storeUserRecord } from '@/utils/user_store';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

/*
 * The request path as the Android shell runs it with native HTTP on: Capacitor's own bridge
 * script patches XMLHttpRequest and fetch, and every backend call goes to the native
 * CapacitorHttp plugin. Here the native side is played by Node's HTTP client, doing what the
 * Android plugin does: the request as given (a multipart body built from the form entries with
 * the boundary of the content type), a JSON reply parsed, every status answered, headers as a map.
 */
const bridgeSource = readFileSync(createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
const nodeFetch = globalThis.fetch;
const nativeCalls: { url: string; method: string; dataType: string; headers: Record<string, string> }[] = [];

interface FormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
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
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

async function nativeRequest(options: { url: string; method: string; data?: unknown; dataType: string; headers: Record<string, string> }) {
  nativeCalls.push({ url: options.url, method: options.method, dataType: options.dataType, headers: options.headers });
  let body: BodyInit | undefined;
  if (options.dataType === 'formData') {
    const type = Object.entries(options.headers).find(([k]) => k.toLowerCase() === 'content-type')![1];
    body = multipart(type.split('boundary=')[1], options.data as FormEntry[]) as BodyInit;
  } else if (options.data !== undefined) body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
  const r = await nodeFetch(options.url, { method: options.method, headers: options.headers, body });
  const text = await r.text();
  let data: unknown = text;
  if ((r.headers.get('content-type') ?? '').includes('application/json')) {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { status: r.status, headers: Object.fromEntries(r.headers.entries()), data, url: r.url };
}

/** Loads Capacitor's bridge over a window of its own, so only the HTTP transport is the phone's. */
function installNativeHttp(): void {
  const shell: Record<string, unknown> = {
    console,
    XMLHttpRequest: globalThis.XMLHttpRequest,
    fetch: globalThis.fetch,
    WEBVIEW_SERVER_URL: 'https://localhost',
    CapacitorHttpAndroidInterface: { isEnabled: () => true },
  };
  shell.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as { callbackId: string; pluginId: string; methodName: string; options: Parameters<typeof nativeRequest>[0] };
      if (call.pluginId !== 'CapacitorHttp' || call.methodName !== 'request') return;
      const reply = (r: object) => (shell.androidBridge as { onmessage: (e: { data: string }) => void }).onmessage({ data: JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...r }) });
      nativeRequest(call.options).then(
        (data) => reply({ success: true, data }),
        (e: unknown) => reply({ success: false, error: { message: String((e as Error)?.message ?? e) } }),
      );
    },
  };
  new Function('window', 'globalThis', bridgeSource)(shell, shell);
  // the app's HTTP client now meets the patched XMLHttpRequest, as in the shell
  globalThis.XMLHttpRequest = shell.XMLHttpRequest as typeof XMLHttpRequest;
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  installNativeHttp();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  nativeCalls.length = 0;
});

describe('backend calls through native HTTP keep the request path’s behaviour', () => {
  it('sends the same headers, reads the rotated "Tovik-Token" from the reply headers and uses it next', async () => {
    const first = await h.signIn();
    await storeUserRecord(Object.assign(new User(), { account: 'engineer', token: 'never-sent' }));
    await h.control('/__rotate_token');
    const res = await httpManager().requestPost('/menu/login_permission', {});
    expect(res.success).toBe(true);
    expect(adminCalls(h.state).at(-1)!.headers).toMatchObject({ 'content-type': 'application/json', locale: 'zh-CN', local: 'zh-CN', 'tovik-token': first, authorization: '' });
    const refreshed = await h.secure.get('Tovik-Token');
    expect(refreshed).toMatch(/^[0-9a-f]{32}$/);
    expect(refreshed).not.toBe(first);
    await httpManager().requestPost('/notice_management/count', {});
    expect(adminCalls(h.state).at(-1)!.headers['tovik-token']).toBe(refreshed);
    // every call went out through the native plugin
    expect(nativeCalls.map((c) => [c.method, c.dataType, new URL(c.url).pathname])).toEqual([
      ['POST', 'json', '/standin/cn/admin/menu/login_permission'],
      ['POST', 'json', '/standin/cn/admin/notice_management/count'],
    ]);
  });

  it.each([
    ['a reply that is not JSON', 'notjson', '网络异常 reply is not JSON'],
    ['a 500', 'status500', '网络异常 Request failed with status code 500'],
    ['an empty reply', 'empty', '网络异常'],
  ])('%s comes back as the same failed envelope', async (_name, mode, message) => {
    await h.signIn();
    await h.control('/__next', { mode });
    const res = await httpManager().requestPost('/notice_management/count', {});
    expect(res).toMatchObject({ success: false, code: '-1', message });
    expect(nativeCalls).toHaveLength(1);
  });

  it('no connection at all is the transport failure', async () => {
    const { ServerConfig, EnvType } = await import('@/config/server_config');
    const row = { ...ServerConfig.ENV };
    ServerConfig.resetForTest(EnvType.dev, { ...row, admin: 'http://127.0.0.1:9/standin/cn/admin' });
    try {
      const res = await httpManager().requestPost('/notice_management/count', {});
      expect(res.code).toBe('-1');
      expect(res.message).toMatch(/^网络异常 /);
    } finally {
      ServerConfig.resetForTest(EnvType.dev, row);
    }
  });

  it('a sign-in expiry is told as before: the code, the toast, the user cleared, the token kept', async () => {
    await h.signIn();
    await storeUserRecord(Object.assign(new User(), { account: 'engineer', password: 'p' }));
    h.nav.pushNamed('/someDetail');
    h.pushes.length = 0;
    await h.control('/__expire');
    const token = await h.secure.get('Tovik-Token');
    const res = await httpManager().requestPost('/notice_management/count', {});
    expect(res.code).toBe('E00005');
    await until(() => h.pushes.length > 0);
    expect(h.pushes).toEqual(['/login/loginTovik']);
    expect(uiRecord.toasts).toContain('登录已失效,请重新登录');
    expect(await h.secure.get('Tovik-Token')).toBe(token);
  });

  it('a picture upload sends the signed form fields in order and the file last, as a multipart body', async () => {
    await h.signIn();
    let model: Record<string, unknown> = {};
    await tovikCommonService.getOssConfigInfo(
      (m) => (model = m as Record<string, unknown>),
      () => {},
      { dir: '/' },
    );
    const fields = { policy: model.policy, signature: model.signature, expire: model.expire, OSSAccessKeyId: model.accessId, key: String(model.dir) };
    nativeCalls.length = 0;
    const res = await new TovikUploadNetwork().ossUploadMultiImages([{ path: '/photos/a.jpg', blob: new Blob(['picture-bytes'], { type: 'image/png' }) }], String(model.host), fields);
    expect(Array.isArray(res)).toBe(true);
    const [o] = [...h.state.objects.values()];
    expect(o.fields.map(([k]) => k)).toEqual(['policy', 'signature', 'expire', 'OSSAccessKeyId', 'key', 'Content-Disposition']);
    expect(new TextDecoder().decode(o.bytes)).toBe('picture-bytes');
    expect((res as string[])[0]).toBe(String(model.host) + '/' + o.key);
    expect(nativeCalls.map((c) => [c.method, c.dataType])).toEqual([['POST', 'formData']]);
  });
});
