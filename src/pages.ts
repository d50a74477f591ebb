/*
 * Builds the app's page table once, when the module is first imported, and holds the app-wide
 * settings that go with it. Each row comes from one of two small builders, which differ in whether
 * the page draws its own title bar or sits under the platform's. The last step joins a row to its
 * page module by exact path. The entry module hands the finished routes and the window defaults to
 * the router. A page's code is fetched when its loader is called, not when the table is built.
 */
import type {
  PageLoader, PullToRefresh, RouteRecord, TabBarSettings, TitleNView, WindowDefaults, WindowStyle,
} from '@/platform/route-types'
import { OV_ICON_FONT } from '@/common/ov-icon-codes'
import { homeHeadHeight } from '@/components/home/home-look'

// One line per built page. A route without a module stays in the table and the router refuses to open it.
export const pageModules: Record<string, PageLoader> = {
  '/pages/app/index': () => import('./pages/app/index.vue'),
  '/pages/app/weekList': () => import('./pages/app/weekList.vue'),
  '/pages/article/index': () => import('./pages/article/index.vue'),
  '/pages/article/list': () => import('./pages/article/list.vue'),
  '/pages/login/login': () => import('./pages/login/login.vue'),
  '/pages/login/code': () => import('./pages/login/code.vue'),
  '/pages/login/status': () => import('./pages/login/status.vue'),
  '/pages/login/bindPhone': () => import('./pages/login/bindPhone.vue'),
  '/pages/login/register': () => import('./pages/login/register.vue'),
  '/pages/login/protocol': () => import('./pages/login/protocol.vue'),
  '/pages/login/phone': () => import('./pages/login/phone.vue'),
  '/pages/login/password': () => import('./pages/login/password.vue'),
  '/pages/login/captcha': () => import('./pages/login/captcha.vue'),
  '/pages/member/index': () => import('./pages/member/index.vue'),
  '/pages/member/setup': () => import('./pages/member/setup.vue'),
  '/pages/member/account': () => import('./pages/member/account.vue'),
  '/pages/member/personal-data': () => import('./pages/member/personal-data.vue'),
  '/pages/member/edit-intro': () => import('./pages/member/edit-intro.vue'),
  '/pages/member/edit-phone': () => import('./pages/member/edit-phone.vue'),
  '/pages/member/edit-pwd': () => import('./pages/member/edit-pwd.vue'),
  '/pages/member/retrievePwd': () => import('./pages/member/retrievePwd.vue'),
  '/pages/member/feedback': () => import('./pages/member/feedback.vue'),
  '/pages/member/reward': () => import('./pages/member/reward.vue'),
  '/pages/login/forgetPwd': () => import('./pages/login/forgetPwd.vue'),
  '/pages/login/retrievePwd': () => import('./pages/login/retrievePwd.vue'),
  '/pages/playlist/playlist': () => import('./pages/playlist/playlist.vue'),
  '/pages/playlist/albumlist': () => import('./pages/playlist/albumlist.vue'),
  '/pages/play/play': () => import('./pages/play/play.vue'),
  '/pages/play/audioplay': () => import('./pages/play/audioplay.vue'),
  '/pages/play/historyplay': () => import('./pages/play/historyplay.vue'),
  '/pages/discovery/index': () => import('./pages/discovery/index.vue'),
  '/pages/discovery/findDetail/findDetail': () => import('./pages/discovery/findDetail/findDetail.vue'),
  '/pages/order/wallet': () => import('./pages/order/wallet.vue'),
  '/pages/order/recharge': () => import('./pages/order/recharge.vue'),
  '/pages/order/coupon': () => import('./pages/order/coupon.vue'),
  '/pages/order/rechargehistory': () => import('./pages/order/rechargehistory.vue'),
  '/pages/order/withdraw': () => import('./pages/order/withdraw.vue'),
  '/pages/order/pay': () => import('./pages/order/pay.vue'),
  '/pages/order/order': () => import('./pages/order/order.vue'),
  '/pages/order/order-info': () => import('./pages/order/order-info.vue'),
  '/pages/order/excitation': () => import('./pages/order/excitation.vue'),
  '/pages/app/dan': () => import('./pages/app/dan.vue'),
  '/pages/app/chuan': () => import('./pages/app/chuan.vue'),
  '/pages/app/shangting': () => import('./pages/app/shangting.vue'),
  '/pages/app/juece': () => import('./pages/app/juece.vue'),
  '/pages/article/show': () => import('./pages/article/show.vue'),
  '/pages/app/week': () => import('./pages/app/week.vue'),
  '/pages/page/index': () => import('./pages/page/index.vue'),
  '/pages/app/shangting2': () => import('./pages/app/shangting2.vue'),
  '/pages/match/index': () => import('./pages/match/index.vue'),
  '/pages/video/list': () => import('./pages/video/list.vue'),
  '/pages/video/show': () => import('./pages/video/show.vue'),
  '/pages/play/list': () => import('./pages/play/list.vue'),
  '/pages/play/videodetail': () => import('./pages/play/videodetail.vue'),
  '/pages/play/videolist': () => import('./pages/play/videolist.vue'),
  '/pages/discovery/release/release': () => import('./pages/discovery/release/release.vue'),
  '/pages/discovery/release/add-tags': () => import('./pages/discovery/release/add-tags.vue'),
  '/pages/discovery/release/posts-video': () => import('./pages/discovery/release/posts-video.vue'),
  '/pages/discovery/tags/index': () => import('./pages/discovery/tags/index.vue'),
  '/pages/discovery/tags/topic': () => import('./pages/discovery/tags/topic.vue'),
  '/pages/member/group': () => import('./pages/member/group.vue'),
  '/pages/discovery/find': () => import('./pages/discovery/find.vue'),
  '/pages/discovery/findVideo/findVideo': () => import('./pages/discovery/findVideo/findVideo.vue'),
  '/pages/search/search': () => import('./pages/search/search.vue'),
  '/pages/search/list': () => import('./pages/search/list.vue'),
  '/pages/messages/index': () => import('./pages/messages/index.vue'),
  '/pages/messages/list': () => import('./pages/messages/list.vue'),
  '/pages/user/index': () => import('./pages/user/index.vue'),
  '/pages/user/fans': () => import('./pages/user/fans.vue'),
  '/pages/discovery/commentList/commentList': () => import('./pages/discovery/commentList/commentList.vue'),
  '/pages/discovery/comment/comment': () => import('./pages/discovery/comment/comment.vue'),
  '/pages/discovery/commentReply/commentReply': () => import('./pages/discovery/commentReply/commentReply.vue'),
  '/pages/discovery/commentReply/reply': () => import('./pages/discovery/commentReply/reply.vue'),
  '/pages/record/index': () => import('./pages/record/index.vue'),
  '/pages/record/history': () => import('./pages/record/history.vue'),
  '/pages/record/download': () => import('./pages/record/download.vue'),
  '/pages/record/subscription': () => import('./pages/record/subscription.vue'),
  '/pages/record/stock': () => import('./pages/record/stock.vue'),
  '/pages/play/tiro-play': () => import('./pages/play/tiro-play.vue'),
  '/pages/album/ulike': () => import('./pages/album/ulike.vue'),
  '/pages/album/album': () => import('./pages/album/album.vue'),
  '/pages/album/product-list': () => import('./pages/album/product-list.vue'),
  '/pages/playlist/test': () => import('./pages/playlist/test.vue'),
}

/**
 * The shape of the app-wide settings, checked at compile time only. A misspelt capability or
 * status bar style does not compile, while an entry path that names no page does, and is left to
 * the tests.
 */
export interface AppSettings {
  name: string
  versionName: string
  /**
   * A whole number kept beside the readable version, 121 next to 1.2.1. Nothing derives one from
   * the other and the tests pin both, so they have to be changed together.
   */
  versionCode: number
  /** route of the first page, no leading "/" */
  entry: string
  /** milliseconds */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  /** the start screen stays until the first page has been drawn */
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  statusbar: { immersed: boolean; style: 'dark' | 'light'; background: string }
  popGesture: 'close' | 'none'
  safearea: { background: string; bottom: { offset: 'auto' | 'none' } }
  allowsInlineMediaPlayback: boolean
  capabilities: Array<'video' | 'payment' | 'share' | 'oauth' | 'push' | 'nativePages'>
}

/**
 * The entry has no leading slash while the table's paths have one, so comparing them takes '/' +
 * entry. It must name the first row of the table: moving either one alone breaks that match. Each
 * of the four network timeouts is 60000 ms, one minute.
 */
export const appSettings: AppSettings = {
  name: 'Orvane',
  versionName: '1.2.1',
  versionCode: 121,
  entry: 'pages/app/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  statusbar: { immersed: true, style: 'dark', background: '#FFFFFF' },
  popGesture: 'close',
  safearea: { background: '#ffffff', bottom: { offset: 'auto' } },
  allowsInlineMediaPlayback: true,
  capabilities: ['video', 'payment', 'share', 'oauth', 'push', 'nativePages'],
}

/**
 * The fallback for windows whose route leaves a setting out: '/pages/login/retrievePwd' has no
 * title key, so 'Orvane' stands in for it. With 750 units to the screen width, one rpx is 375 /
 * 750 = 0.5 px on a screen 375 px wide.
 */
export const windowDefaults: WindowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Orvane',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#ffffff',
  rpx: { unitsPerScreen: 750, maxDeviceWidth: 960, baseDeviceWidth: 375 },
}

// The tab pages hide this bar when they show and draw the app's own; it is kept for the platform.
export const tabBar: TabBarSettings = {
  color: '#7A7E83',
  selectedColor: '#f6803f',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/app/index', iconPath: 'static/tabbar/icon_home.png', selectedIconPath: 'static/tabbar/icon_home_c.png', text: '首页' },
    { pagePath: 'pages/record/index', iconPath: 'static/tabbar/icon_record.png', selectedIconPath: 'static/tabbar/icon_record_c.png', text: '我听' },
    { pagePath: 'pages/discovery/index', iconPath: 'static/tabbar/icon_discovery.png', selectedIconPath: 'static/tabbar/icon_discovery_c.png', text: '发现' },
    { pagePath: 'pages/member/index', iconPath: 'static/tab/icon_member.png', selectedIconPath: 'static/tab/icon_member_c.png', text: '我的' },
  ],
}

/** Icon font holding the glyphs of the title-bar buttons ("/static/font/orvn-icon.ttf"). */
export const TITLE_BAR_ICON_FONT = OV_ICON_FONT

/**
 * The fields a row can add besides its path and style. All are optional, and a plain page's record
 * has none of these keys, so a reader has to take a missing flag as false.
 */
type Flags = Pick<RouteRecord, 'isTabBar' | 'isQuit' | 'native'>

/**
 * Sets both flags in one stroke, so a tab page cannot be left without its quit mark. The rows
 * using it have to match tabBar.list in number and order. A new tab therefore needs this flag on
 * its row and an entry there, with the leading slash left off in pagePath.
 */
const TAB: Flags = { isTabBar: true, isQuit: true }
/**
 * Decides more than drawing: for a native page the setupApp hook in main.ts creates a store of its
 * own, makes it follow the player, and undoes both links when the page's app unmounts. Moving a
 * page in or out of this group changes which store it works on.
 */
const NATIVE: Flags = { native: true }

/**
 * One object shared by four rows: the three phone login pages and the settings page. The builders
 * copy the style around it but not this nested object, so writing to the bar of one route would
 * recolour all four. A page that needs other colours gets an object of its own, as
 * '/pages/match/index' does.
 */
const ORANGE_LEFT_BAR: TitleNView = { titleAlign: 'left', backgroundColor: '#f6803f', titleColor: '#FFFFFF' }
// a full-screen page over its own artwork: nothing may pull, bounce or show a scroll bar
const STILL: WindowStyle = { enablePullDownRefresh: false, bounce: 'none', scrollIndicator: 'none' }

/**
 * The three captions belong to the pull, to the point where letting go refreshes, and to the
 * loading itself. The offset is built once, at import, but as a CSS expression:
 * calc(env(safe-area-inset-top, 0px) + 184 * var(--rpx)). The browser can therefore still follow
 * the screen. With no inset and --rpx at 0.5px it comes to 92 px. A new header height moves it
 * along, and the test that pins the string has to follow.
 */
const HOME_REFRESH: PullToRefresh = {
  support: true,
  style: 'circle',
  color: '#FD7C2E',
  contentdown: { caption: '刷新' },
  contentover: { caption: '释放刷新数据' },
  contentrefresh: { caption: '正在加载数据...' },
  // below the page's own header, which draws over the top of the page
  offset: homeHeadHeight('env(safe-area-inset-top, 0px)'),
}

/**
 * Adds a title only where one was given. With undefined the key stays out altogether, so the
 * window default can apply, whereas '' is stored as an empty title, as for
 * '/pages/playlist/albumlist'. A check for truthiness would merge the two cases.
 */
function withTitle(title: string | undefined, style: WindowStyle): WindowStyle {
  // The style is spread last, so a navigationBarTitleText inside it would win over the title
  // argument. Without a title the object passed in is returned, not a copy. That is harmless here:
  // own passes a fresh object each time and bar has a title each time, so no two rows share a
  // style object.
  return title === undefined ? style : { navigationBarTitleText: title, ...style }
}

/** A page that draws its own title bar. `title` undefined = no title of its own. */
function own(path: string, title?: string, style: WindowStyle = {}, flags: Flags = {}): RouteRecord {
  // The value false is what takes the platform bar away. It stands before the spread, so a style
  // that names titleNView would bring the bar back. For '/pages/discovery/tags/topic' the result
  // is { titleNView: false, disableScroll: true }. The flags land on the record itself, beside the
  // path, and not in the style.
  return { path, style: withTitle(title, { titleNView: false, ...style }), ...flags }
}

/** A page under the platform's title bar. */
function bar(path: string, title: string, style: WindowStyle = {}, flags: Flags = {}): RouteRecord {
  // Leaves titleNView alone, and a missing one means the platform's plain bar: the style of
  // '/pages/search/search' is its title and nothing else. The title is required here; a page that
  // fills in its bar later passes ''.
  return { path, style: withTitle(title, style), ...flags }
}

/**
 * The order matters: the entry page comes first, and the tab pages follow the order of the tab
 * bar. A path appears once and must equal its pageModules key to the letter: '/pages/app/weeklist'
 * would miss the key '/pages/app/weekList', get no loader, and be refused by the router. A new
 * page needs a loader line, a row here and new counts in the tests. Glyph buttons have to name the
 * icon font, since their characters are private-use codes without a meaning in ordinary fonts.
 */
const table: RouteRecord[] = [
  own('/pages/app/index', '主页', { enablePullDownRefresh: true, pullToRefresh: HOME_REFRESH }, TAB),
  own('/pages/video/show', '视频详情'),
  bar('/pages/video/list', '视频列表', {}, NATIVE),
  own('/pages/record/index', '我听', {}, TAB),
  own('/pages/discovery/index', '发现', {}, TAB),
  own('/pages/discovery/find', '发现'),
  own('/pages/member/index', '我的', { enablePullDownRefresh: true }, TAB),
  bar('/pages/search/search', '搜索'),
  bar('/pages/search/list', '搜索结果'),
  own('/pages/login/register', '登录Orvane'),
  own('/pages/login/code', '发送验证码'),
  own('/pages/login/protocol', '协议'),
  own('/pages/login/login', '登录', { softinputNavBar: 'none', softinputMode: 'adjustPan' }),
  bar('/pages/login/phone', '手机号登录', { titleNView: ORANGE_LEFT_BAR }, NATIVE),
  bar('/pages/login/password', '手机号登录', { titleNView: ORANGE_LEFT_BAR }, NATIVE),
  bar('/pages/login/captcha', '短信验证', { titleNView: ORANGE_LEFT_BAR }, NATIVE),
  own('/pages/login/retrievePwd'),
  own('/pages/login/forgetPwd'),
  own('/pages/login/status'),
  own('/pages/login/bindPhone'),
  own('/pages/record/subscription'),
  own('/pages/record/history'),
  own('/pages/record/download'),
  own('/pages/record/stock'),
  bar('/pages/play/play', '播放中..', {
    titleNView: {
      type: 'transparent',
      buttons: [{ text: '\ue667', fontSrc: TITLE_BAR_ICON_FONT, width: '40px', fontSize: '24px', color: '#FFFFFF', background: 'rgba(0,0,0,0)', label: '分享' }],
    },
    navigationBarTextStyle: 'white',
    animationType: 'slide-in-bottom',
    animationDuration: 300,
    ...STILL,
  }, NATIVE),
  own('/pages/play/historyplay'),
  own('/pages/play/audioplay', undefined, { windowType: 'transparent', animationType: 'slide-out-bottom', animationDuration: 300 }),
  own('/pages/play/tiro-play'),
  bar('/pages/play/list', '精彩视频'),
  bar('/pages/play/videolist', '', {
    titleNView: {
      titleAlign: 'center',
      titleColor: '#333333',
      backgroundColor: '#FFFFFF',
      buttons: [{ text: '\ue61f', fontSrc: TITLE_BAR_ICON_FONT, width: '40px', fontSize: '18px', color: '#333333', label: '搜索' }],
    },
    navigationBarTextStyle: 'black',
  }, NATIVE),
  own('/pages/play/videodetail', undefined, { navigationStyle: 'custom', navigationBarTextStyle: 'white' }),
  own('/pages/album/album'),
  // the album page colours the bar itself, so the title stays empty
  bar('/pages/playlist/albumlist', ''),
  own('/pages/playlist/test'),
  bar('/pages/playlist/playlist', '专辑', {
    titleNView: { type: 'transparent' },
    navigationBarTextStyle: 'white',
    animationType: 'slide-in-right',
    animationDuration: 300,
    ...STILL,
  }, NATIVE),
  bar('/pages/member/setup', '设置', { titleNView: ORANGE_LEFT_BAR }),
  own('/pages/member/group'),
  own('/pages/album/ulike'),
  own('/pages/album/product-list'),
  own('/pages/order/order'),
  own('/pages/order/order-info'),
  own('/pages/order/wallet'),
  own('/pages/order/withdraw'),
  own('/pages/order/rechargehistory'),
  own('/pages/order/recharge'),
  own('/pages/order/excitation'),
  own('/pages/order/coupon'),
  own('/pages/order/pay'),
  own('/pages/member/edit-phone'),
  own('/pages/member/edit-pwd'),
  own('/pages/member/retrievePwd'),
  own('/pages/member/edit-intro'),
  own('/pages/member/feedback'),
  own('/pages/member/personal-data'),
  own('/pages/member/reward'),
  own('/pages/member/account'),
  own('/pages/discovery/findDetail/findDetail'),
  own('/pages/discovery/findVideo/findVideo'),
  own('/pages/discovery/commentReply/commentReply'),
  own('/pages/discovery/commentReply/reply'),
  own('/pages/discovery/comment/comment'),
  own('/pages/discovery/commentList/commentList'),
  own('/pages/discovery/release/release', undefined, { softinputMode: 'adjustResize' }),
  own('/pages/discovery/release/posts-video'),
  own('/pages/discovery/release/add-tags'),
  own('/pages/discovery/tags/topic', undefined, { disableScroll: true }),
  own('/pages/discovery/tags/index'),
  own('/pages/article/index', undefined, { enablePullDownRefresh: true }),
  bar('/pages/article/list', '资讯'),
  bar('/pages/article/show', '详情'),
  own('/pages/app/dan'),
  own('/pages/app/chuan'),
  bar('/pages/app/week', '每周热点'),
  bar('/pages/app/weekList', '往期热点'),
  bar('/pages/app/shangting', '伤停身价'),
  own('/pages/app/shangting2', '伤停身价'),
  bar('/pages/app/juece', '临场决策'),
  bar('/pages/page/index', '详细内容'),
  bar('/pages/match/index', '足球', { titleNView: { titleAlign: 'center', backgroundColor: '#FF7526', titleColor: '#FFFFFF' } }),
  own('/pages/user/index', '个人中心'),
  own('/pages/user/fans', '粉丝'),
  bar('/pages/messages/index', '消息中心'),
  bar('/pages/messages/list', '消息列表'),
]

/** All pages in table order; the entry page comes first. Built in, never changed at run time. */
export const routes: RouteRecord[] = table.map((r) => (pageModules[r.path] ? { ...r, load: pageModules[r.path] } : r))
