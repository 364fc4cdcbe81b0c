import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // the one source of the app's id: the Android application id, and the store link's
  appId: 'com.lantor.velkapp',
  appName: 'Tovik',
  // `npm run android` builds the production row here for the shell, apart from the browser's dist/
  webDir: 'dist-android',
  android: {
    // every connection validates server certificates; no clear-text traffic in release builds
    allowMixedContent: false,
  },
  plugins: {
    // backend calls go out through the native HTTP stack (fetch and XHR are patched), so they
    // do not depend on the backend's cross-origin headers for the web view's own origin
    CapacitorHttp: { enabled: true },
    // dark status-bar and gesture-bar icons over the app's white bars, in the phone's dark mode
    // too (the default follows the phone's mode); the bars' heights reach the page as
    // env(safe-area-inset-*), which the shared styles keep clear of
    SystemBars: { style: 'LIGHT', insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // the status-bar plugin applies a style of its own when it loads and when the mode changes
    StatusBar: { style: 'LIGHT' },
  },
};

export default config;
