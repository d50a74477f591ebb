import { gzipSync } from 'node:zlib'
import { join, relative, sep } from 'node:path'
import { build, type InlineConfig } from 'vite'

export interface ChunkSize {
  file: string
  /** gzip bytes of the chunk's own JavaScript */
  gzip: number
  /** gzip bytes of the stylesheets the chunk brings */
  cssGzip: number
}

export interface BuildSizes {
  entry: ChunkSize & {
    /** gzip bytes of all a first visit loads before any page chunk: entry, its static imports, their CSS */
    initialGzip: number
  }
  /** one per lazily loaded page, keyed by its route path */
  pages: Array<ChunkSize & { route: string }>
}

interface OutChunk {
  type: 'chunk'
  fileName: string
  code: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface OutAsset { type: 'asset'; fileName: string; source: string | Uint8Array }

const gz = (data: string | Uint8Array) => gzipSync(data, { level: 9 }).length

/** Builds with vite and measures the output it wrote to `outDir`. */
export async function buildAndMeasure(config: InlineConfig, srcRoot: string): Promise<BuildSizes> {
  const result = await build({ logLevel: 'warn', ...config })
  const output = (Array.isArray(result) ? result[0] : result) as { output: Array<OutChunk | OutAsset> }
  const chunks = new Map<string, OutChunk>()
  const assets = new Map<string, OutAsset>()
  for (const item of output.output) {
    if (item.type === 'chunk') chunks.set(item.fileName, item)
    else assets.set(item.fileName, item)
  }
  const cssOf = (c: OutChunk) => [...(c.viteMetadata?.importedCss ?? [])]
  const cssGzip = (files: string[]) => files.reduce((n, f) => n + gz(assets.get(f)?.source ?? ''), 0)
  const size = (c: OutChunk): ChunkSize => ({ file: c.fileName, gzip: gz(c.code), cssGzip: cssGzip(cssOf(c)) })

  const entry = [...chunks.values()].find((c) => c.isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  const initial = new Set<string>()
  const walk = (name: string) => {
    if (initial.has(name)) return
    initial.add(name)
    chunks.get(name)?.imports.forEach(walk)
  }
  walk(entry.fileName)
  const initialJs = [...initial].map((n) => chunks.get(n)).filter((c): c is OutChunk => !!c)
  const initialCss = [...new Set(initialJs.flatMap(cssOf))]

  const pageDir = join(srcRoot, 'pages') + sep
  const pages = [...chunks.values()]
    .filter((c) => c.isDynamicEntry && c.facadeModuleId?.startsWith(pageDir) && c.facadeModuleId.endsWith('.vue'))
    .map((c) => ({ route: '/' + relative(srcRoot, c.facadeModuleId as string).replace(/\\/g, '/').replace(/\.vue$/, ''), ...size(c) }))
    .sort((a, b) => a.route.localeCompare(b.route))

  return {
    entry: { ...size(entry), initialGzip: initialJs.reduce((n, c) => n + gz(c.code), 0) + cssGzip(initialCss) },
    pages,
  }
}
