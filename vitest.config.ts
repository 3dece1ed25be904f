import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // The app's home zone; the rules' tests also run under other zones (see scripts/test.mjs).
    env: { TZ: process.env.TZ ?? 'Europe/Berlin' },
  },
});
