import { describe, expect, it } from 'vitest'
import { appSettings, pageModules, routes, tabBar, windowDefaults, TITLE_BAR_ICON_FONT } from './pages'
import type { RouteRecord } from './platform/route-types'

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

function route(path: string): RouteRecord {
  const r = routes.find((x) => x.path === path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

const paths = (pick: (r: RouteRecord) => unknown) => routes.filter(pick).map((r) => r.path)

describe('route table', () => {
  it('holds 83 unique routes with the entry page first', () => {
    expect(routes).toHaveLength(83)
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
    expect('navigationBarTitleText' in style).toBe(title !== undefined)
    expect(style.navigationBarTitleText).toBe(title)
  })

  it('has a title of its own on every route with a platform title bar', () => {
    for (const path of PLATFORM_BAR_PAGES) expect(typeof route(path).style.navigationBarTitleText).toBe('string')
  })

  it('builds no route without its page module', () => {
    for (const path of Object.keys(pageModules)) expect(paths(() => true)).toContain(path)
    for (const r of routes) expect(r.load).toBe(pageModules[r.path])
  })
})

describe('window settings', () => {
  it('pulls to refresh on the home tab with a circle in the brand colour and three captions', () => {
    const { style } = route('/pages/app/index')
    expect(style.enablePullDownRefresh).toBe(true)
    expect(style.pullToRefresh).toEqual({
      support: true, style: 'circle', color: '#FD7C2E',
      contentdown: { caption: '刷新' }, contentover: { caption: '释放刷新数据' }, contentrefresh: { caption: '正在加载数据...' },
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
    expect(route(path).style).toEqual({ titleNView: false, ...settings })
  })

  it('falls back to the app defaults', () => {
    expect(windowDefaults).toMatchObject({
      navigationBarTextStyle: 'black', navigationBarTitleText: 'Orvane',
      navigationBarBackgroundColor: '#FFFFFF', backgroundColor: '#ffffff',
    })
    expect(appSettings.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
    expect(appSettings).toMatchObject({ name: 'Orvane', versionName: '1.2.1', versionCode: 121 })
  })
})
