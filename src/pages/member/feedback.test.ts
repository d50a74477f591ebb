/*
 * Fills the feedback form step by step and taps its button after each step, so that one mounted
 * page passes through the rules in order. A second table checks how the `page` query styles the
 * button. Only the toast is mocked.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// The factory offers `showToast` alone, which is all this page's cases need of the UI module.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

import { showToast } from '@/platform/ui'
import Feedback from './feedback.vue'
import { mountPage } from '@/testing'

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

describe('feedback page', () => {
  it('counts the description and answers the first failing rule; a valid form goes nowhere', async () => {
    const { w } = mountPage(Feedback, { query: { id: '7' } })
    expect(w.find('.member-feedback-count').text()).toBe('0/500')
    await w.find('.van-button').trigger('click')
    await w.find('.member-feedback-desc').setValue('七个字的描述啊')
    expect(w.find('.member-feedback-count').text()).toBe('7/500')
    await w.find('.van-button').trigger('click')
    await w.find('.member-feedback-desc').setValue('八个字的问题描述')
    await w.find('.van-button').trigger('click')
    await w.find('.member-feedback-email').setValue('fan@example.cn')
    await w.find('.van-button').trigger('click')
    // Four taps but three toasts: the last tap finds a valid form, which shows no message and
    // keeps its text.
    expect(toasts()).toEqual(['请输入问题描述', '问题描述必须8个或以上字符', '请输入邮箱'])
    expect((w.find('.member-feedback-desc').element as HTMLTextAreaElement).value).toBe('八个字的问题描述')
  })

  it.each([
    [{ page: 'mall' }, 'van-button--danger'],
    [{ page: 'topic' }, 'van-button--primary'],
    [{}, 'van-button--primary'],
  ])('query %j styles the button %s', (query, style) => {
    const { w } = mountPage(Feedback, { query })
    // The promise is returned so that vitest waits for the class check after the next render.
    return w.vm.$nextTick().then(() => expect(w.find('.van-button').classes()).toContain(style))
  })
})
