import { defineConfig } from 'vitest/config';

// The icon kit is one large module; the first spec of a worker that loads it can take several
// seconds on a busy machine, which the default 5 s limit would report as a failure.
export default defineConfig({
  test: {
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
