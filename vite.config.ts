import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cpSync, existsSync, createReadStream, statSync } from 'node:fs'
import { join, normalize, extname, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import rpx from './postcss.rpx.ts'
import { vantIconSubset } from './vant-icon-subset.ts'
import { appFiles } from './vite.app-files.ts'
import precompress from './vite.precompress.ts'
import firstPagePreload from './vite.first-page.ts'

const ROOT = dirname(fileURLToPath(import.meta.url))

const STATIC_DIR = resolve(ROOT, 'src/static')
const MIME: Record<string, string> = {
  '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.gif': 'image/gif',
  '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2', '.json': 'application/json',
}

// Pages name their images as "/static/...", so src/static is published under that path.
function staticAssets(): Plugin {
  return {
    name: 'orvane-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url || '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
        const file = join(STATIC_DIR, rel)
        if (!file.startsWith(STATIC_DIR) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', MIME[extname(file)] || 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    writeBundle(options) {
      if (existsSync(STATIC_DIR)) cpSync(STATIC_DIR, join(options.dir || 'dist', 'static'), { recursive: true })
    },
  }
}

const demoApi = process.env.DEMO_API || 'http://127.0.0.1:5174'

export default defineConfig({
  plugins: [
    // "/static/..." in templates names a published file, not a module to bundle
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticAssets(),
    vantIconSubset(),
    // the page the app opens on (appSettings.entry in src/pages.ts)
    firstPagePreload('src/pages/app/index.vue'),
    // the service worker and the web app manifest, written once everything else is
    ...appFiles(),
    precompress(),
  ],
  resolve: { alias: { '@': resolve(ROOT, 'src') } },
  css: { postcss: { plugins: [rpx()] } },
  server: {
    // the dev server forwards the API paths to the demo API
    proxy: {
      '^/+api[.]': { target: demoApi, changeOrigin: true },
      '^/+__demo': { target: demoApi, changeOrigin: true },
      '^/+media/': { target: demoApi, changeOrigin: true },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
