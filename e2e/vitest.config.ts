import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Browser flows: node test files drive Chromium against the built app and the demo API.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    teardownTimeout: 30000,
    maxWorkers: 4,
    fileParallelism: true,
  },
})
