/*
 * Looks for a built index.html, warns when there is none and starts the server either way. SIGINT
 * and SIGTERM both run `stop`, which waits for the server to close before the process exits with
 * 0.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from './server'

// `npm start`: the built app and the demo API on one port.
const root = fileURLToPath(new URL('..', import.meta.url))
const staticDir = join(root, 'dist')
const port = Number(process.env.PORT || 5173)

if (!existsSync(join(staticDir, 'index.html'))) {
  console.warn('[demo-api] dist/ holds no built app yet ("npm run build"); serving the API only')
}

const server = await startServer({ port, staticDir })
console.log(`Orvane is running at ${server.url}/`)

const stop = (): void => {
  server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
