/*
 * Checks how article rows choose their layout, tags, price and author line, and which page a tap
 * opens. Each case changes a few fields of a default record through row(), mounts it alone with
 * drawn(), and compares the parts that were found. The week list runs through the same helper
 * where its price and its target page differ.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/lazy-image')
// The factory replaces the whole module, so navigateTo is its one export and the widgets can
// import nothing else from it. It resolves as a successful navigation would.
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
}))

import { navigateTo } from '@/platform/router'
import orvnArticle from './orvnArticle.vue'
import weekItem from './week-item.vue'
import type { ArticleItem } from '@/common/model/article-types'
import { takeArticleHandOver } from '@/common/model/article-handover'

const pics = ['/p1.svg', '/p2.svg', '/p3.svg']
const member = { id: 1002, nickname: '老K说球', is_v: 1 }

/**
 * The defaults give a one-picture row from two hours ago; fields in `over` win because they are
 * spread last.
 */
function row(over: Partial<ArticleItem>): ArticleItem {
  return { id: 9, title: '欧冠决赛前瞻', image: pics, image_num: 1, create_time: Math.floor(Date.now() / 1000) - 7200, ...over }
}

/**
 * Reads the first row into plain values. A part that is not drawn gives null, which keeps it apart
 * from one drawn with an empty text.
 */
function drawn(item: ArticleItem, widget: typeof orvnArticle = orvnArticle) {
  const w = mount(widget, { props: { articleList: [item] } })
  const r = w.find('.article-row')
  return {
    w,
    side: r.find('.article-row-pic').exists() ? r.find('.article-row-pic').attributes('src') : null,
    strip: r.findAll('.article-row-strip-img').map((i) => i.attributes('src')),
    tagRow: r.find('.article-row-tags').exists(),
    chips: r.findAll('.article-row-tag').map((t) => t.text()),
    price: r.find('.article-row-price').exists() ? r.find('.article-row-price').text() : null,
    like: r.find('.article-row-like').exists(),
    hot: r.find('.article-row-hot').exists(),
    meta: r.find('.article-row-meta').exists() ? r.find('.article-row-meta').text() : null,
    badge: r.find('.article-row-v').exists(),
    time: r.find('.article-row-time').text(),
  }
}

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

describe('orvnArticle rows', () => {
  // image_num picks the layout, not the number of pictures sent: 1 takes the first picture for the
  // side, 3 and 4 draw the strip, and 0 and 2 draw no picture even with three sent.
  it.each([
    // image_num, pictures sent, the side picture, the strip
    [1, ['/p1.svg', '/p2.svg'], '/p1.svg', []],
    [2, pics, null, []],
    [0, pics, null, []],
    [3, pics, null, pics],
    [4, pics, null, pics],
  ])('image_num %s with %j: side picture %s, strip %j', (image_num, image, side, strip) => {
    const d = drawn(row({ image_num, image }))
    expect(d.side).toBe(side)
    expect(d.strip).toEqual(strip)
  })

  // With one picture, hot brings the tag row and the mark, and is_hot alone brings neither. In the
  // strip, hot opens the row without a mark, and is_hot shows its mark when a tags list is there,
  // even an empty one.
  it.each([
    // layout, hot, is_hot, tags: tag row, hot mark
    ['one-picture', 1, 1, 0, undefined, true, true],
    ['one-picture', 1, 0, 1, undefined, false, false],
    ['strip', 3, 1, 0, undefined, true, false],
    ['strip', 3, 0, 1, undefined, false, false],
    ['strip', 3, 0, 1, [], true, true],
    ['text', 0, 0, 0, ['英超'], true, false],
  ])('%s layout with hot %s, is_hot %s, tags %j: tag row %s, hot mark %s', (_l, image_num, hot, is_hot, tags, tagRow, mark) => {
    const d = drawn(row({ image_num, hot, is_hot, tags: tags as string[] | undefined }))
    expect(d.tagRow).toBe(tagRow)
    expect(d.hot).toBe(mark)
  })

  // The article list turns the price into a number, so '12.50' reads 12.5 before the unit; the
  // week list keeps the text and adds the like. A zero price, as a number or as '0.00', draws
  // neither.
  it.each([
    [orvnArticle, '12.50', '12.5岚币', false],
    [orvnArticle, 18, '18岚币', false],
    [weekItem, '12.50', '12.50', true],
    [orvnArticle, 0, null, false],
    [weekItem, '0.00', null, false],
  ])('%# price %j shows %j', (widget, price, text, like) => {
    const d = drawn(row({ image_num: 0, price, tags: ['欧冠'] }), widget)
    expect(d.price).toBe(text)
    expect(d.like).toBe(like)
    expect(d.chips).toEqual(['欧冠'])
  })

  it('shows the author line only with a member, and the relative time always', () => {
    const withMember = drawn(row({ member, comment_num: 6 }))
    // Blanks from the template are removed before comparing, leaving the nickname followed by the
    // comment count of 6.
    expect(withMember.meta?.replace(/\s+/g, '')).toBe('老K说球6')
    expect(withMember.badge).toBe(true)
    const without = drawn(row({}))
    expect(without.meta).toBeNull()
    expect(without.time).toBe('2小时前')
  })

  it.each([
    [orvnArticle, '/pages/article/show?id=9'],
    [weekItem, '/pages/app/week?id=9'],
  ])('a tap anywhere on a row opens %#: %s', async (widget, url) => {
    const { w } = drawn(row({}), widget)
    // The title has to pass the click up to the row, and the single expected call shows that the
    // tap navigates once.
    await w.find('.article-row-title').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url }]])
  })

  it('hands the tapped row\'s title to the article page it opens, and only that row\'s', async () => {
    const w = mount(orvnArticle, { props: { articleList: [row({ id: 1, title: '甲' }), row({ id: 2, title: '乙' })] } })
    await w.findAll('.article-row')[1].trigger('click')
    // The mocked navigateTo opens no page that could take the title first, so it is still waiting
    // under id 2.
    expect(takeArticleHandOver(2)).toEqual({ title: '乙' })
  })

  it('takes rows keyed by position, and shows none for the empty record default', () => {
    expect(mount(orvnArticle).findAll('.article-row')).toHaveLength(0)
    const w = mount(orvnArticle, { props: { articleList: { 0: row({ id: 1, title: 'a' }), 1: row({ id: 2, title: 'b' }) } } })
    expect(w.findAll('.article-row-title').map((t) => t.text())).toEqual(['a', 'b'])
  })
})
