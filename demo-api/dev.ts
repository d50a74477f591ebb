import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from './server'

// `npm run dev`: the demo API on DEMO_API_PORT (5174) beside the Vite dev server, which proxies to it.
const root = fileURLToPath(new URL('..', import.meta.url))
const api = await startServer({ port: Number(process.env.DEMO_API_PORT || 5174) })
console.log(`[demo-api] listening at ${api.url}`)

const vite = spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEMO_API: api.url },
})

const stop = (): void => {
  vite.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => {
  api.close().then(() => process.exit(code ?? 0))
})
