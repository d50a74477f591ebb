/*
 * Walks the two-step form that proves a phone number: enter the number, receive a code, enter the
 * code, go on to the page given as next. The API is faked and the clock is moved by hand, so the
 * resend countdown and the delayed messages can be checked to the millisecond. Tests about the
 * code step first pass the phone step through a shared helper.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { showToast } from '@/platform/ui'
import { clearStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo } from '@/platform/router'
import PasswordCodeForm from './passwordCodeForm.vue'
import { fakeApi, ok, refused } from '@/testing'

let api: ReturnType<typeof fakeApi>

function open() {
  return mount(PasswordCodeForm, { props: { title: '找回密码', heading: '为了安全，我们会向你的手机发送验证码', next: '/pages/login/retrievePwd' } })
}

/**
 * The same selectors serve both steps: once this has succeeded, the first input is the code field
 * and the button submits the code. With a refused number the form is still on the phone step.
 */
async function toCodeStep(w: ReturnType<typeof open>, phone = '13800138000') {
  await w.find('.form-row-input').setValue(phone)
  await w.find('.form-button').trigger('click')
  await flushPromises()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * The place beside the code field is either the resend link or the running seconds, so the
 * selector accepts whichever is drawn.
 */
const wait = (w: ReturnType<typeof open>) => w.find('.form-row-link, .form-row-seconds').text()

beforeEach(() => {
  // Must come before the form is mounted, so that the ticker it starts is a faked one the tests
  // can advance.
  vi.useFakeTimers()
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Both requests succeed by default; a test of a refusal replaces the one reply before it opens
  // the form.
  api = fakeApi({
    'api.sms/send_code': ok(null, '验证码已发送'),
    'api.login/checkVerifyCode': ok(null, '验证通过'),
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('phone step', () => {
  it('keeps "下一步" disabled while the field is empty and trims what is typed', async () => {
    const w = open()
    expect(w.find('.form-button').attributes('disabled')).toBeDefined()
    await w.find('.form-row-input').setValue(' 13800138000 ')
    expect((w.find('.form-row-input').element as HTMLInputElement).value).toBe('13800138000')
    expect(w.find('.form-button').attributes('disabled')).toBeUndefined()
  })

  it('refuses a wrong number and stays', async () => {
    const w = open()
    // This number has the right length but starts with 118, so it is the format that is refused,
    // and no code may be sent to it.
    await toCodeStep(w, '11800138000')
    expect(toasts()).toEqual(['手机号码不正确！'])
    expect(w.find('.form-heading').text()).toBe('为了安全，我们会向你的手机发送验证码')
    expect(api.sent).toEqual([])
  })

  it('moves to the code step at once and sends the code there', async () => {
    const w = open()
    await toCodeStep(w)
    expect(w.find('.form-heading').text()).toBe('验证码已发送至138****8000请注意查收')
    expect(api.to('api.sms/send_code').map((s) => s.body.phone)).toEqual(['13800138000'])
    expect(toasts()).toEqual(['验证码已发送'])
  })

  it('the header goes back to the phone step from the code step, and out of the page from the phone step', async () => {
    const w = open()
    await toCodeStep(w)
    await w.find('.back-header').trigger('click')
    expect(w.find('.form-row-label').text()).toBe('手机号')
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    // The second press now comes from the phone step, so the same header leaves the page; the
    // count of one shows that the first press did not.
    await w.find('.back-header').trigger('click')
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
  })
})

describe('the countdown', () => {
  it('counts 60 s after an accepted send, then offers "重新获取", which sends to the same number', async () => {
    const w = open()
    await toCodeStep(w)
    expect(wait(w)).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wait(w)).toBe('59s')
    // With the 1 s above this makes 60 s in all, the moment the seconds give way to the link.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wait(w)).toBe('重新获取')
    await w.find('.form-row-link').trigger('click')
    await flushPromises()
    // The resend uses the number kept from the first step; nothing is typed again.
    expect(api.to('api.sms/send_code').map((s) => s.body.phone)).toEqual(['13800138000', '13800138000'])
    expect(wait(w)).toBe('60s')
  })

  it('one ticker per page: a send after going back starts again from 60 and counts one second a second', async () => {
    const w = open()
    await toCodeStep(w)
    // Leaves the first countdown running at 50 s before going back. If its ticker survived the
    // second send, two tickers would count together and one second later the text would be 58s,
    // not 59s.
    await vi.advanceTimersByTimeAsync(10_000)
    await w.find('.back-header').trigger('click')
    await toCodeStep(w)
    expect(wait(w)).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wait(w)).toBe('59s')
  })

  it('a refused send shows the server\'s message a second later and starts no countdown', async () => {
    api.set('api.sms/send_code', refused('发送太频繁'))
    const w = open()
    await toCodeStep(w)
    // The 999 ms and the 1 ms after it fix the delay at one second, so the message can't slip in
    // early unnoticed.
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['发送太频繁'])
    await vi.advanceTimersByTimeAsync(5000)
    // "60s" is the starting value; five seconds on it would read 55s if the refused send had
    // started the ticker.
    expect(wait(w)).toBe('60s')
  })

  it('stops when the page closes', async () => {
    const w = open()
    await toCodeStep(w)
    w.unmount()
    // The accepted send has a ticker running, so zero timers after unmounting shows that closing
    // the page clears it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code step', () => {
  // Too short, right length with a letter, and empty. The empty code also gets the toast, so on
  // this step the button answers a press with an empty field instead of being disabled.
  it.each([['12345'], ['12345a'], ['']])('refuses the code %j with "验证码输入有误"', async (code) => {
    const w = open()
    await toCodeStep(w)
    // Reaching the code step has already shown "验证码已发送"; clearing it leaves only the toast of the
    // refused code to compare.
    vi.mocked(showToast).mockClear()
    await w.findAll('.form-row-input')[0].setValue(code)
    await w.find('.form-button').trigger('click')
    expect(toasts()).toEqual(['验证码输入有误'])
    expect(api.to('api.login/checkVerifyCode')).toEqual([])
  })

  it('opens the new-password page with the number and the code, encoded', async () => {
    const w = open()
    await toCodeStep(w)
    await w.findAll('.form-row-input')[0].setValue('123456')
    await w.find('.form-button').trigger('click')
    await flushPromises()
    expect(api.to('api.login/checkVerifyCode').map((s) => s.body)).toEqual([{ token: '', phone: '13800138000', verify_code: '123456' }])
    // The address is the next prop with the number and the checked code as its query, which is how
    // the new-password page gets both.
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/pages/login/retrievePwd?phone=13800138000&code=123456' })
  })

  it('a refused code shows the message half a second later and stays', async () => {
    api.set('api.login/checkVerifyCode', refused('验证码错误'))
    const w = open()
    await toCodeStep(w)
    vi.mocked(showToast).mockClear()
    await w.findAll('.form-row-input')[0].setValue('654321')
    await w.find('.form-button').trigger('click')
    // Half the delay of a refused send. The toast is compared after the full 500 ms, and the page
    // must not have changed by then.
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(['验证码错误'])
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })
})

