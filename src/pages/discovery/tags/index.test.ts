/*
 * Mounts the tag browser and checks its side tabs, the layout of its panes and its search. The
 * fake API answers with two hot tags, nine categories and two search results, unless a test
 * replaces a reply or holds it back. Typing a text puts the search list in place of the panes, and
 * clearing the field brings them back. Each test starts from a storage that holds only the
 * member's token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, mountPage, ok, openedUrls, refused, type FakeApi } from '@/testing'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import page from './index.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

const HOT = 'api.TopicTags/hotTags'
const CATEGORIES = 'api.TopicTags/index'
const SEARCH = 'api.TopicTags/hotSearch'

const hot = [{ id: 7, name: '攻防 & 转换', image: '/t7.png', total_topic_num: 5 }, { id: 1, name: '英超', image: '', total_topic_num: 2 }]
/**
 * Nine categories and the two fixed tabs make eleven, enough to choose tabs past the seventh.
 * Category n holds the single tag 标签n, so the rows tell which tab is open.
 */
const categories = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, tag: [{ id: 100 + i, name: `标签${i + 1}` }] }))
const found = [{ id: 1, name: '英超', image: '/t1.png', total_topic_num: 2 }, { id: 8, name: '英超#10号位', image: '/t8.png', total_topic_num: 1 }]

let api: FakeApi
let opened: Array<{ close(): void }> = []

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1002')
  api = fakeApi({ [HOT]: ok(hot), [CATEGORIES]: ok(categories), [SEARCH]: ok(found) })
})

afterEach(() => {
  for (const m of opened) m.close()
  opened = []
  vi.useRealTimers()
})

async function open() {
  const m = mountPage(page)
  opened.push(m)
  await flushPromises()
  return m
}

type Opened = Awaited<ReturnType<typeof open>>
const rows = (m: Opened) => m.w.findAll('.tag-entry').map((e) => e.text())
const tabs = (m: Opened) => m.w.findAll('.tag-panes-tab')
const type = async (m: Opened, text: string) => {
  await m.w.find('.tag-search-bar-input').setValue(text)
  await flushPromises()
}

describe('the tag browser', () => {
  it('opens on "热门话题" with the hot tags, then the categories; "我的关注" lists the tags used, not those followed', async () => {
    setStorageSync('__tag_history__', [{ name: '新词' }, { id: 1, name: '英超', total_topic_num: 2 }])
    const m = await open()

    expect(api.to(HOT).map((s) => s.body)).toEqual([{ token: 'tok-1002', num: 20 }])
    expect(api.to(CATEGORIES).map((s) => s.body)).toEqual([{ uid: 'tok-1002' }])
    expect(tabs(m).map((t) => t.text())).toEqual(['我的关注', '热门话题', ...categories.map((c) => c.name)])
    expect(m.w.find('.tag-panes-tab-on').text()).toBe('热门话题')
    expect(rows(m)).toEqual(['#攻防 & 转换#讨论5', '#英超#讨论2'])
    expect(m.w.findAll('.tag-entry img').map((i) => i.attributes('src'))).toEqual(['/t7.png', '/static/images/find/ta_template.png'])

    await tabs(m)[0].trigger('click')
    expect(rows(m)).toEqual(['#新词#讨论', '#英超#讨论2'])
  })

  it('lays its panes out under the bar 50 ms after it opens', async () => {
    vi.useFakeTimers()
    const m = await open()
    const panes = () => m.w.find('.tag-panes').attributes('style')
    // Before the timer fires the panes have no height; the position is worked out only after the
    // delay.
    expect(panes()).toContain('height: 0px')
    vi.advanceTimersByTime(50)
    await flushPromises()
    // 812 px less 160 rpx (80 px on the faked phone)
    expect(panes()).toContain('top: 80px')
    expect(panes()).toContain('height: 732px')
  })

  it('keeps the chosen side tab in view beyond the seventh; the tab shown again does nothing', async () => {
    const m = await open()
    await tabs(m)[7].trigger('click')
    // The side list scrolls to a tab two places above the chosen one: index 7 gives `id_5` and
    // index 8 gives `id_6`. Index 3 is near the top and gives `id_0`. With the two fixed tabs
    // first, index 7 is the sixth category, hence 标签6.
    expect(m.w.vm.scrollViewId).toBe('id_5')
    expect(rows(m)).toEqual(['#标签6#讨论'])
    await tabs(m)[8].trigger('click')
    expect(m.w.vm.scrollViewId).toBe('id_6')
    await tabs(m)[3].trigger('click')
    expect(m.w.vm.scrollViewId).toBe('id_0')
    await tabs(m)[3].trigger('click')
    expect(m.w.vm.currentTab).toBe(3)
  })

  it('an exact name heads the search with its count and is not listed again; typing on makes the word a new tag again', async () => {
    const m = await open()
    await type(m, '英超')
    expect(api.to(SEARCH).map((s) => s.body)).toEqual([{ token: 'tok-1002', num: 20, keyword: '英超' }])
    expect(rows(m)).toEqual(['#英超#讨论2', '#英超#10号位#讨论1'])
    expect(m.w.find('.tag-panes').exists()).toBe(false)

    // This reply has no tag named exactly 英超#, so the typed text itself must head the list.
    api.set(SEARCH, ok([found[1]]))
    await type(m, '英超#')
    // A row wraps its name in `#`, so the one typed and the closing one stand side by side.
    expect(rows(m)).toEqual(['#英超##新话题', '#英超#10号位#讨论1'])

    await m.w.findAll('.tag-entry')[1].trigger('click')
    // The `#` inside the name must be sent as `%23`; left bare it would start the fragment and cut
    // the tag short at 英超.
    expect(openedUrls()).toEqual(['/pages/discovery/tags/topic?tag=%E8%8B%B1%E8%B6%85%2310%E5%8F%B7%E4%BD%8D'])

    await type(m, '')
    expect(m.w.find('.tag-panes').exists()).toBe(true)
  })

  it('drops a reply for a text no longer in the field; a refused search leaves the rows', async () => {
    const m = await open()
    api.hold(SEARCH)
    await type(m, '英')
    await type(m, '英超')
    // The index picks the waiting request: 1 is the later search for 英超, 0 the earlier one for 英.
    // The later is answered first, so the old reply arrives last and would overwrite the rows if
    // it were accepted.
    await api.answer(ok(found), 1)
    await api.answer(ok([{ id: 9, name: '英格兰' }]), 0)
    expect(rows(m)).toEqual(['#英超#讨论2', '#英超#10号位#讨论1'])

    api.set(SEARCH, refused('搜索太频繁'))
    await type(m, '英超#')
    // The first row needs no reply, so it follows the new text even though the search was refused.
    // Below it stays what the last good search listed, without 英超, which had been lifted out as
    // the exact match.
    expect(rows(m)).toEqual(['#英超##新话题', '#英超#10号位#讨论1'])
  })
})
