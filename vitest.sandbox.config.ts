import { defineConfig } from 'vitest/config';

// The sandbox server's own tests: the real app on an in-memory database, driven with `inject`;
// and the tests of the scripts that start it.
export default defineConfig({
  test: {
    include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
  },
});
