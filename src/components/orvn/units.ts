/** A size in the given unit as CSS; rpx becomes the layout unit the style sheets use. */
export function cssSize(size: string | number, unit: string): string {
  const n = String(size ?? '').trim() || '0'
  if (unit === 'rpx') return Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`
  return n + unit
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A CSS value such as a margin, its rpx lengths in the layout unit: an inline style is no style sheet the build rewrites. */
export function cssLengths(value: string): string {
  return String(value ?? '').replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}
