// `npm run e2e`: the browser flows need a Chromium; without one they fail on CI and are skipped elsewhere.
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * accessSync reports by throwing, so a missing file and one without execute permission both come
 * out as false.
 */
function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * A set CHROMIUM_PATH is the one candidate: if it is not executable the result is null, with no
 * fallback to /usr/bin or PATH, so a mistyped path is reported instead of another browser being
 * used.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium'
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      // An empty PATH entry is skipped, since join('', name) would look in the current directory.
      if (dir && executable(join(dir, name))) return join(dir, name)
    }
  }
  return null
}

const chromium = findChromium()
if (!chromium) {
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file`
    : 'no Chromium at /usr/bin/chromium or on PATH'
  if (process.env.CI) {
    console.error(`e2e: ${where}. Install Debian's "chromium" (apt-get install -y chromium) or set CHROMIUM_PATH.`)
    process.exit(1)
  }
  console.warn(`e2e: SKIPPED, ${where}. Install Debian's "chromium" or set CHROMIUM_PATH to run the browser flows.`)
  process.exit(0)
}

const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs')
/**
 * Extra command-line arguments go on to vitest; cwd is the root because the config path is
 * relative to it.
 */
const result = spawnSync(process.execPath, [vitest, 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
if (result.error) {
  console.error(`e2e: could not start vitest: ${result.error.message}`)
  process.exit(1)
}
// status is null when a signal ended vitest, and that counts as a failure.
process.exit(result.status ?? 1)
