// Size and speed figures of the built app beside a bare Vue + Vant page. A figure to watch, never a pass/fail.
import { existsSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Browser } from 'playwright-core'
import { buildAndMeasure, type BuildSizes } from './sizes'
import { CPU_THROTTLING, firstPaint, launch, median } from './first-paint'
import { serveStatic, type StaticServer } from './static-server'
import { BLOCKING_WINDOW_MS, measureHome, type HomeFigures } from './home-screen'

/**
 * Both the first-paint timing and the home tab timing take this many recorded runs. With five
 * drawn samples the median is the third one in order, not a mean of two.
 */
const RUNS = 5
const BENCH = dirname(fileURLToPath(import.meta.url))
const ROOT = resolve(BENCH, '..')
/**
 * The app build is given only its root, so this path has to match the directory that Vite writes
 * to for that root.
 */
const APP_DIST = join(ROOT, 'dist')
const BASELINE_SRC = join(BENCH, 'baseline')
const BASELINE_DIST = join(BENCH, '.baseline-dist')
const DEMO_SERVER = join(ROOT, 'demo-api', 'server.ts')
/** the static copy of the home tab's first screen, served by the app's server under /__fixture/ */
const STATIC_COPY = join(BENCH, '.static-copy')

/**
 * `samples` keeps a null for each run that drew nothing, while `median` leaves those out. `note`
 * is set only when a run, or the whole side, has no paint to report.
 */
interface Timing { median: number | null; samples: Array<number | null>; note?: string }

/**
 * The demo server is imported by a computed path and cast to this type, so the compiler does not
 * check the two against each other.
 */
type StartServer = (o: { port?: number; host?: string; staticDir?: string; fixtureDir?: string; quiet?: boolean }) => Promise<StaticServer>

// The app is timed against the demo API when there is one, so a first page that asks the server gets answered.
async function serveApp(): Promise<StaticServer & { kind: string }> {
  if (existsSync(DEMO_SERVER)) {
    try {
      const { startServer } = (await import(pathToFileURL(DEMO_SERVER).href)) as { startServer: StartServer }
      // `STATIC_COPY` is handed over before this run has filled it: `captureHome` writes the copy
      // later, while the server is already up.
      return { kind: 'demo-api', ...(await startServer({ port: 0, host: '127.0.0.1', staticDir: APP_DIST, fixtureDir: STATIC_COPY, quiet: true })) }
    } catch (e) {
      // A failed start is not fatal. Control drops to the plain static server below, whose `kind`
      // makes `main` skip the home tab figures.
      console.warn('the demo API did not start, timing the app without it:', e instanceof Error ? e.message : e)
    }
  }
  return { kind: 'static', ...(await serveStatic(APP_DIST)) }
}

async function timeBoth(browser: Browser, appUrl: string, baseUrl: string): Promise<{ app: Timing; baseline: Timing }> {
  const targets = { app: appUrl, baseline: baseUrl }
  const samples: Record<keyof typeof targets, Array<number | null>> = { app: [], baseline: [] }
  const drawn: Record<keyof typeof targets, boolean> = { app: true, baseline: true }
  // one unrecorded load each warms the browser and the server; a page that draws nothing then is not retried
  for (const k of ['app', 'baseline'] as const) drawn[k] = (await firstPaint(browser, targets[k])) !== null
  for (let i = 0; i < RUNS; i++) {
    // interleaved, so a slow spell of the machine hits both sides alike
    for (const k of ['app', 'baseline'] as const) {
      // On a page that draws nothing, `firstPaint` waits out its full 8 s after load, so skipping
      // such a side spares five runs, about 40 s.
      if (drawn[k]) samples[k].push(await firstPaint(browser, targets[k]))
    }
  }
  // Turns one side's samples into a `Timing`. For 900, null, 1000, 1100 and 950 the null is
  // dropped, the median is (950 + 1000) / 2 = 975, and the note says that 1 run drew nothing.
  const timing = (k: keyof typeof targets): Timing => {
    if (!drawn[k]) return { median: null, samples: [], note: 'no contentful paint after load' }
    const got = samples[k].filter((v): v is number => v !== null)
    return { median: median(got), samples: samples[k], ...(got.length < RUNS ? { note: `${RUNS - got.length} run(s) drew nothing` } : {}) }
  }
  return { app: timing('app'), baseline: timing('baseline') }
}

/**
 * Null when either figure is missing or the divisor is 0, otherwise rounded to two decimals: 150
 * over 120 gives 1.25.
 */
const ratio = (a: number | null, b: number | null) => (a !== null && b ? Math.round((a / b) * 100) / 100 : null)
/**
 * Counts 1024 bytes to the kB, so 1536 bytes print as 1.5 kB.
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
const ms = (n: number | null) => (n === null ? 'n/a' : `${n.toFixed(0)} ms`)

async function main() {
  console.log('building the app into dist/ …')
  // The build has to finish before `serveApp` runs, because the servers hand out what it leaves in
  // `dist`.
  const app: BuildSizes = await buildAndMeasure({ root: ROOT }, join(ROOT, 'src'))
  console.log('building the baseline into bench/.baseline-dist/ …')
  // `configFile: false` keeps Vite from picking up a config file, so everything the baseline needs
  // is listed here. Its output lies outside its root, where Vite does not empty the directory
  // unless `emptyOutDir` says so, and old chunks would pile up.
  const baseline: BuildSizes = await buildAndMeasure({
    configFile: false,
    root: BASELINE_SRC,
    base: '/',
    plugins: [vue()],
    build: { outDir: BASELINE_DIST, emptyOutDir: true, target: 'es2020' },
  }, BASELINE_SRC)

  const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  let browserVersion: string | null = null
  let server = 'none'
  let times: { app: Timing; baseline: Timing } | null = null
  let home: HomeFigures | null = null
  // Without a browser, `times` and `home` stay null. The sizes are still printed and written, with
  // null timings beside them.
  if (!existsSync(chromiumPath)) {
    console.warn(`no Chromium at ${chromiumPath} (set CHROMIUM_PATH): sizes only`)
  } else {
    const browser = await launch(chromiumPath)
    browserVersion = browser.version()
    const appServer = await serveApp()
    const baseServer = await serveStatic(BASELINE_DIST)
    server = appServer.kind
    try {
      console.log(`timing the first drawn page, ${RUNS} runs each, CPU slowed ${CPU_THROTTLING}× …`)
      // The server URLs end at the port, so the slash is added here.
      times = await timeBoth(browser, appServer.url + '/', baseServer.url + '/')
      if (appServer.kind === 'demo-api') {
        console.log(`timing the home tab beside a static copy of its first screen, ${RUNS} interleaved runs …`)
        // The app and its static copy come from the same server, so the first-screen ratio
        // compares two pages and not two servers. `measureHome` writes the copy into `STATIC_COPY`
        // before it loads the `/__fixture/` address.
        home = await measureHome(browser, appServer.url + '/', appServer.url + '/__fixture/', STATIC_COPY, RUNS)
      } else {
        console.warn('the home tab needs the demo API: no home figures')
      }
    } finally {
      // Runs after a failed timing too, since open servers would keep the process alive. The error
      // then goes on to the handler at the end, and no results are written.
      await browser.close()
      await appServer.close()
      await baseServer.close()
    }
  }

  // The string values next to the figures say how each was measured. Spreading `home` last adds
  // its data without replacing those descriptions, because the measured values sit one level down,
  // under `app` and `staticCopy`.
  const results = {
    date: new Date().toISOString(),
    browser: browserVersion,
    appServer: server,
    cpuThrottling: CPU_THROTTLING,
    runs: RUNS,
    // timings mean little on a machine busy with other work: the load average when the timing ended
    loadAverage: loadavg().map((n) => Math.round(n * 10) / 10),
    firstPageDrawn: 'first-contentful-paint (Performance API), ms from navigation start, cold cache, median',
    gzip: 'zlib level 9, bytes',
    app: { ...app, firstPaint: times?.app ?? null },
    baseline: { entry: baseline.entry, firstPaint: times?.baseline ?? null },
    home: home && {
      firstScreen: 'ms from navigation until the lowest text of the first screen is drawn and a frame follows',
      blocking: `ms of long tasks past 50 ms, from navigation until ${BLOCKING_WINDOW_MS} ms after the first screen`,
      pageOpen: 'ms from a tap until the opened page is drawn with its content and a frame follows',
      layoutShift: 'sum of layout-shift values during the load, before the bench touches the page',
      lcp: 'largest-contentful-paint, ms from navigation',
      ...home,
    },
    ratios: {
      entryGzip: ratio(app.entry.gzip, baseline.entry.gzip),
      initialGzip: ratio(app.entry.initialGzip, baseline.entry.initialGzip),
      firstPaint: ratio(times?.app.median ?? null, times?.baseline.median ?? null),
    },
  }
  // Replaces the results of the previous run.
  writeFileSync(join(BENCH, 'results.json'), JSON.stringify(results, null, 2) + '\n')

  // The column widths 22, 12, 12 and 9 are repeated in the header printed below, so change both
  // together.
  const row = (name: string, a: string, b: string, r: number | null) =>
    console.log(`${name.padEnd(22)}${a.padStart(12)}${b.padStart(12)}${(r === null ? 'n/a' : r.toFixed(2) + '×').padStart(9)}`)
  console.log('')
  console.log(`${''.padEnd(22)}${'app'.padStart(12)}${'baseline'.padStart(12)}${'ratio'.padStart(9)}`)
  row('entry chunk (gzip)', kb(app.entry.gzip), kb(baseline.entry.gzip), results.ratios.entryGzip)
  row('first load (gzip)', kb(app.entry.initialGzip), kb(baseline.entry.initialGzip), results.ratios.initialGzip)
  row('first page drawn', ms(times?.app.median ?? null), ms(times?.baseline.median ?? null), results.ratios.firstPaint)
  // The side is told by object identity with `times.app`. Without timings both entries are
  // undefined and nothing is printed.
  for (const t of [times?.app, times?.baseline]) if (t?.note) console.log(`note: ${t === times?.app ? 'app' : 'baseline'}: ${t.note}`)
  if (home) printHome(home)
  console.log(app.pages.length ? '\npage chunks (gzip, js + css):' : '\nno page chunks yet')
  for (const p of app.pages) console.log(`  ${p.route.padEnd(44)}${kb(p.gzip).padStart(10)}${kb(p.cssGzip).padStart(10)}`)
  console.log('\nwritten to bench/results.json')
}

/**
 * Called only when the home tab was measured, yet a single median can still be null, for example
 * `pageOpen` when no article could be opened, and then prints as n/a.
 */
function printHome(h: HomeFigures): void {
  const f = h.app
  const line = (name: string, a: string, b: string, r: string, target: string) =>
    console.log(`${name.padEnd(26)}${a.padStart(10)}${b.padStart(13)}${r.padStart(9)}${target.padStart(12)}`)
  const shift = (v: number | null) => (v === null ? 'n/a' : v.toFixed(3))
  // The load is read afresh here, so it can differ from the one stored in the results. Index 0 is
  // the one-minute average.
  console.log(`\nhome tab (CPU ${CPU_THROTTLING}× slower, median of ${RUNS}; machine load ${loadavg()[0].toFixed(1)}):`)
  line('', 'app', 'static copy', 'ratio', 'target')
  // The targets in the last column are only printed. Nothing compares them with the figures, so a
  // missed target does not change the exit code.
  line('first screen', ms(f.firstScreen.median), ms(h.staticCopy.firstScreen.median), h.firstScreenRatio === null ? 'n/a' : `${h.firstScreenRatio.toFixed(2)}×`, '≤ 1.25×')
  line(`blocking (to +${BLOCKING_WINDOW_MS / 1000} s)`, ms(f.blocking.median), '', '', '≤ 200 ms')
  line('page open', ms(f.pageOpen.median), '', '', '≤ 150 ms')
  line('layout shift', shift(f.layoutShift.median), '', '', '≤ 0.1')
  line('largest contentful paint', ms(f.lcp.median), '', '', '≤ 2500 ms')
  console.log(`  the lowest text: "${h.lowestText}"; page open taps ${h.open ?? 'nothing (no article to open)'}`)
}

main().catch((e: unknown) => {
  console.error(e)
  // Setting the code instead of calling `process.exit` lets pending output drain before the
  // process ends.
  process.exitCode = 1
})
