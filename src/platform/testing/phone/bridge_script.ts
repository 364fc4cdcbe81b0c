import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { PluginHeader } from './plugin_headers';

/** Capacitor's own bridge script, as the Android shell injects it into its web view. */
export const nativeBridgeSource = readFileSync(createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

/** The name under which the page reaches the simulated native side. */
export const NATIVE_POST = '__phoneNativePost';

export interface BridgeScriptOptions {
  headers: PluginHeader[];
  /** The web view's own address (the shell's local server). */
  serverUrl: string;
  /** Whether native HTTP is on (capacitor.config's CapacitorHttp.enabled). */
  nativeHttp: boolean;
  /** The Cordova layer (shell.ts's cordovaScript), which the shell injects after the plugin headers. */
  cordova?: string;
}

/**
 * What the shell puts into its web view before the page's first script, in the shell's order:
 * the JavaScript interfaces (`androidBridge` for plugin calls, the HTTP and cookie switches), the
 * Capacitor globals, the server's address, Capacitor's bridge script, then each plugin's object
 * and the plugin headers, then the Cordova layer. Only the top frame gets them, as the shell's message listener serves
 * the main frame alone.
 */
export function bridgeScript(o: BridgeScriptOptions): string {
  return `if (window === window.top) {
window.androidBridge = { postMessage: function (json) { window[${JSON.stringify(NATIVE_POST)}](json); } };
window.CapacitorHttpAndroidInterface = { isEnabled: function () { return ${o.nativeHttp}; } };
window.CapacitorCookiesAndroidInterface = { isEnabled: function () { return false; }, getCookies: function () { return ''; }, setCookie: function () {} };
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = ${JSON.stringify(o.serverUrl)};
${nativeBridgeSource}
(function (w, headers) {
  var plugins = w.Capacitor.Plugins;
  headers.forEach(function (h) {
    var t = (plugins[h.name] = {});
    t.addListener = function (eventName, callback) { return w.Capacitor.addListener(h.name, eventName, callback); };
    h.methods.forEach(function (m) {
      if (m.name === 'addListener' || m.name === 'removeListener') return;
      t[m.name] = m.rtype === 'promise'
        ? function (options) { return w.Capacitor.nativePromise(h.name, m.name, options); }
        : function (options, callback) { return w.Capacitor.nativeCallback(h.name, m.name, options, callback); };
    });
  });
  w.Capacitor.PluginHeaders = headers;
})(window, ${JSON.stringify(o.headers)});
${o.cordova ?? ''}
}
`;
}
