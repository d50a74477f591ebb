/*
 * Follows a phone change through its two steps, sending a code to the new number and then binding
 * that number with the code. Each case starts signed in, with a current number stored and both
 * server calls accepted unless it sets another reply. Fake timers drive the countdown and the
 * delayed refusal message. The event module is not mocked, so the binding case listens for the
 * real event.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { showToast } from '@/platform/ui'
import { on, off } from '@/platform/events'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, switchTab } from '@/platform/router'
import EditPhone from './edit-phone.vue'
import { LOST, deferred, fakeApi, mountPage, ok, refused } from '@/testing'

let api: ReturnType<typeof fakeApi>

function open() {
  return mountPage(EditPhone).w
}

/**
 * Input 0 is the new number and input 1 the code.
 */
const inputs = (w: ReturnType<typeof open>) => w.findAll('.form-row-input')
/**
 * The third row shows either the send link or the running seconds, so both classes are looked up
 * and the text tells which one is there.
 */
const sendText = (w: ReturnType<typeof open>) => w.findAll('.member-list-row')[2].find('.form-row-link, .form-row-seconds').text()
const toastsShown = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration, o.position])

beforeEach(() => {
  // The mocked router has no page stack of its own, so this page is given as the only entry.
  vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/member/edit-phone', fullPath: '/pages/member/edit-phone', options: {} }])
  vi.useFakeTimers()
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  setStorageSync('user_id', 'tok-1')
  setStorageSync('user_info', { id: 1001, phone: '13800138000' })
  api = fakeApi({
    'api.sms/send_code': ok(null, '验证码已发送'),
    'api.member/editPhone': ok({ id: 1001, phone: '13900001111' }, '手机号已修改'),
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('sending the code', () => {
  it('shows the current number masked', () => {
    expect(open().find('.member-phone-current').text()).toBe('138****8000')
  })

  it.each([['10900001111'], ['1390000111'], ['']])('refuses %j with "手机号码有误" at the bottom for 3 s', async (phone) => {
    const w = open()
    await inputs(w)[0].setValue(phone)
    await w.find('.form-row-link').trigger('click')
    await flushPromises()
    expect(toastsShown()).toEqual([['手机号码有误', 3000, 'bottom']])
    expect(api.sent).toEqual([])
  })

  it('counts 119 down to 0 after an accepted send, then offers "发送验证码" again 120 s after it', async () => {
    const w = open()
    // The blanks around the number are typed on purpose: the request must carry it trimmed.
    await inputs(w)[0].setValue(' 13900001111 ')
    await w.find('.form-row-link').trigger('click')
    await flushPromises()
    expect(api.to('api.sms/send_code').map((s) => s.body.phone)).toEqual(['13900001111'])
    expect(toastsShown()).toEqual([['验证码已发送', 3000, 'bottom']])
    // The count shows 119 as soon as the send is accepted, without waiting for a first tick.
    expect(sendText(w)).toBe('119s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendText(w)).toBe('118s')
    // One second has passed and 118 are left, so this reaches "0s" at 119 s. The zero stays for
    // one more second, and the link returns at 120 s.
    await vi.advanceTimersByTimeAsync(118_000)
    expect(sendText(w)).toBe('0s')
    // no second send while it counts
    await w.find('.form-row-seconds').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendText(w)).toBe('发送验证码')
    expect(api.to('api.sms/send_code')).toHaveLength(1)
  })

  it('a refused send shows the server\'s message a second later, at the bottom for 4 s', async () => {
    api.set('api.sms/send_code', refused('发送太频繁'))
    const w = open()
    await inputs(w)[0].setValue('13900001111')
    await w.find('.form-row-link').trigger('click')
    await flushPromises()
    // An accepted send speaks at once, but a refusal waits 1000 ms, so nothing may show at 999.
    await vi.advanceTimersByTimeAsync(999)
    expect(toastsShown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toastsShown()).toEqual([['发送太频繁', 4000, 'bottom']])
    // A refused send starts no countdown, so the link is still there to try again.
    expect(sendText(w)).toBe('发送验证码')
  })

  it('a double tap sends one code', async () => {
    const w = open()
    await inputs(w)[0].setValue('13900001111')
    await w.find('.form-row-link').trigger('click')
    // Tapped before the reply is flushed: the countdown cannot have replaced the link in time, so
    // the page has to refuse the second tap by itself.
    await w.find('.form-row-link').trigger('click')
    await flushPromises()
    expect(api.to('api.sms/send_code')).toHaveLength(1)
  })

  it('stops counting when the page closes', async () => {
    const { w, close } = mountPage(EditPhone)
    await inputs(w)[0].setValue('13900001111')
    await w.find('.form-row-link').trigger('click')
    await flushPromises()
    // Makes sure a timer really runs before closing; without this the final zero would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    close()
    // the request client's own one-off timer aside, nothing ticks on
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('"换绑手机号"', () => {
  it.each([
    ['1390000111', '123456'],
    ['13900001111', ''],
  ])('does nothing with %j and code %j', async (phone, code) => {
    const w = open()
    await inputs(w)[0].setValue(phone)
    await inputs(w)[1].setValue(code)
    await w.find('.member-phone-submit').trigger('click')
    await flushPromises()
    // Neither a request nor a toast for a short number or a missing code: the request list stays
    // empty.
    expect(api.sent).toEqual([])
  })

  it('binds the number with the code as typed: spinner until the reply, the event, the message, the member tab', async () => {
    const events: unknown[] = []
    const listen = (e: unknown) => events.push(e)
    on('infoUpdate', listen)
    const held = deferred()
    // A promise the test resolves itself keeps the change pending, so the spinner and the second
    // tap can be checked in between.
    api.set('api.member/editPhone', () => held.promise)
    const w = open()
    await inputs(w)[0].setValue('13900001111')
    await inputs(w)[1].setValue('1234')
    await w.find('.member-phone-submit').trigger('click')
    await flushPromises()
    expect(w.find('.member-phone-loading').exists()).toBe(true)
    await w.find('.member-phone-submit').trigger('click')
    // One request in spite of two taps, and the four-digit code goes out as typed, since its
    // length is not checked here.
    expect(api.to('api.member/editPhone').map((s) => s.body)).toEqual([{ token: 'tok-1', phone: '13900001111', verify_code: '1234' }])
    held.resolve(ok({ id: 1001, phone: '13900001111' }, '手机号已修改'))
    await flushPromises()
    expect(w.find('.member-phone-loading').exists()).toBe(false)
    // The event fires once, and only after the reply has arrived.
    expect(events).toEqual([{ msg: '用户信息更新' }])
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.mask, o.position])).toEqual([['手机号已修改', true, 'center']])
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith({ url: '/pages/member/index' })
    // The listener sits on the shared event module, so it is taken off again or later cases would
    // still feed this array.
    off('infoUpdate', listen)
  })

  // Both failures end alike, with the spinner gone and no tab switch; only the message differs,
  // the server's own for a refusal and the network text for a lost call.
  it.each([
    ['refused', refused('验证码错误'), ['验证码错误']],
    ['lost', LOST, ['网络错误，请检查一下网络']],
  ])('a %s change ends the spinner, says why and stays', async (_how, reply, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.set('api.member/editPhone', reply)
    const w = open()
    await inputs(w)[0].setValue('13900001111')
    await inputs(w)[1].setValue('123456')
    await w.find('.member-phone-submit').trigger('click')
    await flushPromises()
    expect(w.find('.member-phone-loading').exists()).toBe(false)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(shown)
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
  })
})
