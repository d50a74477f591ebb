// Lazily loaded pictures, faked: every picture is near, so its src is set at once.
import type { Directive } from 'vue'

function show(img: HTMLImageElement, src: string | null | undefined): void {
  if (src) img.src = src
  else img.removeAttribute('src')
}

export const lazySrc: Directive<HTMLImageElement, string | undefined | null> = {
  mounted: (img, { value }) => show(img, value),
  updated: (img, { value }) => show(img, value),
}
