import { defineConfig } from 'vitest/config';

// The app's logic against real servers in Node: only modules that do not import react-native,
// resolved as the web build resolves them (`name.web.ts` first).
export default defineConfig({
  resolve: {
    extensions: ['.web.ts', '.ts', '.tsx', '.mjs', '.js', '.json'],
  },
  test: {
    include: ['src/**/*.integration.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
