/*
 * Holds the page table and the app settings to their exact expected values, so a change to a row,
 * a flag or a colour has to be made here too. Most checks read the imported table directly and
 * need no app. One group starts a real root app with a small home page and tries addresses the
 * table lacks. The two helpers below find one route by path or list the paths that pass a test, in
 * table order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type App } from 'vue'
import { appSettings, pageModules, routes, tabBar, windowDefaults, TITLE_BAR_ICON_FONT } from './pages'
import * as router from './platform/router'
import PageHost from './platform/PageHost.vue'
import type { RouteRecord } from './platform/route-types'

/**
 * Written in table order, which is also the tab bar's order; toEqual on arrays compares positions,
 * so swapping two tabs fails.
 */
const TAB_PAGES = ['/pages/app/index', '/pages/record/index', '/pages/discovery/index', '/pages/member/index']

const NATIVE_PAGES = [
  '/pages/video/list', '/pages/login/phone', '/pages/login/password', '/pages/login/captcha',
  '/pages/play/play', '/pages/play/videolist', '/pages/playlist/playlist',
]

const PLATFORM_BAR_PAGES = [
  '/pages/video/list', '/pages/search/search', '/pages/search/list', '/pages/login/phone', '/pages/login/password',
  '/pages/login/captcha', '/pages/play/play', '/pages/play/list', '/pages/play/videolist', '/pages/playlist/albumlist',
  '/pages/playlist/playlist', '/pages/member/setup', '/pages/article/list', '/pages/article/show', '/pages/app/week',
  '/pages/app/weekList', '/pages/app/shangting', '/pages/app/juece', '/pages/page/index', '/pages/match/index',
  '/pages/messages/index', '/pages/messages/list',
]

/**
 * Throws with the path in the message, so a mistyped path in a test is named instead of surfacing
 * as a property read on undefined. The record returned is the table's own, so tests must not write
 * to it.
 */
function route(path: string): RouteRecord {
  const r = routes.find((x) => x.path === path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

/**
 * The pick may return anything and is judged by truthiness, so a route without the flag counts as
 * a no.
 */
const paths = (pick: (r: RouteRecord) => unknown) => routes.filter(pick).map((r) => r.path)

describe('route table', () => {
  it('holds 83 unique routes with the entry page first', () => {
    expect(routes).toHaveLength(83)
    // A Set drops repeats: a path listed twice would still give 83 rows, but a smaller set.
    expect(new Set(routes.map((r) => r.path)).size).toBe(83)
    expect(routes[0].path).toBe('/' + appSettings.entry)
    expect(routes.at(-1)?.path).toBe('/pages/messages/list')
  })

  it('marks exactly the four tab pages as tab and quit pages, in tab bar order', () => {
    expect(paths((r) => r.isTabBar)).toEqual(TAB_PAGES)
    expect(paths((r) => r.isQuit)).toEqual(TAB_PAGES)
    expect(tabBar.list.map((t) => '/' + t.pagePath)).toEqual(TAB_PAGES)
  })

  it('renders exactly seven routes natively', () => {
    expect(paths((r) => r.native)).toEqual(NATIVE_PAGES)
  })

  it('gives the platform title bar to exactly 22 routes and lets the other 61 draw their own', () => {
    // A missing titleNView also means the platform bar, so the test is for the value false and not
    // for a falsy one. Together the two groups make up the table: 22 + 61 = 83.
    expect(paths((r) => r.style.titleNView !== false)).toEqual(PLATFORM_BAR_PAGES)
    expect(paths((r) => r.style.titleNView === false)).toHaveLength(61)
  })

  it.each([
    ['/pages/app/index', '主页'],
    ['/pages/login/register', '登录Orvane'],
    ['/pages/play/play', '播放中..'],
    ['/pages/app/shangting2', '伤停身价'],
    ['/pages/play/videolist', ''],
    ['/pages/playlist/albumlist', ''],
    ['/pages/login/retrievePwd', undefined],
    ['/pages/play/audioplay', undefined],
    ['/pages/messages/list', '消息列表'],
  ])('title of %s is %j', (path, title) => {
    const { style } = route(path)
    // Reading the title alone would not tell a key that is absent from one set to undefined; the
    // in check does. An empty title counts as present.
    expect('navigationBarTitleText' in style).toBe(title !== undefined)
    expect(style.navigationBarTitleText).toBe(title)
  })

  it('has a title of its own on every route with a platform title bar', () => {
    for (const path of PLATFORM_BAR_PAGES) expect(typeof route(path).style.navigationBarTitleText).toBe('string')
  })

  it('builds no route without its page module', () => {
    for (const path of Object.keys(pageModules)) expect(paths(() => true)).toContain(path)
    // Two undefined values would pass this comparison as well, which is why the next test asks for
    // a function on every route.
    for (const r of routes) expect(r.load).toBe(pageModules[r.path])
  })

  it('has a page module for every one of its 83 routes', () => {
    // Both sort calls work on arrays made just for them, so the table keeps its order.
    expect(Object.keys(pageModules).sort()).toEqual(paths(() => true).sort())
    expect(routes.filter((r) => typeof r.load !== 'function')).toEqual([])
  })
})

// Pages link to two addresses that are not in the table: the router says so and the app goes on.
describe('an address outside the route table', () => {
  let app: App
  const home = defineComponent({ name: 'TestHome', render: () => h('div', 'home') })

  beforeAll(async () => {
    // a light stand-in for the entry page, so that the app starts without the home tab's requests
    router.configureRouter({ routes: [{ path: '/pages/test/home', style: {}, load: async () => ({ default: home }) }, ...routes], windowDefaults })
    app = router.createRootApp(PageHost)
    app.mount(document.body.appendChild(document.createElement('div')))
    // Lets the home page's loader settle, so the page is on the stack before the first address is
    // tried.
    await flushPromises()
  })

  afterAll(() => app.unmount())

  it.each(['/pages/business/detail?id=3', '/pages/user/bindPhone?openid=o1'])('%s is refused and logged by its path, and the page shown stays', async (url) => {
    const path = url.split('?')[0]
    expect(routes.map((r) => r.path)).not.toContain(path)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Each way of opening a page resolves with ok: false instead of rejecting, and warns once,
    // hence four equal lines below. The query is cut from the message:
    // '/pages/business/detail?id=3' is logged as '/pages/business/detail'.
    for (const open of [router.navigateTo, router.redirectTo, router.reLaunch, router.switchTab]) {
      const result = await open({ url })
      expect(result).toMatchObject({ ok: false, errMsg: expect.stringContaining('not found') })
    }
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(Array(4).fill(`router: no page at ${path}`))
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/test/home'])
  })
})

describe('window settings', () => {
  it('pulls to refresh on the home tab with a circle in the brand colour and three captions, below its header', () => {
    const { style } = route('/pages/app/index')
    expect(style.enablePullDownRefresh).toBe(true)
    expect(style.pullToRefresh).toEqual({
      support: true, style: 'circle', color: '#FD7C2E',
      contentdown: { caption: '刷新' }, contentover: { caption: '释放刷新数据' }, contentrefresh: { caption: '正在加载数据...' },
      offset: 'calc(env(safe-area-inset-top, 0px) + 184 * var(--rpx))',
    })
  })

  it('pulls to refresh only where asked', () => {
    expect(paths((r) => r.style.enablePullDownRefresh)).toEqual(['/pages/app/index', '/pages/member/index', '/pages/article/index'])
  })

  it('opens the natively rendered player under a transparent bar with its share glyph', () => {
    expect(route('/pages/play/play').style).toMatchObject({
      titleNView: {
        type: 'transparent',
        buttons: [{ text: '\ue667', fontSrc: TITLE_BAR_ICON_FONT, width: '40px', fontSize: '24px', color: '#FFFFFF' }],
      },
      navigationBarTextStyle: 'white',
      animationType: 'slide-in-bottom',
      animationDuration: 300,
      enablePullDownRefresh: false,
      bounce: 'none',
      scrollIndicator: 'none',
    })
    // titleNView may be false or missing, so both steps fall back to something empty; a bar
    // without buttons then fails in the match below, not here.
    const [button] = (route('/pages/play/videolist').style.titleNView || {}).buttons || []
    expect(button).toMatchObject({ text: '\ue61f', fontSrc: TITLE_BAR_ICON_FONT, fontSize: '18px', color: '#333333' })
  })

  it.each([
    ['/pages/login/phone', { titleAlign: 'left', backgroundColor: '#f6803f', titleColor: '#FFFFFF' }],
    ['/pages/member/setup', { titleAlign: 'left', backgroundColor: '#f6803f', titleColor: '#FFFFFF' }],
    ['/pages/match/index', { titleAlign: 'center', backgroundColor: '#FF7526', titleColor: '#FFFFFF' }],
  ])('colours the platform bar of %s', (path, bar) => {
    expect(route(path).style.titleNView).toEqual(bar)
  })

  it.each<[string, object]>([
    ['/pages/login/login', { navigationBarTitleText: '登录', softinputNavBar: 'none', softinputMode: 'adjustPan' }],
    ['/pages/discovery/release/release', { softinputMode: 'adjustResize' }],
    ['/pages/discovery/tags/topic', { disableScroll: true }],
    ['/pages/play/audioplay', { windowType: 'transparent', animationType: 'slide-out-bottom', animationDuration: 300 }],
    ['/pages/play/videodetail', { navigationStyle: 'custom', navigationBarTextStyle: 'white' }],
  ])('keeps the window settings of %s', (path, settings) => {
    // An exact comparison, unlike toMatchObject: a setting added to one of these rows fails here
    // until it is listed. Four of the five rows have no title, and a title given to them would
    // show up as well.
    expect(route(path).style).toEqual({ titleNView: false, ...settings })
  })

  it('falls back to the app defaults', () => {
    // A partial match, so the rpx settings can change without touching this test.
    expect(windowDefaults).toMatchObject({
      navigationBarTextStyle: 'black', navigationBarTitleText: 'Orvane',
      navigationBarBackgroundColor: '#FFFFFF', backgroundColor: '#ffffff',
    })
    expect(appSettings.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
    expect(appSettings).toMatchObject({ name: 'Orvane', versionName: '1.2.1', versionCode: 121 })
  })
})
