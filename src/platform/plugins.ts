/**
 * The one place the app reaches its Capacitor plugins.
 *
 * A plugin object is a proxy that answers every property, `then` included. A promise resolved
 * with one takes it for a promise of its own and calls its `then`, which no native plugin has:
 * the call is refused and the promise never settles. So the proxy is never the value of a
 * promise: the plugins every start needs are imported as they are, and the others load on
 * first use wrapped in a `{ plugin }` object.
 */

import { App as AppProxy } from '@capacitor/app';
import { Device as DeviceProxy } from '@capacitor/device';
import { Filesystem as FilesystemProxy } from '@capacitor/filesystem';
import { Preferences as PreferencesProxy } from '@capacitor/preferences';
import { StatusBar as StatusBarProxy } from '@capacitor/status-bar';

/**
 * A plugin object. The mark is only a type: the lint rule "tovik/no-plugin-promise" reports a
 * value of such a type that would become the value of a promise (awaited, returned from an
 * async function or a `then` callback, resolved).
 */
export type NativePlugin<T> = T & { readonly __capacitorProxy?: never };

export const App: NativePlugin<typeof AppProxy> = AppProxy;
export const Device: NativePlugin<typeof DeviceProxy> = DeviceProxy;
export const Filesystem: NativePlugin<typeof FilesystemProxy> = FilesystemProxy;
export const Preferences: NativePlugin<typeof PreferencesProxy> = PreferencesProxy;
export const StatusBar: NativePlugin<typeof StatusBarProxy> = StatusBarProxy;
export { Directory, Encoding } from '@capacitor/filesystem';

/** A plugin loaded on first use, wrapped. */
export interface Loaded<T> {
  readonly plugin: NativePlugin<T>;
}

/** Loads a plugin's module once and hands the plugin out wrapped; a failed load is tried again next time. */
function lazy<M, T>(load: () => Promise<M>, pick: (m: M) => T): () => Promise<Loaded<T>> {
  let loading: Promise<Loaded<T>> | null = null;
  return () =>
    (loading ??= load().then(
      (m) => ({ plugin: pick(m) as NativePlugin<T> }),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
}

export const loadCamera = lazy(() => import('@capacitor/camera'), (m) => m.Camera);
export const loadGeolocation = lazy(() => import('@capacitor/geolocation'), (m) => m.Geolocation);
export const loadClipboard = lazy(() => import('@capacitor/clipboard'), (m) => m.Clipboard);
export const loadSecureStorage = lazy(() => import('@aparajita/capacitor-secure-storage'), (m) => m.SecureStorage);
export const loadBluetoothLe = lazy(() => import('@capacitor-community/bluetooth-le'), (m) => m.BluetoothLe);
export const loadFileOpener = lazy(() => import('@capacitor-community/file-opener'), (m) => m.FileOpener);
export const loadMedia = lazy(() => import('@capacitor-community/media'), (m) => m.Media);
export const loadShare = lazy(() => import('@capacitor/share'), (m) => m.Share);
export const loadFileTransfer = lazy(() => import('@capacitor/file-transfer'), (m) => m.FileTransfer);
export const loadAppLauncher = lazy(() => import('@capacitor/app-launcher'), (m) => m.AppLauncher);

export const loadNativeSettings = lazy(() => import('capacitor-native-settings'), (m) => m.NativeSettings);

/** The names of the settings plugin's pages (a module, safe to be a promise's value). */
export const settingsPages = () => import('capacitor-native-settings').then(({ AndroidSettings, IOSSettings }) => ({ AndroidSettings, IOSSettings }));

/** The crash-report SDK of the shell: a module over its plugin, not a plugin object. */
export const loadSentryCapacitor = () => import('@sentry/capacitor');
