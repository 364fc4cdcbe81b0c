import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The stand-in backend runs beside the dev server; everything the app calls in
// the development row lives under /standin on the app's own origin.
const standinPort = process.env.STANDIN_PORT ?? '8787';

// Host settings a hosted build (test or production row) cannot do without.
const hostSettings = ['CN_HOST', 'OS_HOST', 'FILES_HOST'];

/** A build that names no row is a production build; it stops when its host settings are missing. */
function hostedRowSettings(): Plugin {
  return {
    name: 'hosted-row-settings',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, process.cwd(), 'VITE_'), ...process.env };
      const row = env.VITE_TOVIK_ENV ?? 'prod';
      if (row === 'dev') return;
      const prefix = row === 'test' ? 'VITE_TEST_' : 'VITE_PROD_';
      const missing = hostSettings.map((k) => prefix + k).filter((k) => !env[k]);
      if (missing.length > 0) {
        throw new Error(
          `A ${row === 'test' ? 'test' : 'production'} build needs the host settings ${missing.join(', ')} ` +
            `(set them in the environment or an .env file), or name the development row: npm run build:dev.`,
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), hostedRowSettings()],
  base: './',
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@standin/': fileURLToPath(new URL('./standin/', import.meta.url)),
    },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    proxy: {
      '/standin': { target: `http://127.0.0.1:${standinPort}`, changeOrigin: false },
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    env: { VITE_TOVIK_ENV: 'dev' },
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts'],
    testTimeout: 20000,
  },
});
