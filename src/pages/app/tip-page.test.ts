/*
 * Runs the four match-tip pages through loading, locking, buying and counting down, mostly by
 * changing single fields of one sample reply. Each test starts with a good reply on all four
 * endpoints and a payment that succeeds, and overrides what it needs before opening a page. Buying
 * links the parts: a confirmed payment closes the dialog and loads the tip again, and the new
 * reply decides whether it is unlocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { setNavigationBarTitle, switchTab } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { fakeApi, flush, hook, mountPage, ok, openedUrls, refused, toastTitles, RichTextStub, type FakeApi } from '@/testing'
import dan from './dan.vue'
import chuan from './chuan.vue'
import shangting from './shangting.vue'
import juece from './juece.vue'

/**
 * The keys double as the last part of the endpoint path, so the same kind picks both the component
 * and its route.
 */
const PAGES: Record<string, Component> = { dan, chuan, shangting, juece }

/**
 * The overrides are spread last and so replace the defaults. The tip is two hours old (7200
 * seconds) and its countdown starts at 93600 seconds, which is 26 hours.
 */
function tip(over: Record<string, unknown> = {}) {
  return {
    id: 1, title: '周六英超单场', create_time: Math.floor(Date.now() / 1000) - 7200, read_num: 1862,
    summary: '<p>公开</p><img width="9" src="a.png">', now_free: 0, lock_title: '主胜还是平局', countdow: 93600, price: '8.00', ...over,
  }
}

/**
 * The first argument changes fields of the tip itself; the second replaces whole top-level parts
 * such as related.
 */
function reply(over: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) {
  return ok({
    data: tip(over),
    related: [{ id: 5, image: '/i.svg', title: '周日西甲单场', price: '8.50', create_time: 1 }, { id: 6, image: '/j.svg', title: '意甲', price: 12, create_time: 1 }],
    text: { title: '竞彩单关推荐', sub_title: '今日单关', content: '<div class="h1">看点</div>', ad: '/ad.svg' },
    title: '伤停身价速递',
    ...rest,
  })
}

let api: FakeApi

async function open(kind = 'dan', query: Record<string, string> = {}) {
  const mounted = mountPage(PAGES[kind], { query, stubs: { publicModule: true, RichText: RichTextStub } })
  await flush()
  return mounted
}

const endpointOf = (kind: string) => `api.Special/${kind}`

beforeEach(() => {
  api = fakeApi()
  // With every kind answered, one test can open several pages in turn.
  for (const kind of Object.keys(PAGES)) api.set(endpointOf(kind), reply())
  api.set('api.Special/pay', ok(null, '购买成功'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // The countdown tests install fake timers; left in place, they would carry over into the next
  // test.
  vi.useRealTimers()
})

describe('the match-tip pages', () => {
  // An id that is missing, empty, not positive or not a number is sent as the number 0. A usable
  // one is passed on as the string it was in the query, so '5' stays '5'.
  it.each([
    ['dan', {}, 0],
    ['chuan', { id: '0' }, 0],
    ['shangting', { id: '-1' }, 0],
    ['juece', { id: '' }, 0],
    ['dan', { id: 'x' }, 0],
    ['dan', { id: '5' }, '5'],
  ])('%s with the query %j loads its own endpoint with id %j', async (kind, query, id) => {
    await open(kind, query)
    expect(api.sent.map((s) => [s.path, s.body])).toEqual([[endpointOf(kind), { id }]])
  })

  // The paid part needs 1 and the buy bar needs 0, each as a number or a string. Other values,
  // such as 2 or undefined, keep the tip locked without offering it for sale.
  it.each<[unknown, boolean, boolean, boolean]>([
    [1, true, false, false],
    ['1', true, false, false],
    [0, false, true, true],
    ['0', false, true, true],
    [2, false, true, false],
    [undefined, false, true, false],
  ])('now_free %j: paid part %s, locked block %s, buy bar %s', async (nowFree, paid, locked, bar) => {
    // The paid text is in the reply for every row, so its absence from the page is down to
    // now_free alone.
    api.set(endpointOf('dan'), reply({ now_free: nowFree, content: '<p>推荐：主胜</p>' }))
    const { w } = await open()
    expect(w.find('.tip-page-paid').exists()).toBe(paid)
    expect(w.find('.tip-page-lock').exists()).toBe(locked)
    expect(w.find('.tip-page-buy').exists()).toBe(bar)
  })

  // The bar prints the price as sent, while a related row drops trailing zeros: '8.50' reads 8.50
  // in the bar and 8.5 in the row.
  it.each([
    ['8.00', '8.00岚币', '8'],
    ['8.50', '8.50岚币', '8.5'],
    [12, '12岚币', '12'],
    ['12.00', '12.00岚币', '12'],
  ])('a price of %j reads %j in the bar and %j in a related row', async (price, bar, number) => {
    api.set(endpointOf('chuan'), reply({ price }, { related: [{ id: 9, title: '意甲', price, create_time: 1 }] }))
    const { w } = await open('chuan')
    expect(w.find('.tip-page-buy-price').text()).toBe(bar)
    // The dot is escaped to match literally, and the unit right after the number keeps 8 from
    // matching 8.00.
    expect(w.find('.tip-page-related-meta').text()).toMatch(new RegExp(`^${number.replace('.', '\\.')}岚币 · `))
  })

  it('shows the cleaned public part, the lock line, the header of dan and the picture of chuan only', async () => {
    const { w } = await open('dan')
    // The cleaner has taken out the width attribute and put in an inline style that limits the
    // picture to the width of the page.
    expect(w.find('.tip-page-body').text()).toContain('<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"  src="a.png">')
    expect(w.find('.tip-page-lock-title').text()).toBe('-主胜还是平局-')
    expect(w.find('.fire-bar-text').text()).toBe('竞彩单关推荐')
    expect(w.find('.tip-page-header-title').text()).toBe('今日单关')
    expect(w.find('.tip-page-ad').exists()).toBe(false)
    expect((await open('chuan')).w.find('.tip-page-ad').attributes('src')).toBe('/ad.svg')
    const plain = (await open('juece')).w
    expect(plain.find('.tip-page-header').exists()).toBe(false)
    expect(plain.find('.fire-bar').exists()).toBe(false)
  })

  it('titles shangting and juece with the reply\'s title, on their own page, and dan not at all', async () => {
    const { w } = await open('shangting')
    // The page's own instance goes along as the second argument, which ties the title to this
    // page.
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title: '伤停身价速递' }, w.vm]])
    await open('juece')
    // Calls add up across the three pages: one for shangting, a second for juece, and dan leaves
    // the count at 2.
    expect(setNavigationBarTitle).toHaveBeenCalledTimes(2)
    await open('dan')
    expect(setNavigationBarTitle).toHaveBeenCalledTimes(2)
  })

  it('before the reply: empty texts, two dashes, a countdown without a value, no bar', async () => {
    // The load stays unanswered, so the page is seen in its state before any data.
    api.hold(endpointOf('dan'))
    const { w } = await open()
    expect(w.find('.tip-page-title').text()).toBe('')
    // The dashes belong to the page and the lock title goes between them, so an empty title leaves
    // just the two.
    expect(w.find('.tip-page-lock-title').text()).toBe('--')
    expect(w.findAll('.tip-page-lock .countdown-cells-cell').map((c) => c.text())).toEqual(['', '', ''])
    expect(w.find('.tip-page-buy').exists()).toBe(false)
    expect(w.text()).not.toContain('NaN')
  })

  it('an empty related list keeps the header; a closed unlock section keeps the help line; the taps open their pages', async () => {
    api.set(endpointOf('shangting'), reply({}, { related: [] }))
    const { w } = await open('shangting')
    expect(w.findAll('.section-box-name').map((n) => n.text())).toEqual(['公开区', '解锁区', '其他赛事'])
    expect(w.find('.tip-page-more').text()).toBe('更多')
    expect(w.findAll('.tip-page-related')).toHaveLength(0)
    // The second toggle is the one of the unlock section: tapping it removes the locked block, but
    // the help line stays and can still be tapped.
    const toggle = w.findAll('.section-box-toggle')[1]
    await toggle.trigger('click')
    expect(toggle.text()).toBe('展开')
    expect(w.find('.tip-page-lock').exists()).toBe(false)
    await w.find('.tip-page-help').trigger('click')

    const dan = (await open('dan')).w
    await dan.find('.tip-page-related').trigger('click')
    // Listed in the order of the taps: the help line on shangting, then the first related row on
    // dan, which opens dan again with that row's id.
    expect(openedUrls()).toEqual(['/pages/page/index?id=3', '/pages/app/dan?id=5'])
  })

  it.each([
    ['dan', false],
    ['chuan', false],
    ['juece', false],
    ['shangting', true],
  ])('%s takes the back press over to the home tab: %s', async (kind, taken) => {
    const { w } = await open(kind)
    // The hook's return value tells whether the page handled the press itself; when it did not, no
    // tab switch may happen either.
    expect(hook(w, 'onBackPress', { from: 'backbutton' })).toEqual([taken])
    expect(vi.mocked(switchTab).mock.calls).toEqual(taken ? [[{ url: '/pages/app/index' }]] : [])
  })

  it('sends the bar\'s arrow to the home tab', async () => {
    // chuan leaves the system's back press alone, yet the arrow in its own bar still switches to
    // the home tab.
    const { w } = await open('chuan')
    await w.find('.fire-bar-back').trigger('click')
    expect(vi.mocked(switchTab).mock.calls).toEqual([[{ url: '/pages/app/index' }]])
  })
})

describe('buying a tip', () => {
  it('asks for the agreement first, again after unticking, and opens the dialog once it is ticked', async () => {
    const { w } = await open()
    await w.find('.tip-page-unlock').trigger('click')
    expect(w.vm.showModal).toBe(false)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '需同意购买协议', icon: 'none', duration: 3000 })
    // Two taps tick the box and untick it again, so the next attempt must be turned away like the
    // first.
    await w.find('.tip-page-agree').trigger('click')
    await w.find('.tip-page-agree').trigger('click')
    await w.find('.tip-page-unlock').trigger('click')
    expect(toastTitles()).toEqual(['需同意购买协议', '需同意购买协议'])
    await w.find('.tip-page-agree').trigger('click')
    await w.find('.tip-page-unlock').trigger('click')
    expect(w.vm.showModal).toBe(true)
    // Opening the dialog sends no payment; that waits for the confirmation.
    expect(api.to('api.Special/pay')).toEqual([])
  })

  it('pays for the tip shown, closes the dialog and reloads with the page\'s own id', async () => {
    api.set(endpointOf('dan'), reply({ id: 1 }))
    const { w } = await open('dan')
    // Set directly to skip the agreement, which has its own test.
    w.vm.showModal = true
    // Swapped before confirming, so that the reload after the payment receives the unlocked tip.
    api.set(endpointOf('dan'), reply({ id: 1, now_free: 1, content: '<p>推荐：主胜</p>' }))
    await w.vm.buyConfirm()
    await flush()
    // The payment takes the id from the loaded tip, which is 1. The page was opened without an id,
    // so both of its loads send 0.
    expect(api.to('api.Special/pay').map((s) => s.body)).toEqual([{ id: 1 }])
    expect(w.vm.showModal).toBe(false)
    expect(api.to(endpointOf('dan')).map((s) => s.body)).toEqual([{ id: 0 }, { id: 0 }])
    expect(w.find('.tip-page-paid').text()).toContain('推荐：主胜')
    expect(w.find('.tip-page-buy').exists()).toBe(false)
  })

  it('leaves the tip locked after a refusal, with the server\'s message', async () => {
    api.set('api.Special/pay', refused('岚币余额不足'))
    const { w } = await open()
    w.vm.showModal = true
    await w.vm.buyConfirm()
    await flush()
    expect(toastTitles()).toEqual(['岚币余额不足', '岚币余额不足'])
    expect(w.vm.showModal).toBe(false)
    expect(w.find('.tip-page-buy').exists()).toBe(true)
    // One load in total: a refused payment does not reload the tip.
    expect(api.to(endpointOf('dan'))).toHaveLength(1)
  })
})

describe('the countdowns', () => {
  it('count both down from the reply in hours past 24, stop at zero and end with the page', async () => {
    // Installed before the page opens, so that its countdowns run on the fake clock.
    vi.useFakeTimers()
    // 26 * 3600 + 2 is 93602 seconds and shows as 26, 00 and 02: the hours run past 24 and are not
    // turned into days.
    api.set(endpointOf('dan'), reply({ countdow: 26 * 3600 + 2 }))
    const { w, close } = await open()
    const cells = (box: string) => w.findAll(`${box} .countdown-cells-cell`).map((c) => c.text())
    expect(cells('.tip-page-lock')).toEqual(['26', '00', '02'])
    expect(cells('.tip-page-unlock')).toEqual(['26', '00', '02'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(cells('.tip-page-lock')).toEqual(['26', '00', '01'])
    // counted by what closing ends: the test renderer may hold a timer of its own
    const running = vi.getTimerCount()
    close()
    // Closing the page ends two timers, one for the locked block and one for the buy bar.
    expect(running - vi.getTimerCount()).toBe(2)
  })

  it('runs no timer for a kick-off already past, and stops at 00:00:00', async () => {
    vi.useFakeTimers()
    // One second is left and three pass, so the countdown gets the chance to run below zero. It
    // must stay at zero and leave no timer behind.
    api.set(endpointOf('dan'), reply({ countdow: 1 }))
    const { w } = await open()
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.findAll('.tip-page-unlock .countdown-cells-cell').map((c) => c.text())).toEqual(['00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
