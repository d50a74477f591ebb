/*
 * Layers test settings over the app's Vite config, so tests share its Vue plugin and `@` alias;
 * test files outside `include` are not run.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-api/**/*.test.ts', 'postcss.rpx.test.ts', 'vant-icon-subset.test.ts', 'vite.app-files.test.ts', 'vite.precompress.test.ts', 'vite.first-page.test.ts'],
    restoreMocks: true,
    clearMocks: true,
    unstubGlobals: true,
    server: { deps: { inline: ['vant'] } },
  },
}))
