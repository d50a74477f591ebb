/*
 * Covers the rpx rewrite at three levels: single values through rpxToCalc, a whole sheet through
 * PostCSS, and the plugin's place in the Vite config. The last check matters because the first two
 * would pass even if the build never ran the step.
 */
import { describe, it, expect } from 'vitest'
import postcss from 'postcss'
import rpx, { rpxToCalc } from './postcss.rpx.ts'

/**
 * Passing from as undefined tells PostCSS there is no source file, which avoids its warning about
 * a missing path.
 */
const run = (css: string) => postcss([rpx()]).process(css, { from: undefined }).css

describe('the rpx step of every stylesheet', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0rpx', '0'],
    ['-10rpx', 'calc(-10 * var(--rpx))'],
    ['0.5rpx', 'calc(0.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['20rpx 0 30rpx 1px', 'calc(20 * var(--rpx)) 0 calc(30 * var(--rpx)) 1px'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['20px', '20px'],
  ])('turns %j into %j', (value, out) => {
    expect(rpxToCalc(value)).toBe(out)
  })

  it('rewrites the declarations of a sheet and nothing else: selectors, at-rules and other units stay', () => {
    // The class name .rpx-row contains rpx too, which proves that selectors are left alone.
    const css = [
      '.rpx-row { padding: 24rpx 32rpx; border-bottom: 1rpx solid #eee; width: 100%; }',
      '@media (min-width: 960px) { .card { margin: 0rpx 10rpx; } }',
      ':root { --gap: 16rpx; }',
    ].join('\n')
    expect(run(css)).toBe([
      '.rpx-row { padding: calc(24 * var(--rpx)) calc(32 * var(--rpx)); border-bottom: calc(1 * var(--rpx)) solid #eee; width: 100%; }',
      '@media (min-width: 960px) { .card { margin: 0 calc(10 * var(--rpx)); } }',
      ':root { --gap: calc(16 * var(--rpx)); }',
    ].join('\n'))
  })

  it('is the step Vite runs over every stylesheet', async () => {
    const { default: config } = await import('./vite.config.ts')
    // A config without plugins becomes an empty list, so the test fails on the missing name
    // instead of a TypeError.
    const plugins = (config.css?.postcss as { plugins?: Array<{ postcssPlugin?: string }> } | undefined)?.plugins ?? []
    expect(plugins.map((p) => p.postcssPlugin)).toContain('orvane-rpx')
  })
})
