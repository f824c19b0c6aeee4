import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    // Starting the product may first build the web app, which takes a while on a cold machine.
    hookTimeout: 300_000,
    testTimeout: 120_000,
    // One product and one browser at a time: the tests share the machine's ports and CPU.
    fileParallelism: false,
  },
});
