import { defineConfig } from 'vitest/config';

// The smoke test of the built folder (`npm run build` first): `npm run test:dist`.
export default defineConfig({
  test: {
    name: 'dist',
    environment: 'node',
    include: ['test/dist/*.smoke.ts'],
    globalSetup: ['test/support/distSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
