// Phone layouts are written in rpx (750 to the screen width); the browser only knows px. The
// stylesheets pass this at build time, inline styles of server HTML when they are drawn.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** "10rpx auto" → "calc(10 * var(--rpx)) auto"; 0rpx is 0. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}
