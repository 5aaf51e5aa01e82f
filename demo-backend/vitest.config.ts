import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['demo-backend/**/*.test.ts'],
    reporters: ['default'],
    // Each file starts its own HTTPS server; a fresh RSA key takes a moment.
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
