import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // Ceilings, not delays: password hashing and server start-up take many times longer on a
    // machine shared by several test runs, and a test waits for the thing itself.
    testTimeout: 300_000,
    hookTimeout: 300_000,
    pool: 'forks',
  },
});
