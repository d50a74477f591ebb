import { chromium, type Browser } from 'playwright-core'

export const CPU_THROTTLING = 4
/** a page that has drawn nothing this long after its load event counts as not drawn */
const PAINT_WAIT_MS = 8000

const ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

// A string, so the bundler that runs this file cannot slip its helpers into the page.
const READ_FCP = `new Promise((resolve) => {
  const pick = (list) => list.find((e) => e.name === 'first-contentful-paint')
  const seen = pick(performance.getEntriesByType('paint'))
  if (seen) return resolve(seen.startTime)
  const obs = new PerformanceObserver((l) => { const e = pick(l.getEntries()); if (e) { obs.disconnect(); resolve(e.startTime) } })
  obs.observe({ type: 'paint', buffered: true })
  setTimeout(() => { obs.disconnect(); resolve(null) }, ${PAINT_WAIT_MS})
})`

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: ARGS })
}

/**
 * Milliseconds from the start of navigation to the first contentful paint, on a cold cache with the CPU
 * slowed down; null when the page draws nothing.
 */
export async function firstPaint(browser: Browser, url: string): Promise<number | null> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    await page.goto(url, { waitUntil: 'load', timeout: 60000 })
    const fcp = (await page.evaluate(READ_FCP)) as number | null
    return fcp === null ? null : Math.round(fcp * 10) / 10
  } finally {
    await context.close()
  }
}

export function median(values: number[]): number | null {
  if (!values.length) return null
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
