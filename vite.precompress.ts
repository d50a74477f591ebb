import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Text the server sends often; images and woff fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.ttf', '.otf', '.map'])
/** below this a compressed copy saves less than its headers cost */
const MIN_BYTES = 1024

export interface PrecompressCount { files: number; bytes: number; gzip: number; br: number }

/**
 * Writes a `.gz` and a `.br` copy beside every compressible file under `dir` (done once at build time, so the
 * server compresses nothing per request); a copy that would not be smaller is not written.
 */
export function precompressDir(dir: string): PrecompressCount {
  const count: PrecompressCount = { files: 0, bytes: 0, gzip: 0, br: 0 }
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name)
      if (statSync(path).isDirectory()) {
        walk(path)
        continue
      }
      if (!COMPRESSIBLE.has(extname(name).toLowerCase())) continue
      const data = readFileSync(path)
      if (data.length < MIN_BYTES) continue
      const gz = gzipSync(data, { level: 9 })
      const br = brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      })
      count.files++
      count.bytes += data.length
      if (gz.length < data.length) {
        writeFileSync(path + '.gz', gz)
        count.gzip += gz.length
      }
      if (br.length < data.length) {
        writeFileSync(path + '.br', br)
        count.br += br.length
      }
    }
  }
  walk(dir)
  return count
}

/**
 * Once the build has written everything, also what other plugins write as it closes (the service worker),
 * precompresses the output folder.
 */
export default function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'orvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error?: Error) {
        if (!error) precompressDir(outDir)
      },
    },
  }
}
