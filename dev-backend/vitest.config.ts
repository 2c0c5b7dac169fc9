import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The repository root, so the command works from there with --config dev-backend/vitest.config.ts.
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['dev-backend/**/*.test.ts'],
    exclude: ['**/node_modules/**'],
  },
});
