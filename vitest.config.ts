import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    // Above the longest wait for a change (10 s, for jsdom drawing long lists on a busy
    // machine), so that a slow run fails on what it waited for, never on the test's own limit.
    testTimeout: 15_000,
  },
});
