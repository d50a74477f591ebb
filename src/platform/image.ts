// Pictures fetched into the browser's cache ahead of being shown.

/** Starts loading `src`; nothing waits for it and its outcome is ignored. */
export function prefetchImage(src: string): void {
  if (!src || typeof Image === 'undefined') return
  const img = new Image()
  img.decoding = 'async'
  img.src = src
}
