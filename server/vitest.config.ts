import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const serverDir = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  // Keep Vite's cache in the repository's ignored node_modules, not under server/.
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/server', import.meta.url)),
  test: {
    root: serverDir,
    include: ['src/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
