import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

// The router loads the page the app opens on only once the entry has run. Naming that page's chunks and
// stylesheets in index.html lets the browser fetch them while the entry still downloads and runs.

interface Chunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, Chunk | { type: 'asset' }>

/** The tags that preload `pageFile`'s chunk, the chunks it imports and their CSS, beyond what the entry has. */
export function firstPageTags(bundle: Bundle, pageFile: string, base: string): HtmlTagDescriptor[] {
  const chunks = new Map<string, Chunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  // post-order: a chunk's imports before the chunk, so a page's own rules come after its widgets', as at run time
  const reach = (start: Chunk | undefined): string[] => {
    const seen = new Set<string>()
    const order: string[] = []
    const walk = (name: string) => {
      if (seen.has(name) || !chunks.has(name)) return
      seen.add(name)
      chunks.get(name)?.imports.forEach(walk)
      order.push(name)
    }
    if (start) walk(start.fileName)
    return order
  }
  const cssOf = (name: string) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]
  const all = [...chunks.values()]
  const page = all.find((c) => c.facadeModuleId === pageFile)
  if (!page) return []
  const entry = new Set(reach(all.find((c) => c.isEntry)))
  const js = reach(page).filter((name) => !entry.has(name))
  const entryCss = new Set([...entry].flatMap(cssOf))
  const css = [...new Set(js.flatMap(cssOf))].filter((file) => !entryCss.has(file))
  return [
    ...js.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })),
    ...css.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' })),
  ]
}

/** `page`: the first page's source file, relative to the project. */
export default function firstPagePreload(page: string): Plugin {
  let base = '/'
  let pageFile = resolve(page)
  return {
    name: 'orvane-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      pageFile = resolve(config.root, page)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return ctx.bundle ? firstPageTags(ctx.bundle as unknown as Bundle, pageFile, base) : []
      },
    },
  }
}
