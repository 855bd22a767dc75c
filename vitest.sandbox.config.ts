import { defineConfig } from 'vitest/config';

// The sandbox server's own tests: the real app on an in-memory database, driven with `inject`;
// and the tests of the scripts that start it.
export default defineConfig({
  test: {
    include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    // The first sandbox a test file builds hashes the demo accounts' passwords (scrypt, slow by
    // design); on a busy shared machine that alone can pass the default 5 s.
    testTimeout: 20_000,
  },
});
