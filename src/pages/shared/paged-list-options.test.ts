/*
 * Mounts a small page that overrides `listPath` and `endsAtOnce` of the `pagedList` mixin, gives
 * each of its two tabs a canned reply, and checks the footer and the paths asked. `tab` has to be
 * set before `reloadList` runs, because the path is read as soon as the request starts.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { fakeApi, mountPage, ok } from '@/testing'
import { pagedList } from './paged-list'

// What a page may override: the path of each tab, and a reply that ends the paging at once.
describe('paged list options', () => {
  it('asks the path of the page\'s own choosing, and a reply the page says is the end shows the no-more footer at once', async () => {
    const PerTab = defineComponent({
      mixins: [pagedList<{ id: number }>('')],
      data: () => ({ tab: 'fans' }),
      onLoad() {
        void this.geList()
      },
      methods: {
        listPath(): string {
          return `/api.user/${this.tab}`
        },
        // The comparison is strict: 10 per page against a total of 1 ends the paging, while 1
        // against 1 does not, so the second tab still reads `more` until a bottom reach.
        endsAtOnce(reply: { per_page?: number; total?: number }): boolean {
          return Number(reply.per_page) > Number(reply.total)
        },
      },
      render: () => h('i'),
    })
    const api = fakeApi()
    api.set('api.user/fans', ok({ data: [{ id: 1 }], per_page: 10, total: 1, last_page: 1 }))
    api.set('api.user/follow', ok({ data: [{ id: 2 }], per_page: 1, total: 1, last_page: 1 }))
    const w = mountPage(PerTab).w
    await flushPromises()
    expect(w.vm.footer).toBe('noMore')
    w.vm.tab = 'follow'
    w.vm.reloadList()
    await flushPromises()
    expect(w.vm.footer).toBe('more')
    expect(api.sent.map((s) => s.path)).toEqual(['api.user/fans', 'api.user/follow'])
  })
})
