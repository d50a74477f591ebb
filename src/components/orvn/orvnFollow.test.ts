/*
 * Checks the follow button by itself and inside three author rows. The button posts the member's
 * id and, once accepted, flips is_follow on the record it was given; as hosts pass reactive
 * records, other views of the same member follow. Tests start signed in with a fake API that
 * accepts, and replace or hold its answer where a refusal or an overlap is needed.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { reactive, type Component } from 'vue'

vi.mock('@/platform/http')
vi.mock('@/platform/router')
vi.mock('@/platform/ui')

import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { fakeApi, flush, mountWidget, ok, openedUrls, refused, type FakeApi } from '@/testing'
import type { MemberCard } from '@/common/model/comment-types'
import orvnFollow from './orvnFollow.vue'
import orvnAuthor from './orvnAuthor.vue'
import orvnAuthor2 from './orvnAuthor2.vue'
import orvnAuthor3 from './orvnAuthor3.vue'

let api: FakeApi

// hosts pass records of their own reactive data
const card = (over: Partial<MemberCard> = {}): MemberCard => reactive({
  id: 1003, nickname: '数据派小林', avatar: '/media/img/avatar-1003.svg', fans_count: 930, intro: '用数字看中超', ...over,
})

function follow(member: MemberCard, props: Record<string, unknown> = {}) {
  return mountWidget(orvnFollow, { props: { member, ...props } }).w
}

beforeEach(() => {
  // Clearing comes first so that nothing from an earlier test, such as the guest case, stays
  // beside the new user_id.
  clearStorageSync()
  setStorageSync('user_id', 'tok-2')
  api = fakeApi({ 'api.member/follow': ok({ is_follow: 1 }) })
})

describe('orvnFollow', () => {
  // A missing or 0 is_follow counts as not following; 2 and the text "1" count as following. The
  // flip writes 1 or 0, so a 2 does not come back after unfollowing. The fake answers is_follow 1
  // in every case, yet the last two end at 0: the new value comes from the record, not from the
  // answer.
  it.each<[string, string, string, unknown, number]>([
    ['no is_follow', '关注', '已关注', undefined, 1],
    ['is_follow 0', '关注', '已关注', 0, 1],
    ['is_follow 2, which counts as following,', '已关注', '关注', 2, 0],
    ['is_follow "1"', '已关注', '关注', '1', 0],
  ])('%s shows "%s"; a tap → "%s", flipped on the record itself', async (_case, before, after, is_follow, flag) => {
    // For the first case the key is left out of the record rather than set to undefined.
    const member = card(is_follow === undefined ? {} : { is_follow: is_follow as number })
    const w = follow(member)
    expect(w.text()).toBe(before)
    await w.trigger('click')
    await flush()
    expect(w.text()).toBe(after)
    expect(member.is_follow).toBe(flag)
    // Following and unfollowing send the same body, so the request does not say which of the two
    // is meant.
    expect(api.to('api.member/follow').map((s) => s.body)).toEqual([{ follow_id: 1003 }])
  })

  it('takes its look from the props: the glyph, the colour by state, sizes in rpx', async () => {
    // color0 is the colour while not following. The colour after the tap, #727272, is not passed
    // here and so is the button's own default.
    const w = follow(card(), { width: 110, height: 40, size: 24, color0: '#FE8428' })
    const style = w.attributes('style')
    expect(style).toContain('width: calc(110 * var(--rpx))')
    expect(style).toContain('line-height: calc(40 * var(--rpx))')
    expect(style).toContain('font-size: calc(24 * var(--rpx))')
    expect(style).toContain('color: #FE8428')
    expect(w.find('.orvn-icon').classes()).toContain('orvn-icon-add')

    await w.trigger('click')
    await flush()
    expect(w.attributes('style')).toContain('color: #727272')
    expect(w.find('.orvn-icon').classes()).toContain('orvn-icon-gou')
  })

  // Two refusals are tried on one button: a plain one, and one with code -1 after the sign-in was
  // cleared. Neither may touch the record, and the second also opens the sign-in page.
  it('a refusal changes nothing; a guest is answered -1, signed out and sent to sign in', async () => {
    api.set('api.member/follow', refused('不能关注自己'))
    const member = card({ is_follow: 0 })
    const w = follow(member)
    await w.trigger('click')
    await flush()
    expect(w.text()).toBe('关注')

    clearStorageSync()
    api.set('api.member/follow', refused('登录已失效', -1))
    await w.trigger('click')
    await flush()
    expect(member.is_follow).toBe(0)
    expect(openedUrls()).toContain('/pages/login/login')
  })

  it('a second tap while the first is on its way posts again, and each reply flips once more', async () => {
    // Both taps must be out before the first answer, which is why the answers are held.
    api.hold('api.member/follow')
    const member = card({ is_follow: 0 })
    const w = follow(member)
    await w.trigger('click')
    await w.trigger('click')
    expect(api.waiting).toHaveLength(2)
    await api.answer(ok())
    expect(member.is_follow).toBe(1)
    // Each answer flips what the record holds when it arrives: 0 becomes 1, then 1 becomes 0, so a
    // double tap ends where it began.
    await api.answer(ok())
    expect(member.is_follow).toBe(0)
  })
})

describe('author rows', () => {
  // The second row type adds the fan count above its meta line and shows "暂无介绍" when meta is
  // empty. The card's own intro is not used for that, as the case without meta shows. The other
  // two draw meta alone, and the first has a smaller follow button in another colour.
  it.each<[string, Component, string, string[], Record<string, string>]>([
    ['orvnAuthor', orvnAuthor, '2小时前', ['2小时前'], { width: '100', height: '34', size: '22', color: '#3477F5' }],
    ['orvnAuthor2 without meta', orvnAuthor2, '', ['粉丝：930', '暂无介绍'], { width: '110', height: '40', size: '24', color: '#FE8428' }],
    ['orvnAuthor2 with meta', orvnAuthor2, '用数字看中超', ['粉丝：930', '用数字看中超'], { width: '110', height: '40', size: '24', color: '#FE8428' }],
    ['orvnAuthor3', orvnAuthor3, '数据派小林', ['数据派小林'], { width: '110', height: '40', size: '24', color: '#FE8428' }],
  ])('%s: the texts under the nickname and the follow button\'s look', (_name, row, meta, lines, look) => {
    const w = mountWidget(row, { props: { member: card(), meta } }).w
    expect(w.find('.author-row-name').text()).toBe('数据派小林')
    expect(w.findAll('.author-row-meta').map((m) => m.text())).toEqual(lines)
    const style = w.find('.orvn-follow').attributes('style')
    expect(style).toContain(`width: calc(${look.width} * var(--rpx))`)
    expect(style).toContain(`height: calc(${look.height} * var(--rpx))`)
    expect(style).toContain(`font-size: calc(${look.size} * var(--rpx))`)
    expect(style).toContain(`color: ${look.color}`)
  })

  it.each([orvnAuthor, orvnAuthor2, orvnAuthor3])('%# opens the member page from the avatar only, uid encoded', async (row) => {
    // The id holds a blank and an ampersand, which must become %20 and %26; unencoded, the
    // ampersand would end the uid parameter early.
    const w = mountWidget(row, { props: { member: card({ id: '10 03&x' as unknown as number }) } }).w
    await w.find('.author-row-name').trigger('click')
    expect(openedUrls()).toEqual([])
    await w.find('.author-row-avatar').trigger('click')
    expect(openedUrls()).toEqual(['/pages/user/index?uid=10%2003%26x'])
  })

  // Mounted without props, the row has to fall back on defaults and draw no image, rather than one
  // with an empty source.
  it('without a member: an empty avatar and nickname, "关注", fans read as 0', () => {
    const w = mountWidget(orvnAuthor2).w
    expect(w.find('.author-row-avatar img').exists()).toBe(false)
    expect(w.find('.author-row-name').text()).toBe('')
    expect(w.find('.orvn-follow').text()).toBe('关注')
    expect(w.findAll('.author-row-meta').map((m) => m.text())).toEqual(['粉丝：0', '暂无介绍'])
  })

  // A negative count and a text that is not a number both show 0, while a numeric text is read as
  // its number.
  it.each([[-3, 0], ['12', 12], ['x', 0]])('fans_count %j shows %i', (fans_count, shown) => {
    const w = mountWidget(orvnAuthor2, { props: { member: card({ fans_count: fans_count as number }) } }).w
    expect(w.findAll('.author-row-meta')[0].text()).toBe(`粉丝：${shown}`)
  })

  it('a follow in a row flips the host\'s record, so another view of it shows the change', async () => {
    const member = card({ is_follow: 0 })
    const a = mountWidget(orvnAuthor, { props: { member } }).w
    // Both rows get the same reactive record, so the tap in the first has to redraw the button in
    // the second without an event between them.
    const b = mountWidget(orvnAuthor3, { props: { member } }).w
    await a.find('.orvn-follow').trigger('click')
    await flush()
    expect(member.is_follow).toBe(1)
    expect([a.find('.orvn-follow').text(), b.find('.orvn-follow').text()]).toEqual(['已关注', '已关注'])
  })
})
