import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/scripts', import.meta.url)),
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['**/*.test.mjs'],
    environment: 'node',
    // Each sync check starts the Capacitor CLI, under Node 22 fetched by npx where needed.
    testTimeout: 60000,
  },
});
