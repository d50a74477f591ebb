/*
 * Drives the article page and the weekly-hot page against a faked api: reading, buying, liking,
 * sharing, comment paging, the first drawn frame and the back press. The comment widget is
 * replaced by a stub that draws row ids and records the two calls its host makes, and tests speak
 * for it by emitting its events. Replies are set before a page opens, or between opening and a
 * second step when the server's answer has to change, as with a purchase. The recorded requests
 * then show order, ids and repeats.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/schedule')
vi.mock('@/components/module/app-share', () => ({ appShare: vi.fn(), closeAppShare: vi.fn() }))

import { switchTab } from '@/platform/router'
import { afterNextPaint } from '@/platform/schedule'
import { handOverArticle } from '@/common/model/article-handover'
import { appShare, closeAppShare } from '@/components/module/app-share'
import { LOST, fakeApi, flush, hook, mountPage, ok, openedUrls, refused, toastTitles, RichTextStub, type FakeApi } from '@/testing'
import { wapUrl } from '@/common/utils/url'
import articleShow from './show.vue'
import week from '../app/week.vue'

// the comment widget as far as its host goes: the rows it is given and the two methods of a back press
const widget = { setPopupIndex: vi.fn(), refHideReplylist: vi.fn() }
/**
 * Its methods are the spies above, so a call the page makes through its reference to the widget is
 * counted there.
 */
const CommentStub = {
  name: 'CommentStub',
  props: { commentList: { type: Array, default: () => [] }, commentNum: Number, isGood: [Number, String] },
  methods: widget,
  setup(props: { commentList?: Array<{ id: number }> }) {
    return () => h('div', { class: 'comment-stub' }, (props.commentList ?? []).map((r) => h('p', { class: 'comment-stub-row' }, String(r.id))))
  },
}

/**
 * The overrides are spread last, so a key given as undefined replaces the default too; that is how
 * a reply without a title is made.
 */
function article(over: Record<string, unknown> = {}) {
  return {
    id: 2, title: '欧冠决赛前瞻', member: { id: 1002, nickname: '老K说球', avatar: '' }, create_time: 1, content: '<p>免费部分</p>',
    summary: '购买后阅读全文。', image: '/a.svg', now_free: 0, price: '18.00', is_good: 0, ...over,
  }
}

const RELATED = [{ id: 8, title: '亚冠小组赛回顾', image_num: 0 }]

/**
 * Ids are the page number times 100 plus the row: page 1 gives 100 to 109, page 2 gives 200 to
 * 209, so these pages share no id. With the default of three pages the total is 30.
 */
function commentPage(page: number, last = 3) {
  return ok({ data: Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i, content: `评论${page}-${i}`, member: {} })), last_page: last, total: last * 10 })
}

let api: FakeApi

async function open(page: Component = articleShow, query: Record<string, string> = { id: '2' }) {
  const mounted = mountPage(page, { query, stubs: { publicModule: true, RichText: RichTextStub, orvnComment: CommentStub } })
  await flush()
  return mounted
}

const paths = () => api.sent.map((s) => [s.path, s.body])

beforeEach(() => {
  // The weekly reply carries the id it was asked for, or 101 when that was 0, so a test can tell
  // the asked id from the one received.
  api = fakeApi({
    'api.article/show': ok({ article: article(), related: RELATED }),
    'api.special/week': (body) => ok({ article: article({ id: Number(body.id) || 101 }), related: [] }),
    'api.comment/index': (body) => commentPage(Number(body.page)),
    'api.article/pay': ok(null, '购买成功'),
    'api.article/good': ok({ is_good: 1 }),
  })
  // The stub's spies are created once for the whole file, so their counts have to be cleared or
  // they would carry over to the next test.
  widget.setPopupIndex.mockClear()
  widget.refHideReplylist.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the article page', () => {
  it('asks for the article and its first comments together', async () => {
    await open()
    expect(paths()).toEqual([
      ['api.article/show', { id: 2 }],
      ['api.comment/index', { relation_id: 2, relation_type: 'article', page: 1 }],
    ])
  })

  it('draws no body, pay box, "立即支付" or follow button before the first article reply', async () => {
    api.hold('api.article/show')
    const { w } = await open()
    expect(w.find('.article-show-body').exists()).toBe(false)
    expect(w.find('.article-show-pay').exists()).toBe(false)
    expect(w.text()).not.toContain('立即支付')
    expect(w.text()).not.toContain('NaN')
    // the author's place waits in the skeleton colour: a follow button now would follow nobody
    expect([w.find('.article-show-author-wait').exists(), w.find('.orvn-follow').exists()]).toEqual([true, false])
    await api.answer(ok({ article: article(), related: [] }))
    expect(w.find('.article-show-pay').text()).toContain('立即支付')
    expect([w.find('.article-show-author-wait').exists(), w.find('.author-row-name').text()]).toEqual([false, '老K说球'])
  })

  // Only 1, as a number or a string, counts as readable without paying; 0, 2 and a missing value
  // all bring the pay box.
  it.each<[unknown, boolean]>([
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
    [2, true],
    [undefined, true],
  ])('now_free %j: the cleaned body always, the pay box %s', async (nowFree, payBox) => {
    api.set('api.article/show', ok({ article: article({ now_free: nowFree, content: '<img width="9" src="a.png">' }) }))
    const { w } = await open()
    // The width attribute is gone and a style has been added; the comparison is exact, down to the
    // two spaces before src.
    expect(w.find('.article-show-body').text()).toBe('<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"  src="a.png">')
    expect(w.find('.article-show-pay').exists()).toBe(payBox)
  })

  it.each([['8.00', '8 岚币', '将消耗8岚币阅读全文'], ['8.50', '8.5 岚币', '将消耗8.5岚币阅读全文'], [12, '12 岚币', '将消耗12岚币阅读全文']])(
    'a price of %j reads %j in the pay box and %j in the dialog', async (price, box, message) => {
      api.set('api.article/show', ok({ article: article({ price }) }))
      const { w } = await open()
      expect(w.find('.article-show-pay-price').text()).toBe(box)
      await w.find('.article-show-pay-button').trigger('click')
      expect(w.find('.van-dialog__message').text()).toBe(message)
      expect(api.to('api.article/pay')).toEqual([])
    })

  it('shows "相关推荐" only over related rows', async () => {
    const { w } = await open()
    expect(w.text()).toContain('相关推荐')
    expect(w.findAll('.article-row')).toHaveLength(1)
    api.set('api.article/show', ok({ article: article(), related: [] }))
    expect((await open()).w.text()).not.toContain('相关推荐')
  })

  it('ends the comments at once when there are none', async () => {
    api.set('api.comment/index', ok({ data: [], last_page: 1, total: 0 }))
    const { w } = await open()
    expect(w.find('.load-more').text()).toBe('没有更多了')
    // An empty page 1 of 1 is already the end, so this pull-up has no page to ask for.
    hook(w, 'onReachBottom')
    await flush()
    expect(api.to('api.comment/index')).toHaveLength(1)
    expect(w.findAll('.article-show-heading').at(-1)?.text()).toBe('评论(0)')
  })

  it('buys after three comment pages: the full text, the same three pages, the same id again', async () => {
    const { w } = await open()
    // Page 1 came on opening, so two pull-ups make three pages of ten rows.
    for (let i = 0; i < 2; i++) {
      hook(w, 'onReachBottom')
      await flush()
    }
    const rows = () => w.findAll('.comment-stub-row').map((r) => r.text())
    expect(rows()).toHaveLength(30)
    // Changed before buying, because the page asks for the article again after the payment and
    // must then get the unlocked text.
    api.set('api.article/show', ok({ article: article({ now_free: 1, content: '<p>免费部分</p><p>付费部分</p>' }) }))
    w.vm.showModal = true
    await w.vm.buyConfirm()
    await flush()
    expect(api.to('api.article/pay').map((s) => s.body)).toEqual([{ id: 2 }])
    expect(api.to('api.article/show').map((s) => s.body)).toEqual([{ id: 2 }, { id: 2 }])
    // Three are the opening and the two pull-ups; a purchase that reloaded the comments would add
    // to them.
    expect(api.to('api.comment/index')).toHaveLength(3)
    expect(rows()).toHaveLength(30)
    // Thirty rows alone could hide one page loaded twice in place of another; thirty distinct ids
    // rule that out.
    expect(new Set(rows()).size).toBe(30)
    expect(w.vm.showModal).toBe(false)
    expect(w.find('.article-show-pay').exists()).toBe(false)
    expect(w.find('.article-show-body').text()).toContain('付费部分')
  })

  it('keeps the article locked after a refusal, with the server\'s message', async () => {
    api.set('api.article/pay', refused('岚币余额不足'))
    const { w } = await open()
    w.vm.showModal = true
    await w.vm.buyConfirm()
    await flush()
    expect(toastTitles()).toEqual(['岚币余额不足', '岚币余额不足'])
    expect(w.vm.showModal).toBe(false)
    expect(w.find('.article-show-pay').exists()).toBe(true)
    expect(api.to('api.article/show')).toHaveLength(1)
  })

  it('flips its like on success and keeps it on a failure', async () => {
    const { w } = await open()
    w.findComponent(CommentStub).vm.$emit('good')
    await flush()
    expect(api.to('api.article/good').map((s) => s.body)).toEqual([{ article_id: 2 }])
    expect(w.findComponent(CommentStub).props('isGood')).toBe(1)
    api.set('api.article/good', refused('登录已失效'))
    w.findComponent(CommentStub).vm.$emit('good')
    await flush()
    // The like was 1 before this tap, so a flip would give 0. Staying at 1 after the refusal also
    // rules out a flip made before the answer and never undone.
    expect(w.findComponent(CommentStub).props('isGood')).toBe(1)
  })

  it('shares its web page with its title, summary and picture, and closes the panel after a share', async () => {
    const { w } = await open()
    w.findComponent(CommentStub).vm.$emit('share')
    const [request, done] = vi.mocked(appShare).mock.calls[0]
    expect(request).toEqual({ shareUrl: wapUrl('article/show', { id: 2 }), shareTitle: '欧冠决赛前瞻', shareContent: '购买后阅读全文。', shareImg: '/a.svg' })
    expect(request.shareUrl).toMatch(/\/article\/show\?id=2$/)
    // The mocked panel reports no result, so the test calls the page's callback itself with a
    // successful one.
    done?.({ ok: true, errMsg: 'share:ok', provider: 'weixin' })
    expect(closeAppShare).toHaveBeenCalled()
  })
})

describe('the first frame', () => {
  const title = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('.article-show-title').text()

  it.each<[string, Parameters<typeof handOverArticle>[0], string]>([
    ['the tapped row\'s title', { id: 2, title: '欧冠决赛前瞻（列表）' }, '欧冠决赛前瞻（列表）'],
    ['no title for a row of another article', { id: 3, title: '别的文章' }, ''],
    ['no title without a tap (an address, a reload)', undefined, ''],
  ])('shows %s until the reply, then the reply\'s, asking the same', async (_, row, before) => {
    // Has to happen before the page opens, since the title is expected while the article request
    // is still held.
    handOverArticle(row)
    api.hold('api.article/show')
    const { w } = await open()
    expect(title(w)).toBe(before)
    await api.answer(ok({ article: article({ title: '欧冠决赛前瞻' }), related: [] }))
    expect(title(w)).toBe('欧冠决赛前瞻')
    expect(paths()).toEqual([
      ['api.article/show', { id: 2 }],
      ['api.comment/index', { relation_id: 2, relation_type: 'article', page: 1 }],
    ])
  })

  it('lets the reply win even when it has no title, and a later page of that id finds no hand-over', async () => {
    handOverArticle({ id: 2, title: '列表标题' })
    api.set('api.article/show', ok({ article: article({ title: undefined }) }))
    expect(title((await open()).w)).toBe('')
    // The reply is held this time, so any title seen would have come from the hand-over, and the
    // first opening has used that up.
    api.hold('api.article/show')
    expect(title((await open()).w)).toBe('')
  })

  it('builds the related rows, the comments and the dialog only after the head is drawn', async () => {
    let paint: () => void = () => undefined
    // Catches the callback instead of running it, which freezes the page between drawing its head
    // and building its lower part.
    vi.mocked(afterNextPaint).mockImplementationOnce((fn) => {
      paint = fn
      return () => undefined
    })
    const { w } = await open()
    expect(w.find('.article-show-body').exists()).toBe(true)
    expect([w.findAll('.article-show-heading').length, w.findComponent(CommentStub).exists(), w.find('.load-more').exists()]).toEqual([0, false, false])
    // a back press with no comment layer built leaves the page
    expect(hook(w, 'onBackPress', { from: 'backbutton' })).toEqual([false])
    paint()
    await flush()
    // The heading counts the reply's total of 30, not the ten rows of page 1 that are drawn.
    expect(w.findAll('.article-show-heading').map((h) => h.text())).toEqual(['相关推荐', '评论(30)'])
    expect(w.findAll('.comment-stub-row')).toHaveLength(10)
  })
})

describe('the weekly-hot page', () => {
  // A query id counts only when it is a positive number; a missing, zero, negative or non-numeric
  // one is sent as 0.
  it.each<[Record<string, string>, number]>([
    [{ id: '12' }, 12],
    [{}, 0],
    [{ id: '0' }, 0],
    [{ id: '-3' }, 0],
    [{ id: 'abc' }, 0],
  ])('with the query %j asks for %i, then the comments of the article it got', async (query, id) => {
    await open(week, query)
    // Comments follow the article here because their relation_id comes from its reply: asking for
    // 0 gets article 101, so 101 is used; asking for 12 gets 12.
    expect(paths()).toEqual([
      ['api.special/week', { id }],
      ['api.comment/index', { relation_id: id || 101, relation_type: 'article', page: 1 }],
    ])
  })

  it('starts no comments after a failed article, always shows "往期热点" and its "更多"', async () => {
    api.set('api.special/week', LOST)
    const { w } = await open(week, {})
    expect(api.to('api.comment/index')).toEqual([])
    expect(w.text()).toContain('往期热点')
    await w.find('.article-show-more').trigger('click')
    expect(openedUrls()).toEqual(['/pages/app/weekList'])
  })

  it('reloads the article by its own id after a purchase and keeps its comments', async () => {
    const { w } = await open(week, {})
    await w.vm.buyConfirm()
    await flush()
    expect(api.to('api.article/pay').map((s) => s.body)).toEqual([{ id: 101 }])
    // The first request sends 0 and receives article 101; the reload names 101, so it asks for the
    // very article that was paid for.
    expect(api.to('api.special/week').map((s) => s.body)).toEqual([{ id: 0 }, { id: 101 }])
    expect(api.to('api.comment/index')).toHaveLength(1)
  })
})

describe('a back press', () => {
  const PAGES: Record<string, Component> = { article: articleShow, 'weekly-hot': week }

  // The columns are the page, the index the widget last reported, whether the press is taken over,
  // the widget method called and whether the home tab opens. At 0 the article page lets the press
  // through, while the weekly page takes it and switches to the home tab; 1 and 2 behave alike on
  // both pages.
  it.each<[string, number, boolean, string | null, boolean]>([
    ['article', 0, false, null, false],
    ['article', 1, true, 'setPopupIndex', false],
    ['article', 2, true, 'refHideReplylist', false],
    ['weekly-hot', 0, true, null, true],
    ['weekly-hot', 1, true, 'setPopupIndex', false],
    ['weekly-hot', 2, true, 'refHideReplylist', false],
  ])('on the %s page with popup_index %i: taken over %s, widget call %s, home tab %s', async (name, index, taken, call, home) => {
    const { w } = await open(PAGES[name])
    w.findComponent(CommentStub).vm.$emit('setPopupIndex', index)
    expect(hook(w, 'onBackPress', { from: 'backbutton' })).toEqual([taken])
    expect(widget.setPopupIndex).toHaveBeenCalledTimes(call === 'setPopupIndex' ? 1 : 0)
    expect(widget.refHideReplylist).toHaveBeenCalledTimes(call === 'refHideReplylist' ? 1 : 0)
    expect(vi.mocked(switchTab).mock.calls).toEqual(home ? [[{ url: '/pages/app/index' }]] : [])
  })
})
