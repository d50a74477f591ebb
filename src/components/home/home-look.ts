// How the home widgets look as their data and the page scroll change.

/** Caption backgrounds of the sideways card rows: four colours, four times; later cards get none. */
export const CAPTION_PALETTE: readonly string[] = Array.from({ length: 4 }, () => ['#324D67', '#2D4953', '#394167', '#353B80']).flat()

export function captionColour(position: number): string {
  return CAPTION_PALETTE[position] ?? ''
}

/** px of page scroll over which the header turns white */
const FADE_PX = 100
/** Header opacity at a page scroll offset in px. */
export function headerOpacity(offset: number): number {
  const y = Number(offset) || 0
  return y <= 0 ? 0 : y > FADE_PX ? 1 : y / FADE_PX
}

/** rpx of the home header below the status bar: the tab strip and the search box */
const HEAD_RPX = 184
/** The home header's height as a CSS length, under a status bar of `statusBar` (a CSS length). */
export function homeHeadHeight(statusBar: string): string {
  return `calc(${statusBar} + ${HEAD_RPX} * var(--rpx))`
}
