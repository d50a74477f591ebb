// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstPageTags } from './vite.first-page'

/**
 * `extra` is spread last, so it overrides the defaults: a chunk is neither the entry nor any
 * module's facade unless the fixture says so.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], extra: Record<string, unknown> = {}) =>
  ({ type: 'chunk' as const, fileName, imports, isEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set(css) }, ...extra })

/**
 * `list.js` is reachable from `home.js` directly and through `swipe.js`, so it must come out once.
 * It also carries `index.css`, which the entry already loads.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'], { isEntry: true }),
  'assets/vue.js': chunk('assets/vue.js', []),
  'assets/home.js': chunk('assets/home.js', ['assets/list.js', 'assets/vue.js', 'assets/swipe.js'], ['assets/home.css'], { facadeModuleId: '/app/src/pages/app/index.vue' }),
  'assets/list.js': chunk('assets/list.js', ['assets/vue.js'], ['assets/list.css', 'assets/index.css']),
  'assets/swipe.js': chunk('assets/swipe.js', ['assets/list.js'], ['assets/swipe.css']),
  'assets/other-page.js': chunk('assets/other-page.js', [], ['assets/other.css']),
  'assets/index.css': { type: 'asset' as const },
}

describe('preloading the first page', () => {
  it('names the page\'s chunks and stylesheets the entry lacks, imports before importers', () => {
    // The walk from `home.js` yields vue, list, swipe, home; `vue.js` then drops out because the
    // entry imports it. Stylesheets follow that chunk order, without `index.css`.
    const tags = firstPageTags(bundle, '/app/src/pages/app/index.vue', '/')
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '/assets/list.js'],
      ['modulepreload', '/assets/swipe.js'],
      ['modulepreload', '/assets/home.js'],
      ['stylesheet', '/assets/list.css'],
      ['stylesheet', '/assets/swipe.css'],
      ['stylesheet', '/assets/home.css'],
    ])
    expect(tags.every((t) => t.injectTo === 'head')).toBe(true)
  })

  it('adds nothing when the page has no chunk of its own', () => {
    // No `facadeModuleId` matches, so the result is empty even though the bundle has an entry.
    expect(firstPageTags(bundle, '/app/src/pages/none.vue', '/')).toEqual([])
  })
})
