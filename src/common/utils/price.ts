/** A price in 岚币 as a number shows it: "8.00" → "8", "8.50" → "8.5", 12 → "12"; "" for no price. */
export function priceNumber(price: unknown): string {
  if (price === undefined || price === null || price === '') return ''
  const n = Number(price)
  return Number.isFinite(n) ? String(n) : ''
}
