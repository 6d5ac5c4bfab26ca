/*
 * Configures test runs in place of vite.config.ts, so its page plugins and chunk groups don't
 * apply here.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

/**
 * Under build/ a .test.tsx file would not be picked up.
 */
export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_support/test_setup.ts'],
    restoreMocks: true,
  },
});
