/*
 * Rewrites rpx lengths in declaration values through rpxToCalc, leaving selectors and at-rule
 * parameters alone.
 */
import type { Plugin } from 'postcss'
import { rpxToCalc } from './src/platform/rpx.ts'

export { rpxToCalc }

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'orvane-rpx',
    Declaration(decl) {
      // PostCSS revisits changed declarations, and var(--rpx) still contains rpx, so rpxToCalc
      // must leave its own output unchanged.
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpx.postcss = true
