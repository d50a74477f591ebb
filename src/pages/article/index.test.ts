import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  pageScrollTo: vi.fn(),
  showTabBar: vi.fn(),
  hideTabBar: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  setNavigationBarColor: vi.fn(),
}))
vi.mock('@/common/config/requestConfig', () => ({ apiClient: { post: vi.fn() } }))
vi.mock('@/common/utils/helper', () => ({ toasts: vi.fn() }))

import { navigateTo, showTabBar, hideTabBar, stopPullDownRefresh } from '@/platform/router'
import { apiClient } from '@/common/config/requestConfig'
import page from './index.vue'

const post = vi.mocked(apiClient.post)

const home = {
  banner: [{ id: 1, image: '/b1.svg' }],
  notice: [{ tag: '公告', title: '每周热点改为周五更新' }, { tag: '', title: '亚冠专题上线' }],
  articleClass: [{ id: 1, name: '英超', image: '/c1.svg' }, { id: 3, name: 'A&B', image: '/c3.svg' }],
  article: [{ id: 4, title: '亚冠东亚区', image_num: 0 }],
  keywords: '亚冠 国足',
}

function hook(w: ReturnType<typeof mount>, name: string) {
  const fns = (w.vm.$options as Record<string, unknown>)[name]
  for (const fn of ([] as unknown[]).concat(fns)) (fn as () => void).call(w.vm)
}

async function open() {
  const w = mount(page, { global: { stubs: { zNavigation: true, publicModule: true } } })
  hook(w, 'onLoad')
  hook(w, 'onShow')
  await flushPromises()
  return w
}

beforeEach(() => {
  post.mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(stopPullDownRefresh).mockClear()
})

describe('article home', () => {
  it('shows the default search words until the reply, then the server\'s home', async () => {
    let answer: (v: unknown) => void = () => undefined
    post.mockImplementation(() => new Promise((r) => { answer = r }))
    const w = await open()
    expect(post.mock.calls).toEqual([['/api.article/index', {}, { load: false }]])
    expect(w.find('.article-home-keywords').text()).toBe('皇家马德里 西甲 欧洲杯')
    answer(home)
    await flushPromises()
    expect(w.find('.article-home-keywords').text()).toBe('亚冠 国足')
    expect(w.findAll('.notice-scroll-line').map((l) => l.text()).slice(0, 2)).toEqual(['[公告]每周热点改为周五更新', '亚冠专题上线'])
    expect(w.findAll('.article-home-class-name').map((c) => c.text())).toEqual(['英超', 'A&B'])
    expect(w.find('.article-home-heading').text()).toBe('今日推荐')
    expect(w.findAll('.article-row-title').map((t) => t.text())).toEqual(['亚冠东亚区'])
    expect(showTabBar).toHaveBeenCalled()
    hook(w, 'onHide')
    expect(hideTabBar).toHaveBeenCalled()
  })

  it('opens a category\'s list with its name encoded once, and the search page from the box', async () => {
    post.mockResolvedValue(home)
    const w = await open()
    await w.findAll('.article-home-class')[1].trigger('click')
    await w.find('.article-home-search').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual(['/pages/article/list?cid=3&name=A%26B', '/pages/search/search'])
  })

  it('keeps what it shows when a refresh fails, and stops the indicator when the request goes out', async () => {
    post.mockResolvedValueOnce(home).mockRejectedValueOnce({ code: 0, msg: '网络错误，请检查一下网络' })
    const w = await open()
    hook(w, 'onPullDownRefresh')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(w.findAll('.article-home-class')).toHaveLength(2)
    expect(w.find('.article-home-keywords').text()).toBe('亚冠 国足')
  })
})
