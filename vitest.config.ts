/*
 * Splits the tests into a unit project on a simulated DOM and an e2e project on plain Node with
 * longer timeouts. Both extend the root settings, so the Vue plugin and the "@" alias are declared
 * once and apply to each.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    poolOptions: { forks: { maxForks: 6, minForks: 1 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 60000,
          // A browser under load answers late: polls wait for what a clerk would wait for.
          expect: { poll: { timeout: 10000, interval: 50 } },
          pool: 'forks',
        },
      },
    ],
  },
})
