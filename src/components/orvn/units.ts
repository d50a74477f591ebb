/** A size in the given unit as CSS; rpx becomes the layout unit the style sheets use. */
export function cssSize(size: string | number, unit: string): string {
  const n = String(size ?? '').trim() || '0'
  if (unit === 'rpx') return Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`
  return n + unit
}
