/*
 * Mounts the tag picker against a fake API and checks which rows it lists and what a tapped row
 * hands over. The picker's answer travels as a `setTag` event, which a listener here collects in
 * `chosen`. Before each test storage is emptied, `chosen` is renewed and the default replies are
 * set, so a test that needs other data puts it in place before `open()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, mountPage, ok, refused, type FakeApi } from '@/testing'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/router'
import { off, on } from '@/platform/events'
import page from './add-tags.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

const SEARCH = 'api.TopicTags/hotSearch'
const hot = [{ id: 7, name: '攻防 & 转换', image: '/t7.png', total_topic_num: 5, total_topic_comment_num: 9, is_follow: 0 }]

let api: FakeApi
let chosen: unknown[]
const onSetTag = (tag: unknown) => chosen.push(tag)
let opened: Array<{ close(): void }> = []

beforeEach(() => {
  clearStorageSync()
  chosen = []
  on('setTag', onSetTag)
  api = fakeApi({
    'api.TopicTags/hotTags': ok(hot),
    'api.TopicTags/index': ok([]),
    [SEARCH]: ok([{ id: 1, name: '英超', image: '/t1.png', total_topic_num: 2 }]),
  })
})

afterEach(() => {
  // `off` gets the same function reference that `on` got; an inline arrow in both places would
  // leave the old listener collecting tags in later tests.
  off('setTag', onSetTag)
  for (const m of opened) m.close()
  opened = []
})

async function open() {
  const m = mountPage(page)
  opened.push(m)
  await flushPromises()
  return m
}

type Opened = Awaited<ReturnType<typeof open>>
const rows = (m: Opened) => m.w.findAll('.tag-entry')

describe('the tag picker', () => {
  it('opens on "最近使用": the used tags as stored, a word without a count "讨论" alone', async () => {
    setStorageSync('__tag_history__', [{ name: '新词' }, { id: 1, name: '英超', image: '/t1.png', total_topic_num: 2 }])
    const m = await open()
    expect(m.w.find('.tag-panes-tab-on').text()).toBe('最近使用')
    expect(rows(m).map((r) => r.text())).toEqual(['#新词#讨论', '#英超#讨论2'])
    expect(rows(m)[0].find('img').attributes('src')).toBe('/static/images/find/ta_template.png')
  })

  it('hands a tag of a tab over whole and goes back to the editor', async () => {
    const m = await open()
    await m.w.findAll('.tag-panes-tab')[1].trigger('click')
    await rows(m)[0].trigger('click')
    expect(chosen).toEqual([hot[0]])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('searches on every change: the word typed first, every result a "新话题"; a word goes over as {name} alone', async () => {
    const m = await open()
    await m.w.find('.tag-search-bar-input').setValue('英')
    await flushPromises()
    expect(api.to(SEARCH).map((s) => s.body)).toEqual([{ token: '', num: 20, keyword: '英' }])
    expect(rows(m).map((r) => r.text())).toEqual(['#英#新话题', '#英超#新话题'])
    expect(rows(m).map((r) => r.find('img').attributes('src'))).toEqual(['/static/images/find/ta_template.png', '/t1.png'])

    // The rows are tapped from the bottom up, so `chosen` starts with 英超. Its id, image and count
    // are left out, unlike a row of a tab, which goes over whole.
    await rows(m)[1].trigger('click')
    await rows(m)[0].trigger('click')
    expect(chosen).toEqual([{ name: '英超' }, { name: '英' }])
  })

  it('a refused search keeps the rows; a failed hot-tag call leaves its tab empty', async () => {
    // Replaced before mounting, because the page asks for the hot tags as it opens.
    api.set('api.TopicTags/hotTags', refused('服务繁忙'))
    const m = await open()
    await m.w.findAll('.tag-panes-tab')[1].trigger('click')
    expect(rows(m)).toHaveLength(0)

    await m.w.find('.tag-search-bar-input').setValue('英')
    await flushPromises()
    api.set(SEARCH, refused('服务繁忙'))
    await m.w.find('.tag-search-bar-input').setValue('英超')
    await flushPromises()
    // The first row follows the text in the field, now 英超, while the second is the result kept
    // from the search for 英; that is why one name shows twice.
    expect(rows(m).map((r) => r.text())).toEqual(['#英超#新话题', '#英超#新话题'])
  })
})
