import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The stand-in backend runs beside the dev server; everything the app calls in
// the development row lives under /standin on the app's own origin.
const standinPort = process.env.STANDIN_PORT ?? '8787';

export default defineConfig({
  plugins: [react()],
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
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts'],
    testTimeout: 20000,
  },
});
