import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lantor.velkapp',
  appName: 'Tovik',
  webDir: 'dist',
  android: {
    // every connection validates server certificates; no clear-text traffic in release builds
    allowMixedContent: false,
  },
};

export default config;
