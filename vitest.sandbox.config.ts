import { defineConfig } from 'vitest/config';

// The sandbox server's own tests: the real app on an in-memory database, driven with `inject`.
export default defineConfig({
  test: {
    include: ['sandbox/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
  },
});
