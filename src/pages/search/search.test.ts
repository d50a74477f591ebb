/*
 * Mounts the search entry page and checks the ways to the result list: a hot word and the search
 * key, each opening an address with the tab index and the encoded keyword. It also covers the
 * clear icon, the way back and the sheet that empties the history, and checks searchTabOf() on its
 * own with a table of values.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack } from '@/platform/router'
import { showActionSheet } from '@/platform/ui'
import { mountPage, openedUrls } from '@/testing'
import searchPage from './search.vue'
import { searchTabOf } from './search-type'

/**
 * Attached to the document because an element outside it cannot take the focus, and
 * document.activeElement is checked below.
 */
function open(query: Record<string, string> = {}) {
  return mountPage(searchPage, { query, attachTo: document.body }).w
}

describe('search entry page', () => {
  it('opens with the focused input, its placeholder, and six hot words under "大家正在搜"', () => {
    const w = open()
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('大家都在搜：百度')
    expect(input.attributes('enterkeyhint')).toBe('search')
    expect(document.activeElement).toBe(input.element)
    expect(w.find('.search-search-block').text()).toContain('大家正在搜')
    expect(w.findAll('.search-search-tag')).toHaveLength(6)
    expect(w.text()).not.toContain('搜索历史')
  })

  it.each([
    [{}, '数据', '/pages/search/list?index=0&keyword=%E6%95%B0%E6%8D%AE'],
    [{ index: '2' }, '数据', '/pages/search/list?index=2&keyword=%E6%95%B0%E6%8D%AE'],
  ])('a hot word opens its results with the page\'s index (%j)', async (query, word, url) => {
    const w = open(query)
    await w.findAll('.search-search-tag').find((t) => t.text() === word)!.trigger('click')
    expect(openedUrls()).toEqual([url])
  })

  it('the search key opens the trimmed text, encoded; an empty input opens an empty keyword', async () => {
    const w = open()
    // Submitted before anything is typed, which gives the first address with its empty keyword.
    await w.find('form').trigger('submit')
    const input = w.find('input')
    // Setting the value alone tells the page nothing; the input event after it does. The spaces
    // are trimmed and & becomes %26, as a bare & would end the keyword parameter early.
    input.element.value = ' A&B '
    await input.trigger('input')
    await w.find('form').trigger('submit')
    expect(openedUrls()).toEqual(['/pages/search/list?index=0&keyword=', '/pages/search/list?index=0&keyword=A%26B'])
  })

  it('shows the clear icon only while there is text, and "取消" goes back', async () => {
    const w = open()
    expect(w.find('.search-search-clear').exists()).toBe(false)
    const input = w.find('input')
    input.element.value = '欧冠'
    await input.trigger('input')
    await w.find('.search-search-clear').trigger('click')
    expect(input.element.value).toBe('')
    expect(w.find('.search-search-clear').exists()).toBe(false)
    await w.find('.search-search-cancel').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    [0, []],
    [-1, ['欧冠']],
  ])('the history sheet asks "确认清空搜索历史吗？"; its first item empties the list (tap %i)', async (tapIndex, left) => {
    // Queued before the tap, since the page acts on the index the sheet resolves with: 0 empties
    // the list, -1 leaves it as it was.
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex })
    const w = open()
    // Put in through the component, and flushed so that the delete control is drawn before it is
    // tapped.
    w.vm.history = ['欧冠']
    await flushPromises()
    await w.find('.search-search-delete').trigger('click')
    await flushPromises()
    expect(vi.mocked(showActionSheet).mock.calls[0][0]).toMatchObject({ title: '确认清空搜索历史吗？' })
    expect(w.vm.history).toEqual(left)
  })
})

describe('searchTabOf', () => {
  // Text and number count alike, so "2" and 2 both give tab 2. A number outside 1 to 3, such as 7,
  // and text that is no number both fall back to tab 0.
  it.each([
    ['2', 2],
    [2, 2],
    [undefined, 0],
    ['', 0],
    ['3', 3],
    ['7', 0],
    ['x', 0],
  ])('index %j shows tab %i', (index, tab) => {
    expect(searchTabOf(index)).toBe(tab)
  })
})
