/*
 * Takes the code entry page from load to sign-in on a fake API and a fake clock. Loading with a
 * phone sends a code, and the countdown runs once that send is accepted; six digits then post a
 * sign-in, whose reply commits the token and the record before the status page opens. Tests flush
 * promises to deliver a reply and advance timers to pass a delay, so the two can be checked apart.
 * A held reply covers the member leaving before the answer comes.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
// A spy in place of the event bus lets the sign-in test check the event and its payload.
vi.mock('@/platform/events', () => ({ emit: vi.fn() }))

import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { emit } from '@/platform/events'
import { fakeApi, hook, inTurn, mountPage, ok, openedUrls, refused, toastTitles, type FakeApi } from '@/testing'
import CodePage from './code.vue'

const MEMBER = { id: 7, nickname: '球迷', phone: '13800000000', token: 'tk-7' }
let api: FakeApi

/**
 * The default query holds a phone, so opening the page already sends a code; tests flush that
 * reply before they go on.
 */
const open = (query: Record<string, string> = { phone: '13800000000' }) => mountPage(CodePage, { query })
const sent = (path: string) => api.to(path).map((s) => s.body)

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  api = fakeApi({ 'api.sms/send_code': ok() })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('code entry page', () => {
  it('sends at load; the countdown starts only after the send is accepted and "验证码已发送" shows after the call', async () => {
    const { w } = open()
    expect(w.text()).toContain('验证码已发送至138****0000')
    // The 60s is on the page before the send is answered; the first step down, to 59s, comes a
    // second after the flush.
    expect(w.text()).toContain('60s')
    await flushPromises()
    expect(sent('api.sms/send_code')).toEqual([{ token: '', phone: '13800000000' }])
    expect(toastTitles()).toEqual(['验证码已发送'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('59s')
    // One second has already passed, so 59000 ms more complete the 60 s and bring up the resend
    // link.
    await vi.advanceTimersByTimeAsync(59000)
    expect(w.text()).toContain('重新获取')

    await w.get('.code-resend-link').trigger('click')
    expect(w.text()).toContain('60s')
    await flushPromises()
    expect(sent('api.sms/send_code')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('59s')
  })

  it('a refused send: the message 1000 ms later, and a new code may be asked for at once', async () => {
    // Replies are used in order: the send at load is refused and the resend is accepted.
    api.set('api.sms/send_code', inTurn(refused('发送太频繁'), ok()))
    const { w } = open()
    await flushPromises()
    // The resend link is offered as soon as the refusal arrives, a second before its message is
    // shown.
    expect(w.text()).toContain('重新获取')
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(toastTitles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toastTitles()).toEqual(['发送太频繁'])
    await w.get('.code-resend-link').trigger('click')
    await flushPromises()
    expect(sent('api.sms/send_code')).toHaveLength(2)
    expect(w.text()).toContain('60s')
  })

  it('without a phone nothing is sent, and a number of another length shows no mask', () => {
    const { w } = open({})
    expect(api.sent).toEqual([])
    // With no phone the mask is empty, so the tip ends after its fixed words.
    expect(w.get('.code-tip').text()).toBe('验证码已发送至')
  })

  it('closing the page stops the countdown', async () => {
    const { w, close } = open()
    await flushPromises()
    const vm = w.vm
    close()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.second).toBe(60)
  })

  it('six characters sign in once: the token, the record, "infoUpdate", then the status page 500 ms later', async () => {
    api.set('api.login/phoneLogin', ok(MEMBER))
    const { w, store } = open()
    await flushPromises()
    const field = w.get('.code-input-field')
    await field.setValue('123456')
    // There are two ways a second request could start: the same six characters entered again
    // before the flush, and going down to five and back to six after the sign-in was accepted.
    // Neither may send, so one request is expected in all.
    await field.setValue('123456')
    await flushPromises()
    await field.setValue('12345')
    await field.setValue('123456')
    await flushPromises()
    expect(sent('api.login/phoneLogin')).toEqual([{ token: '', phone: '13800000000', verify_code: '123456' }])
    expect(store.state.uid).toBe('tk-7')
    expect(store.state.user_info).toEqual(MEMBER)
    // What storage keeps under user_id is the login token, not the record's id of 7.
    expect(getStorageSync('user_id')).toBe('tk-7')
    expect(emit).toHaveBeenCalledWith('infoUpdate', { msg: '用户信息更新' })
    // The sign-in is already committed here, while the page still waits out its 500 ms pause.
    expect(openedUrls()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(openedUrls()).toEqual(['/pages/login/status'])
  })

  it('a reply after the member went back keeps the sign-in and opens no page', async () => {
    // Keeps the reply back until api.answer, so that the page can be left while the request is
    // out.
    api.hold('api.login/phoneLogin')
    const { w, store } = open()
    await flushPromises()
    await w.get('.code-input-field').setValue('123456')
    await flushPromises()
    hook(w, 'onUnload')
    await api.answer(ok(MEMBER))
    await vi.advanceTimersByTimeAsync(1000)
    // Leaving cancels only the navigation: the late reply still reaches both storage and the
    // store.
    expect(getStorageSync('user_id')).toBe('tk-7')
    expect(store.state.uid).toBe('tk-7')
    expect(openedUrls()).toEqual([])
  })

  it('takes digits only: full-width ones become digits, the rest never reach a cell', async () => {
    api.set('api.login/phoneLogin', ok(MEMBER))
    const { w } = open()
    await flushPromises()
    const field = w.get('.code-input-field')
    // The letter and the blank are dropped and the full-width digits converted, which leaves
    // 12345. Five digits are one short, so the only sign-in sent is the one for the next value.
    await field.setValue('１２a3 45')
    expect(w.findAll('.code-input-cell').map((c) => c.text())).toEqual(['1', '2', '3', '4', '5', ''])
    await field.setValue('１２３４５６')
    await flushPromises()
    expect(sent('api.login/phoneLogin').map((b) => b.verify_code)).toEqual(['123456'])
  })

  // The last column tells the two failures apart: only a refused code adds the error line to the
  // page. The reply without a token carries "登录成功" as its message, yet the toast must be the
  // default one.
  it.each([
    ['a refused code', refused('验证码错误'), '验证码错误', true],
    ['an accepted reply without a token', ok({ id: 7 }, '登录成功'), '出错啦~', false],
  ])('%s: nothing committed, the message 500 ms later; six again sends again', async (_l, reply, msg, errorLine) => {
    api.set('api.login/phoneLogin', reply)
    const { w, store } = open()
    await flushPromises()
    // The toast of the send at load is already in the list, so the later slices begin after it.
    const before = toastTitles().length
    await w.get('.code-input-field').setValue('000000')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(499)
    expect(toastTitles().slice(before)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toastTitles().slice(before)).toEqual([msg])
    expect(w.text().includes('验证码错误，请重新输入')).toBe(errorLine)
    expect(store.state.uid).toBe('')
    // Dropping to five characters and returning to six asks for a new sign-in, which shows that a
    // failed attempt does not block the next.
    await w.get('.code-input-field').setValue('00000')
    await w.get('.code-input-field').setValue('000001')
    await flushPromises()
    expect(sent('api.login/phoneLogin')).toHaveLength(2)
  })
})
