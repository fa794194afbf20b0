/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  base: '/',
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // the app's own files live under /assets/ (database, pictures); keep the bundles apart
    assetsDir: 'static',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their elements: without this every component
        // of the toolkit is bundled, used or not
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/](core|react)[\\/]/.test(id) && !/[\\/]ionicons[\\/]/.test(id),
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    testTimeout: 30000,
  },
});
