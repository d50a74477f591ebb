/*
 * Checks the follow and fans lists page against a fake API, first its empty-text rule alone and
 * then the mounted page. `beforeEach` puts a new fake in `api`, and a test that needs other
 * answers calls `set` or `hold` before the request in question leaves. After `open` a test flushes
 * promises, then compares the requests recorded in `api.sent` with the rows, tabs and texts drawn.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists these calls above the imports, so the page and the `navigateBack` imported below
// both get the mocked modules.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

import { navigateBack } from '@/platform/router'
import { fakeApi, hook, mountPage, ok, type FakeApi } from '@/testing'
import userFans from './fans.vue'
import { fansEmptyText } from './people'

let api: FakeApi

const card = (id: number, nickname: string) => ({ id, nickname, avatar: '', intro: `${nickname}的简介`, fans_count: 3, is_follow: 0 })
/**
 * Each row nests its member under the name of the list, `follow` or `fans`. With `last` at 2 there
 * is a second page to ask for.
 */
const listOf = (field: 'follow' | 'fans', names: string[], last = 1) =>
  ok({ data: names.map((n, i) => ({ [field]: card(i + 1, n) })), current_page: 1, last_page: last })

function open(query: Record<string, string>) {
  const { w } = mountPage(userFans, { query })
  return w
}

type Page = ReturnType<typeof open>
const names = (w: Page) => w.findAll('.author-row-name').map((n) => n.text())
/**
 * The count request is left out because it goes out beside the list request and would disturb the
 * order compared.
 */
const lists = () => api.sent.filter((s) => s.path !== 'api.user/fansCount').map((s) => [s.path, s.body])

beforeEach(() => {
  api = fakeApi({
    'api.user/fansCount': ok({ fans: 2, follow: 1 }),
    'api.user/follow': listOf('follow', ['老K说球']),
    'api.user/fans': listOf('fans', ['看台Nico', '后腰老周']),
  })
})

describe('fansEmptyText', () => {
  it.each([
    [0, { follow: 0, fans: 5 }, '没有关注的用户'],
    [0, { follow: 2, fans: 0 }, ''],
    [1, { follow: 2, fans: 0 }, '没有一个粉丝'],
    [1, { follow: 0, fans: 5 }, ''],
  ])('tab %i with counts %j shows "%s"', (tab, counts, text) => {
    expect(fansEmptyText(tab, counts)).toBe(text)
  })
})

describe('follow and fans page', () => {
  it.each([
    [{ uid: '1101' }, '关注 1', 'api.user/follow', ['老K说球']],
    [{ uid: '1101', index: '1' }, '粉丝 2', 'api.user/fans', ['看台Nico', '后腰老周']],
  ])('opened with %j asks both counts and the list together, marks "%s" and lists its members', async (query, tab, path, shown) => {
    const w = open(query)
    // Looked at before promises are flushed, so neither request can have waited for the other's
    // answer. Both sides are sorted because their order is not part of the rule.
    expect(api.sent.map((s) => s.path).sort()).toEqual([path, 'api.user/fansCount'].sort())
    await flushPromises()
    expect(w.find('.user-fans-tab-on').text()).toBe(tab)
    expect(lists()).toEqual([[path, { page: 1, uid: '1101' }]])
    expect(names(w)).toEqual(shown)
    expect(w.find('.author-row-intro').text()).toBe(`${shown[0]}的简介`)
    expect(w.find('.orvn-search-input').attributes('placeholder')).toBe('搜索用户昵称')
  })

  it('the empty text follows the counts: shown above rows before the counts come, none for a search without matches', async () => {
    // With the answer held, the fans count is not yet above 0, so the text shows although two rows
    // are in.
    api.hold('api.user/fansCount')
    const w = open({ uid: '1101', index: '1' })
    await flushPromises()
    expect(w.find('.orvn-none').text()).toBe('没有一个粉丝')
    expect(names(w)).toHaveLength(2)
    // `follow` is 0 here while the follow list still answers one row, so the last check proves
    // that the text reads the count and not the rows.
    await api.answer(ok({ fans: 2, follow: 0 }))
    expect(w.find('.orvn-none').exists()).toBe(false)
    api.set('api.user/fans', listOf('fans', []))
    w.vm.search('无此人')
    await flushPromises()
    expect(names(w)).toEqual([])
    expect(w.find('.orvn-none').exists()).toBe(false)
    await w.findAll('.user-fans-tab')[0].trigger('click')
    await flushPromises()
    expect(w.find('.orvn-none').text()).toBe('没有关注的用户')
  })

  it('a search keeps its keyword for later pages and tabs, "" once the box is emptied', async () => {
    // Two pages, so that the bottom reach below has a page 2 to ask for.
    api.set('api.user/fans', listOf('fans', ['看台Nico'], 2))
    const w = open({ uid: '1101', index: '1' })
    await flushPromises()
    const input = w.find<HTMLInputElement>('.orvn-search-input')
    input.element.value = 'ni'
    await input.trigger('input')
    await w.find('.orvn-search').trigger('submit')
    await flushPromises()
    hook(w, 'onReachBottom')
    await flushPromises()
    await w.findAll('.user-fans-tab')[0].trigger('click')
    // No submit follows: the input event on an emptied box is enough to search again. The keyword
    // is then sent as "", whereas the very first request carries no keyword at all.
    input.element.value = ''
    await input.trigger('input')
    await flushPromises()
    expect(lists()).toEqual([
      ['api.user/fans', { page: 1, uid: '1101' }],
      ['api.user/fans', { page: 1, uid: '1101', keyword: 'ni' }],
      ['api.user/fans', { page: 2, uid: '1101', keyword: 'ni' }],
      ['api.user/follow', { page: 1, uid: '1101', keyword: 'ni' }],
      ['api.user/follow', { page: 1, uid: '1101', keyword: '' }],
    ])
  })

  it('a single page ends with the no-more footer; the back arrow goes back', async () => {
    const w = open({ uid: '1101' })
    await flushPromises()
    expect(w.find('.load-more').text()).toBe('没有更多了')
    // Page 1 of 1 is already in, so the reach must add no request to the first one.
    hook(w, 'onReachBottom')
    expect(lists()).toHaveLength(1)
    await w.find('.user-fans-back').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })
})
