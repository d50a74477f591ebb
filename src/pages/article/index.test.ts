/*
 * Opens the article home page against a faked api and checks what it draws, which requests it
 * sends and which urls it opens. A new fake with one good home reply is made before each test; a
 * test that needs a held or failing reply sets that up before it mounts the page, because the
 * request goes out as the page opens.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists vi.mock above the imports, so the page below is loaded with these modules already
// replaced.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/common/utils/helper', () => ({ toasts: vi.fn() }))

import { showTabBar, hideTabBar, stopPullDownRefresh } from '@/platform/router'
import { createAppStore } from '@/store'
import { commitsOf, fakeApi, hook, inTurn, LOST, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import page from './index.vue'

const home = {
  banner: [{ id: 1, image: '/b1.svg' }],
  notice: [{ tag: '公告', title: '每周热点改为周五更新' }, { tag: '', title: '亚冠专题上线' }],
  articleClass: [{ id: 1, name: '英超', image: '/c1.svg' }, { id: 3, name: 'A&B', image: '/c3.svg' }],
  article: [{ id: 4, title: '亚冠东亚区', image_num: 0 }],
  keywords: '亚冠 国足',
}

let api: FakeApi
const stubs = { zNavigation: true, publicModule: true }

async function open() {
  const { w } = mountPage(page, { stubs })
  await flushPromises()
  return w
}

beforeEach(() => {
  api = fakeApi({ 'api.article/index': ok(home) })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('article home', () => {
  it('shows the default search words until the reply, then the server\'s home', async () => {
    api.hold('api.article/index')
    const store = createAppStore()
    const commits = commitsOf(store)
    const { w } = mountPage(page, { store, stubs })
    await flushPromises()
    expect(api.sent.map((s) => [s.path, s.body])).toEqual([['api.article/index', {}]])
    expect(commits.filter(([type]) => type === 'setLoadingShow')).toEqual([])
    expect(w.find('.article-home-keywords').text()).toBe('皇家马德里 西甲 欧洲杯')
    await api.answer(ok(home))
    expect(w.find('.article-home-keywords').text()).toBe('亚冠 国足')
    // A tag is put in brackets before the title, and an empty tag adds no brackets. Only the first
    // two lines are compared, so further lines would not fail this.
    expect(w.findAll('.notice-scroll-line').map((l) => l.text()).slice(0, 2)).toEqual(['[公告]每周热点改为周五更新', '亚冠专题上线'])
    expect(w.findAll('.article-home-class-name').map((c) => c.text())).toEqual(['英超', 'A&B'])
    expect(w.find('.article-home-heading').text()).toBe('今日推荐')
    expect(w.findAll('.article-row-title').map((t) => t.text())).toEqual(['亚冠东亚区'])
    expect(showTabBar).toHaveBeenCalled()
    hook(w, 'onHide')
    expect(hideTabBar).toHaveBeenCalled()
  })

  it('opens a category\'s list with its name encoded once, and the search page from the box', async () => {
    const w = await open()
    await w.findAll('.article-home-class')[1].trigger('click')
    await w.find('.article-home-search').trigger('click')
    // A raw & would end the name parameter early, and encoding twice would give A%2526B.
    expect(openedUrls()).toEqual(['/pages/article/list?cid=3&name=A%26B', '/pages/search/search'])
  })

  it('keeps what it shows when a refresh fails, and stops the indicator when the request goes out', async () => {
    api.set('api.article/index', inTurn(ok(home), LOST))
    const w = await open()
    hook(w, 'onPullDownRefresh')
    // Checked before the promises are flushed, so waiting for the reply to stop the indicator
    // would fail here.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(api.to('api.article/index')).toHaveLength(2)
    expect(w.findAll('.article-home-class')).toHaveLength(2)
    expect(w.find('.article-home-keywords').text()).toBe('亚冠 国足')
  })
})
