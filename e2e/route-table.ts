// Every route of the app as the browser flows open it: with the query it needs (seeded ids and
// names), a text it draws once loaded, its title bar, and what it does when opened without its query.

/** Who is signed in while a family's routes are opened; null: nobody. */
export const FAMILIES = {
  tabs: { member: 1001 },
  login: { member: null },
  albums: { member: 1001 },
  video: { member: 1001 },
  // the member with a seeded album order (order 1)
  wallet: { member: 1002 },
  member: { member: 1001 },
  community: { member: 1001 },
  content: { member: 1001 },
} as const satisfies Record<string, { member: number | null }>

/**
 * The union of the eight keys above. Because FAMILIES is checked with "satisfies" and not
 * annotated as a Record, its keys stay literal, so a row or a sweep that misspells a family fails
 * to compile instead of passing as a plain string. Adding a key here is not enough to have its
 * rows opened: routes.e2e.test.ts calls sweep once for each family by name, so a new family needs
 * a test of its own there. Without it the family's rows still count in the check of the table's
 * order, but no sweep visits them.
 */
export type Family = keyof typeof FAMILIES

/** What a route does when opened without its query. */
export type WithoutQuery =
  /** it stays and draws this text (its empty state, or what it shows with nothing asked) */
  | { stays: string; title?: string }
  /** it closes itself: the page below shows again */
  | { goesBack: true }
  /** it switches to this tab */
  | { switchesTo: string }

/**
 * One row drives up to two visits in routes.e2e.test.ts. The first opens the route with its query,
 * then waits for the route, the text and the title bar in that order. The second opens the bare
 * route and runs when withoutQuery is set; a row without it skips that visit. A title of ''
 * differs from null: '' means the platform's bar is there with no text, as for
 * /pages/play/videolist, while null means that no such bar may exist. The null test also sorts the
 * row as own or bar against src/pages.ts.
 */
export interface RouteRow {
  /**
   * Written with its leading slash and with neither "#" nor query. The frames in the page carry
   * their route without that slash, so the sweep cuts the first character before it compares:
   * '/pages/video/show' is matched with 'pages/video/show'. A route written here without the slash
   * would lose its "p" and wait until the timeout. The same string is the key looked up in
   * TAB_LABELS for a tab row and in the sweep's table of screenshots, so a renamed route has to
   * change in those places too.
   */
  route: string
  /** the query it needs, as the address shows it; '' when it takes none */
  query: string
  /** a tab page is opened by tapping its tab; every other page by its hash */
  open: 'tab' | 'hash'
  /**
   * Picks the sweep that opens the row and, through FAMILIES, the member signed in while it does.
   * The rows of one family share one browser page and run in table order, so what an earlier row
   * leaves stored there can still be present for a later one. The text must therefore be what this
   * family's member sees: a wallet row is opened with the token demo-token-1002, a member row with
   * demo-token-1001. The tabs family starts on the app's own first page, the others on
   * /pages/member/index.
   */
  family: Family
  /** a text the page draws once loaded (as much of an element's text as identifies it) */
  text: string
  /** the title in the platform's title bar; null where the page draws its own bar */
  title: string | null
  /** for a route with a query */
  withoutQuery?: WithoutQuery
}

/**
 * Named because several entries must agree on it to the letter: its own row, its key in
 * TAB_LABELS, and the switchesTo of the two routes that fall back to this tab when opened bare,
 * /pages/album/album and /pages/playlist/albumlist. The sweep compares switchesTo with the route
 * shown, so the value carries no query. The tabs sweep waits for this same path as a literal of
 * its own, which has to be changed along with it.
 */
const HOME = '/pages/app/index'
/**
 * Shared in the same way by its row, its tab label and two bare routes that end on this tab: the
 * topic detail, opened without topicId, and the comment replies, opened without comment_id. For
 * both, the sweep sets the bare hash and then waits until this route is the one on top, so a page
 * that merely closed itself would show /pages/member/index instead and fail.
 */
const DISCOVERY = '/pages/discovery/index'

/** The tab pages, by the label a member taps in the tab bar. */
export const TAB_LABELS: Record<string, string> = {
  [HOME]: '首页',
  '/pages/record/index': '我听',
  [DISCOVERY]: '发现',
  '/pages/member/index': '我的',
}

/** Member ids as the seed holds them: the profile shown is another member's, with posts of its own. */
const OTHER_MEMBER = 1101

/**
 * The order is checked: route by route it must equal the list read from src/pages.ts, 83 in all,
 * and the tab rows must come in the key order of TAB_LABELS. An empty text is not waited for, so
 * /pages/login/status is held to its route and its missing platform bar alone. When a bare visit
 * gives no title, the row's title is expected again, but '' counts as given: /pages/search/list
 * shows '英超' with its keyword and must show an empty bar without it. Text matches as a part, so a
 * short one may match more than intended.
 */
export const ROUTE_TABLE: readonly RouteRow[] = [
  { route: HOME, query: '', open: 'tab', family: 'tabs', text: '本周热点：曼城与阿森纳的争冠收官战', title: null },
  { route: '/pages/video/show', query: 'id=501', open: 'hash', family: 'video', text: '本周英超十佳进球', title: null, withoutQuery: { stays: '评论(0)' } },
  { route: '/pages/video/list', query: 'cid=1&id=501', open: 'hash', family: 'video', text: '本周英超十佳进球', title: '视频列表', withoutQuery: { stays: '第108期 英超进球集锦' } },
  { route: '/pages/record/index', query: '', open: 'tab', family: 'tabs', text: '猜你喜欢', title: null },
  { route: DISCOVERY, query: '', open: 'tab', family: 'tabs', text: '岚友帖子', title: null },
  { route: '/pages/discovery/find', query: '', open: 'hash', family: 'community', text: '周末德比，你站哪一边？', title: null },
  { route: '/pages/member/index', query: '', open: 'tab', family: 'tabs', text: '绿茵听风', title: null },
  { route: '/pages/search/search', query: '', open: 'hash', family: 'community', text: '大家正在搜', title: '搜索' },
  { route: '/pages/search/list', query: 'index=0&keyword=英超', open: 'hash', family: 'community', text: '英超门将观察', title: '英超', withoutQuery: { stays: '暂无信息', title: '' } },
  { route: '/pages/login/register', query: '', open: 'hash', family: 'login', text: '确认密码', title: null },
  { route: '/pages/login/code', query: 'phone=13900139000', open: 'hash', family: 'login', text: '验证码已发送至139****9000', title: null, withoutQuery: { stays: '验证码已发送至' } },
  { route: '/pages/login/protocol', query: 'type=user_proto', open: 'hash', family: 'login', text: 'Orvane用户协议', title: null, withoutQuery: { stays: 'Orvane隐私政策' } },
  { route: '/pages/login/login', query: '', open: 'hash', family: 'login', text: '其它登录方式', title: null },
  { route: '/pages/login/phone', query: '', open: 'hash', family: 'login', text: '未注册手机号登录后将自动创建账号', title: '手机号登录' },
  { route: '/pages/login/password', query: 'phone=13900139000&from=reg', open: 'hash', family: 'login', text: '注册', title: '设置密码', withoutQuery: { stays: '登录', title: '手机号登录' } },
  { route: '/pages/login/captcha', query: 'phone=13900139000', open: 'hash', family: 'login', text: '139****9000', title: '短信验证', withoutQuery: { stays: '请输入短信验证码' } },
  { route: '/pages/login/retrievePwd', query: '', open: 'hash', family: 'login', text: '设置新的密码', title: null },
  { route: '/pages/login/forgetPwd', query: '', open: 'hash', family: 'login', text: '为了安全，我们会向你的手机发送验证码', title: null },
  { route: '/pages/login/status', query: '', open: 'hash', family: 'login', text: '', title: null },
  { route: '/pages/login/bindPhone', query: 'openid=demo-openid-new&oauth_type=weixin', open: 'hash', family: 'login', text: '绑定手机号', title: null, withoutQuery: { stays: '绑定手机号' } },
  { route: '/pages/record/subscription', query: '', open: 'hash', family: 'albums', text: '英超焦点战前瞻', title: null },
  { route: '/pages/record/history', query: '', open: 'hash', family: 'albums', text: '暂无播放历史', title: null },
  { route: '/pages/record/download', query: '', open: 'hash', family: 'albums', text: '暂无下载记录', title: null },
  { route: '/pages/record/stock', query: '', open: 'hash', family: 'albums', text: '暂无已购', title: null },
  { route: '/pages/play/play', query: 'tid=normal', open: 'hash', family: 'albums', text: '更多热门', title: '播放中..', withoutQuery: { stays: '更多热门' } },
  { route: '/pages/play/historyplay', query: '', open: 'hash', family: 'albums', text: '定时关闭', title: null },
  { route: '/pages/play/audioplay', query: '', open: 'hash', family: 'albums', text: '听了本节目的也在听', title: null },
  { route: '/pages/play/tiro-play', query: '', open: 'hash', family: 'albums', text: '你可能感兴趣的内容', title: null },
  { route: '/pages/play/list', query: '', open: 'hash', family: 'video', text: '第107期 五佳扑救', title: '精彩视频' },
  { route: '/pages/play/videolist', query: 'videoId=501', open: 'hash', family: 'video', text: '第107期 五佳扑救', title: '', withoutQuery: { stays: '第108期 英超进球集锦' } },
  { route: '/pages/play/videodetail', query: 'id=501', open: 'hash', family: 'video', text: '本周英超十佳进球', title: null, withoutQuery: { stays: '评论(0)' } },
  { route: '/pages/album/album', query: 'type_id=1&type_name=英超', open: 'hash', family: 'albums', text: '曼城王朝的秘密', title: null, withoutQuery: { switchesTo: HOME } },
  { route: '/pages/playlist/albumlist', query: 'playlist_id=1', open: 'hash', family: 'albums', text: '第1期 曼城vs阿森纳：争冠直接对话', title: '', withoutQuery: { switchesTo: HOME } },
  { route: '/pages/playlist/test', query: '', open: 'hash', family: 'albums', text: '专场推荐1', title: null },
  { route: '/pages/playlist/playlist', query: 'playlist_id=1&name=英超焦点战前瞻', open: 'hash', family: 'albums', text: '第2期 利物浦中场重建的得与失', title: '英超焦点战前瞻', withoutQuery: { stays: '节目列表', title: '专辑' } },
  { route: '/pages/member/setup', query: '', open: 'hash', family: 'member', text: '当前版本1.2.1', title: '设置' },
  { route: '/pages/member/group', query: '', open: 'hash', family: 'community', text: '我关注的话题', title: null },
  { route: '/pages/album/ulike', query: '', open: 'hash', family: 'albums', text: '欧冠淘汰赛深度复盘', title: null },
  { route: '/pages/album/product-list', query: 'id=1', open: 'hash', family: 'albums', text: '主教练的战术板', title: null, withoutQuery: { stays: '商品列表' } },
  { route: '/pages/order/order', query: '', open: 'hash', family: 'wallet', text: '欧冠淘汰赛深度复盘', title: null },
  { route: '/pages/order/order-info', query: 'id=1', open: 'hash', family: 'wallet', text: '欧冠淘汰赛深度复盘', title: null, withoutQuery: { stays: '商品总价' } },
  { route: '/pages/order/wallet', query: '', open: 'hash', family: 'wallet', text: '我的岚币', title: null },
  { route: '/pages/order/withdraw', query: '', open: 'hash', family: 'wallet', text: '到账银行卡', title: null },
  { route: '/pages/order/rechargehistory', query: 'id=1', open: 'hash', family: 'wallet', text: '充值记录', title: null, withoutQuery: { goesBack: true } },
  { route: '/pages/order/recharge', query: '', open: 'hash', family: 'wallet', text: '60岚币', title: null },
  { route: '/pages/order/excitation', query: '', open: 'hash', family: 'wallet', text: '分享好友即得', title: null },
  { route: '/pages/order/coupon', query: '', open: 'hash', family: 'wallet', text: '老用户回馈', title: null },
  { route: '/pages/order/pay', query: 'currencyNum=30&from=detail', open: 'hash', family: 'wallet', text: '确认购买', title: null, withoutQuery: { stays: '确认购买' } },
  { route: '/pages/member/edit-phone', query: '', open: 'hash', family: 'member', text: '138****8000', title: null },
  { route: '/pages/member/edit-pwd', query: '', open: 'hash', family: 'member', text: '请输入已注册或已绑定的手机号', title: null },
  { route: '/pages/member/retrievePwd', query: '', open: 'hash', family: 'member', text: '设置新的密码', title: null },
  { route: '/pages/member/edit-intro', query: '', open: 'hash', family: 'member', text: '200个字以内', title: null },
  { route: '/pages/member/feedback', query: '', open: 'hash', family: 'member', text: '提交反馈', title: null },
  { route: '/pages/member/personal-data', query: '', open: 'hash', family: 'member', text: '周末必看英超，通勤路上听分析。', title: null },
  { route: '/pages/member/reward', query: '', open: 'hash', family: 'member', text: '关于', title: null },
  { route: '/pages/member/account', query: '', open: 'hash', family: 'member', text: '注销账户', title: null },
  { route: '/pages/discovery/findDetail/findDetail', query: 'topicId=1', open: 'hash', family: 'community', text: '主教练这次赌对了。', title: null, withoutQuery: { switchesTo: DISCOVERY } },
  { route: '/pages/discovery/findVideo/findVideo', query: 'videoId=501', open: 'hash', family: 'video', text: '第107期 五佳扑救', title: null, withoutQuery: { goesBack: true } },
  { route: '/pages/discovery/commentReply/commentReply', query: 'comment_id=1', open: 'hash', family: 'community', text: '谢谢大家补充！', title: null, withoutQuery: { switchesTo: DISCOVERY } },
  { route: '/pages/discovery/commentReply/reply', query: 'topic_comment_id=1', open: 'hash', family: 'community', text: '发表评论', title: null, withoutQuery: { stays: '发表评论' } },
  { route: '/pages/discovery/comment/comment', query: 'topic_id=1', open: 'hash', family: 'community', text: '发表评论', title: null, withoutQuery: { stays: '发表评论' } },
  { route: '/pages/discovery/commentList/commentList', query: '', open: 'hash', family: 'community', text: '全部评论（501）', title: null },
  { route: '/pages/discovery/release/release', query: '', open: 'hash', family: 'community', text: '发帖子', title: null },
  { route: '/pages/discovery/release/posts-video', query: '', open: 'hash', family: 'community', text: '发布视频', title: null },
  { route: '/pages/discovery/release/add-tags', query: '', open: 'hash', family: 'community', text: '最近使用', title: null },
  { route: '/pages/discovery/tags/topic', query: 'tag=英超', open: 'hash', family: 'community', text: '英超收官战的保级形势，我做了一张表。', title: null, withoutQuery: { goesBack: true } },
  { route: '/pages/discovery/tags/index', query: '', open: 'hash', family: 'community', text: '#攻防 & 转换#', title: null },
  { route: '/pages/article/index', query: '', open: 'hash', family: 'content', text: '今日推荐', title: null },
  { route: '/pages/article/list', query: 'cid=1&name=英超', open: 'hash', family: 'content', text: '亚冠裁判尺度：本季黄牌为何变多', title: '英超', withoutQuery: { stays: '欧冠决赛前瞻：双方首发与胜负关键', title: '资讯' } },
  { route: '/pages/article/show', query: 'id=1', open: 'hash', family: 'content', text: '曼城三连冠背后的中场密码', title: '详情', withoutQuery: { stays: '评论(0)' } },
  { route: '/pages/app/dan', query: '', open: 'hash', family: 'content', text: '周六英超单场：阿森纳主场不败', title: null },
  { route: '/pages/app/chuan', query: '', open: 'hash', family: 'content', text: '周末二串一：稳胆搭配', title: null },
  { route: '/pages/app/week', query: 'id=102', open: 'hash', family: 'content', text: '本周热点：欧冠四强的体能账', title: '每周热点', withoutQuery: { stays: '本周热点：曼城与阿森纳的争冠收官战' } },
  { route: '/pages/app/weekList', query: '', open: 'hash', family: 'content', text: '本周热点：欧冠四强的体能账', title: '往期热点' },
  // the tip pages are titled by the tip the server holds
  { route: '/pages/app/shangting', query: '', open: 'hash', family: 'content', text: '中超焦点战：海港伤停一览', title: '伤停身价速递' },
  { route: '/pages/app/shangting2', query: '', open: 'hash', family: 'content', text: '本周伤停身价榜', title: null },
  { route: '/pages/app/juece', query: '', open: 'hash', family: 'content', text: '决策参考：德甲收官轮', title: '临场决策参考' },
  // titled by the content page's own name
  { route: '/pages/page/index', query: 'id=3', open: 'hash', family: 'content', text: '常见问题', title: '帮助与客服', withoutQuery: { stays: '', title: '详细内容' } },
  { route: '/pages/match/index', query: '', open: 'hash', family: 'content', text: '阿森纳', title: '足球' },
  { route: '/pages/user/index', query: `uid=${OTHER_MEMBER}`, open: 'hash', family: 'community', text: '周末野球王', title: null, withoutQuery: { stays: '关于TA' } },
  { route: '/pages/user/fans', query: 'uid=1001&index=0', open: 'hash', family: 'community', text: '数据派小林', title: null, withoutQuery: { stays: '关注' } },
  { route: '/pages/messages/index', query: '', open: 'hash', family: 'community', text: '评论消息', title: '消息中心' },
  { route: '/pages/messages/list', query: 'type=1&title=评论', open: 'hash', family: 'community', text: '中场那段分析我也认同，罗德里确实是关键。', title: '评论', withoutQuery: { stays: '社区公约更新', title: '' } },
]

/** The route as the address shows it, with its query. */
export function addressOf(row: RouteRow): string {
  // An empty query is falsy, so a route that takes none gets no trailing "?". With one,
  // '/pages/video/show' and 'id=501' give '/pages/video/show?id=501'. The query is joined as
  // written, with no encoding, so Chinese values stay readable, as in
  // '/pages/search/list?index=0&keyword=英超'; a value holding "&" or "#" would have to be encoded
  // in its row. The "#" is left to the caller that sets the hash. The sweep also puts this address
  // in front of its failures, so the result names the exact visit.
  return row.query ? `${row.route}?${row.query}` : row.route
}
