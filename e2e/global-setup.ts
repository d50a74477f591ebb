import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Builds the app (and the router fixture app, when there is one) once for all e2e files.
const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const FIXTURE_CONFIG = join(ROOT, 'e2e/fixture/vite.config.ts')
export const FIXTURE_DIST = join(ROOT, 'e2e/.fixture-dist')

export function viteBuild(args: string[]): void {
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js')
  // the test runner sets NODE_ENV=test, which would build with the dev-only modules; the flows test what ships
  const env = { ...process.env, NODE_ENV: 'production' }
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', ...args], { cwd: ROOT, stdio: 'inherit', env })
  if (r.status !== 0) throw new Error(`e2e: "vite build ${args.join(' ')}" failed (exit ${r.status ?? r.signal})`)
}

export default function setup(): void {
  // E2E_SKIP_BUILD=1 reuses the last build while iterating on the flows
  if (process.env.E2E_SKIP_BUILD && existsSync(join(ROOT, 'dist/index.html'))) return
  viteBuild([])
  if (existsSync(FIXTURE_CONFIG)) {
    viteBuild(['--config', FIXTURE_CONFIG, '--outDir', FIXTURE_DIST, '--emptyOutDir', '--base', '/__fixture/'])
  }
}
