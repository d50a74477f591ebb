/*
 * Serves a directory over HTTP for the timing runs, reading each file from disk per request. The
 * returned promise settles once the port is bound or binding fails.
 */
import { createServer } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif',
  '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2',
}

export interface StaticServer { url: string; close(): Promise<void> }

/** Serves a built app from `dir` on 127.0.0.1 and a free port; unknown paths get index.html. */
export function serveStatic(dir: string): Promise<StaticServer> {
  const root = resolve(dir)
  const server = createServer((req, res) => {
    const rel = normalize(decodeURIComponent((req.url || '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    let file = join(root, rel)
    // A client-side route has no file of its own, so it gets the app's index page with status 200.
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html')
    // `no-store` keeps the browser from reusing a response, so repeated loads stay comparable.
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] || 'application/octet-stream', 'Cache-Control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    // Port 0 lets the system choose, hence the lookup below.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      ok({
        url: `http://127.0.0.1:${port}`,
        // Idle keep-alive sockets would otherwise delay the `close` callback.
        close: () => new Promise<void>((done) => { server.closeAllConnections(); server.close(() => done()) }),
      })
    })
  })
}
