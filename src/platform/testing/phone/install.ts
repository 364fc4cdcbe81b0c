import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { bridgeScript, NATIVE_POST } from './bridge_script';
import { SimulatedPhone, type PhoneOptions } from './phone';
import { readNativePlugins } from './plugin_headers';
import { cordovaScript, declaredPermissions, shellApp } from './shell';

/** The repository, whose synced plugins the phone has. */
export const repoRoot = resolve(import.meta.dirname, '../../../..');

/** The app's version as the build states it. */
export const buildVersion = (JSON.parse(readFileSync(resolve(repoRoot, 'package.json'), 'utf8')) as { version: string }).version;

/** What the phone takes from the shell: the installed version, the declared permissions, the Cordova layer. */
export function shellOptions(root: string = repoRoot): { phone: Pick<PhoneOptions, 'appVersion' | 'appBuild' | 'declared'>; cordova: string } {
  const app = shellApp(root);
  return { phone: { appVersion: app.version, appBuild: app.build, declared: declaredPermissions(root) }, cordova: cordovaScript(root) };
}

const queue = globalThis.queueMicrotask;

/**
 * Makes this test file's window the shell's web view: the simulated phone answers
 * `androidBridge`, and Capacitor's bridge script and the plugin headers are in place before any
 * module of the app loads. Import it first, before anything that imports `@capacitor/core`.
 */
export function installPhone(options: Partial<PhoneOptions> = {}): SimulatedPhone {
  const w = globalThis as unknown as Record<string, any>;
  if (w.Capacitor) throw new Error('Capacitor loaded before the phone: import the phone installer first');
  const plugins = readNativePlugins(repoRoot);
  const shell = shellOptions();
  const phone = new SimulatedPhone(plugins, { ...shell.phone, ...options });
  w[NATIVE_POST] = (json: string) => phone.side.post(json);
  phone.side.attach({
    deliver: (json) => queue(() => w.androidBridge.onmessage({ data: json })),
    canGoBack: async () => false,
    goBack: async () => {},
    documentEvent: async (name) => void document.dispatchEvent(new Event(name)),
    evaluate: (script) => queue(() => new Function(script)()),
  });
  new Function(bridgeScript({ headers: phone.side.headers, serverUrl: 'https://localhost', nativeHttp: true, cordova: shell.cordova }))();
  return phone;
}

/** Leaves the window as it was before the phone (the next test file of the worker gets a browser). */
export function uninstallPhone(): void {
  const w = globalThis as unknown as Record<string, any>;
  if (w.CapacitorWebFetch) w.fetch = w.CapacitorWebFetch;
  const xhr = w.CapacitorWebXMLHttpRequest;
  if (xhr) {
    // the bridge patched the request class's own methods
    for (const k of ['abort', 'getAllResponseHeaders', 'getResponseHeader', 'open', 'send', 'setRequestHeader']) xhr.prototype[k] = xhr[k];
    w.XMLHttpRequest = xhr.fullObject;
  }
  for (const k of ['androidBridge', 'CapacitorHttpAndroidInterface', 'CapacitorCookiesAndroidInterface', 'Capacitor', 'WEBVIEW_SERVER_URL', 'CapacitorWebFetch', 'CapacitorWebXMLHttpRequest', 'cordova', 'Ionic', 'nativeBridge', NATIVE_POST]) delete w[k];
}
