import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lantor.velkapp',
  appName: 'Tovik',
  webDir: 'dist',
  android: {
    // every connection validates server certificates; no clear-text traffic in release builds
    allowMixedContent: false,
  },
  plugins: {
    // backend calls go out through the native HTTP stack (fetch and XHR are patched), so they
    // do not depend on the backend's cross-origin headers for the web view's own origin
    CapacitorHttp: { enabled: true },
  },
};

export default config;
