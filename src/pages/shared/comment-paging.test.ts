/*
 * Walks the comment list of a host page through its page requests: appending, ending, failing,
 * retrying and being overtaken by a reload. The host takes its article id from the query and loads
 * page 1 on opening. The fake API answers with whatever page was asked for, so the row ids show
 * which replies were kept and the recorded requests show the order of asking. Footer states are
 * read between the steps.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/http')
vi.mock('@/platform/router')
vi.mock('@/platform/ui')

import { clearStorageSync } from '@/platform/storage'
import { fakeApi, flush, mountPage, ok, refused, type FakeApi } from '@/testing'
import { commentPaging } from './comment-paging'

let api: FakeApi

/**
 * Ids carry their page number: page 2 gives rows 20 and 21, so a wrong, missing or doubled page
 * shows in the id list.
 */
function page(p: number, last = 3, total = 25) {
  return ok({ data: [{ id: p * 10 }, { id: p * 10 + 1 }], current_page: p, last_page: last, total })
}

const PagingHost = defineComponent({
  mixins: [commentPaging],
  onLoad(query: Record<string, string>) {
    this.setCommentRelation(Number(query.id), 'article')
  },
  render: () => h('div'),
})

function openPaging() {
  const vm = mountPage(PagingHost, { query: { id: '7' } }).w.vm
  return { vm, ids: () => vm.commentList.map((r: { id: number }) => r.id) }
}

const asked = () => api.to('api.comment/index').map((s) => s.body.page)

beforeEach(() => {
  clearStorageSync()
  api = fakeApi({ 'api.comment/index': (b) => page(Number(b.page)), 'api.comment/add': ok({ id: 1 }) })
})

describe('commentPaging', () => {
  it('page 1 replaces, later pages append, the total is commentNum, the last page ends paging', async () => {
    const { vm, ids } = openPaging()
    await flush()
    expect(api.to('api.comment/index')[0].body).toEqual({ relation_id: 7, relation_type: 'article', page: 1 })
    expect([ids(), vm.commentNum, vm.commentFooter]).toEqual([[10, 11], 25, 'more'])
    vm.moreCommentList()
    // Read before the flush, since the loading state is set in the call itself and not when the
    // reply arrives.
    expect(vm.commentFooter).toBe('loading')
    await flush()
    vm.moreCommentList()
    await flush()
    expect(ids()).toEqual([10, 11, 20, 21, 30, 31])
    // Page 3 equals `last_page`, so this call sends nothing and turns the footer to its end state.
    vm.moreCommentList()
    expect(vm.commentFooter).toBe('noMore')
    expect(asked()).toEqual([1, 2, 3])

    vm.reloadCommentList()
    await flush()
    expect(ids()).toEqual([10, 11])
    // The reload puts `pageIndex` back to 1 and `pullUpOn` back to true; without the second,
    // paging would stay ended.
    expect(vm.commentFooter).toBe('more')
  })

  it('a total of 0 ends paging at once', async () => {
    api.set('api.comment/index', ok({ data: [], last_page: 1, total: 0 }))
    const { vm } = openPaging()
    await flush()
    expect(vm.commentFooter).toBe('noMore')
    vm.moreCommentList()
    expect(asked()).toEqual([1])
  })

  it('a failed page clears the footer and is asked for again; a reply without rows counts as failed', async () => {
    const { vm, ids } = openPaging()
    await flush()
    api.set('api.comment/index', refused('忙'))
    vm.moreCommentList()
    await flush()
    expect(vm.commentFooter).toBe('more')
    // A total with no `data` is treated like a refusal, and the rows already shown stay.
    api.set('api.comment/index', ok({ total: 3 }))
    vm.moreCommentList()
    await flush()
    expect(vm.commentFooter).toBe('more')
    api.set('api.comment/index', (b: Record<string, unknown>) => page(Number(b.page)))
    vm.moreCommentList()
    await flush()
    // Each failure gives its page number back, so page 2 is asked three times and page 3 is not
    // reached by skipping it.
    expect(asked()).toEqual([1, 2, 2, 2])
    expect(ids()).toEqual([10, 11, 20, 21])
  })

  it('asks no page while one is out, and drops a page that a reload overtook', async () => {
    const { vm, ids } = openPaging()
    await flush()
    api.hold('api.comment/index')
    vm.moreCommentList()
    vm.moreCommentList()
    expect(api.waiting).toHaveLength(1)
    vm.reloadCommentList()
    // Index 1 is the reload, answered ahead of the older request for page 2 at index 0.
    await api.answer(page(1, 3, 26), 1)
    await api.answer(page(2), 0)
    expect(ids()).toEqual([10, 11])
    // The late page 2 carries the default total of 25, so 26 shows that it changed neither the
    // rows nor the count.
    expect(vm.commentNum).toBe(26)
    expect(vm.commentFooter).toBe('more')
  })
})

