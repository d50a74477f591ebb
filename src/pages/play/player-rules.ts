// Rules of the player pages: the album colour as the title bar takes it, and the engine's seconds as
// the slider shows them.

export const WHITE_RGB = '255,255,255'
const SIX_DIGITS = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i

/**
 * A colour "#rgb" or "#rrggbb" (either case) as its red, green and blue in decimal joined by ",";
 * anything else, an empty or missing colour included, is white.
 */
export function hexToRgb(text: unknown): string {
  if (typeof text !== 'string' || !text.includes('#')) return WHITE_RGB
  const wide = text.length === 4 ? `#${[...text.slice(1)].map((digit) => digit + digit).join('')}` : text
  const pairs = SIX_DIGITS.exec(wide)
  return pairs ? pairs.slice(1).map((pair) => parseInt(pair, 16)).join(',') : WHITE_RGB
}

/** Whether dark text reads better than white on the colour "r,g,b" (a pale or missing album colour). */
export function isPale(rgb: string): boolean {
  const [r, g, b] = rgb.split(',').map(Number)
  return 0.299 * r + 0.587 * g + 0.114 * b > 150
}

/** Seconds to the nearest whole second; 0 for a length or position not known (yet). */
export function wholeSecond(seconds: unknown): number {
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0
}
