/*
 * Tests the share panel that appShare opens in the document and closeAppShare hides, with the
 * platform's share function mocked. Each test opens the panel with a post and a handler, taps a
 * target by its label and checks the options passed on and whether the handler ran. The panel
 * outlives a single test, so it is closed and the mock reset before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { ShareOptions, ShareResult } from '@/platform/share'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const platform = vi.hoisted(() => ({
  share: vi.fn(async (_o: ShareOptions): Promise<ShareResult> => ({ ok: true, errMsg: 'share:ok', via: 'system' })),
}))
vi.mock('@/platform/share', () => platform)

import { appShare, closeAppShare } from './app-share'
import { share as shareBlock } from '@/common/config/base'

const post = {
  shareUrl: 'https://m.example.test/topic/show?id=9',
  shareTitle: '周末的德比',
  shareContent: '谁能拿下三分',
  shareImg: 'https://img.example.test/p9.png',
}

const panelEl = () => document.querySelector<HTMLElement>('.share-panel')
/**
 * A closed panel may still be in the document with display none, so both its presence and its
 * style count.
 */
const isOpen = () => !!panelEl() && panelEl()!.style.display !== 'none'
const targets = () => [...document.querySelectorAll<HTMLElement>('.share-panel-target')]
const tap = async (label: string) => {
  // The label is matched as a part of the target's text, and a label that isn't there throws
  // instead of passing silently.
  targets().find((t) => t.textContent?.includes(label))!.click()
  await flushPromises()
}

beforeEach(async () => {
  closeAppShare()
  await nextTick()
  // The reset drops the calls and any implementation a test left behind, including a promise that
  // never settles, and then restores the successful default.
  platform.share.mockReset().mockResolvedValue({ ok: true, errMsg: 'share:ok', via: 'system' })
})

describe('share panel', () => {
  it('shares through the picked target and reports success', async () => {
    const onSuccess = vi.fn()
    appShare(post, onSuccess)
    await nextTick()
    expect(isOpen()).toBe(true)
    expect(targets().map((t) => t.textContent?.trim())).toEqual(['微信好友', '朋友圈', '新浪微博', 'QQ'])

    await tap('朋友圈')
    // The post's fields are renamed on the way: shareUrl becomes href, shareContent becomes
    // summary and shareImg becomes imageUrl.
    expect(platform.share).toHaveBeenCalledWith({
      provider: 'weixin', scene: 'WXSenceTimeline', type: 0,
      href: post.shareUrl, title: post.shareTitle, summary: post.shareContent, imageUrl: post.shareImg,
    })
    expect(onSuccess).toHaveBeenCalledWith({ ok: true, errMsg: 'share:ok', via: 'system', provider: 'weixin', scene: 'WXSenceTimeline' })

    closeAppShare()
    // Hiding isn't checked in the same tick; a short real wait gives the panel time to disappear.
    await new Promise((r) => setTimeout(r, 100))
    expect(isOpen()).toBe(false)
  })

  it.each([
    ['cancelled', async () => ({ ok: false, errMsg: 'share:fail cancel' })],
    ['failed', async () => { throw new Error('no share service') }],
  ])('calls nothing when the share is %s and stays open', async (_c, impl) => {
    // One case resolves with ok false and the other rejects, so both ways of not sharing are
    // covered. Neither may run the handler or close the panel.
    platform.share.mockImplementation(impl as () => Promise<ShareResult>)
    const onSuccess = vi.fn()
    appShare({}, onSuccess)
    await tap('QQ')
    // The post is empty, so the address comes from the base config and the title from a default.
    expect(platform.share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'qq', href: shareBlock.link, title: 'Orvane-' }))
    expect(onSuccess).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)
  })

  it('closes from its cancel button without sharing', async () => {
    appShare(post, vi.fn())
    await nextTick()
    document.querySelector<HTMLElement>('.share-panel-cancel')!.click()
    await new Promise((r) => setTimeout(r, 100))
    expect(isOpen()).toBe(false)
    expect(platform.share).not.toHaveBeenCalled()
  })

  it('shares once for a double tap', async () => {
    // The resolver is kept outside, so the share stays pending until finish is called and the
    // second tap falls within it.
    let finish!: (r: ShareResult) => void
    platform.share.mockImplementation(() => new Promise((res) => { finish = res }))
    const onSuccess = vi.fn()
    appShare(post, onSuccess)
    await nextTick()
    await tap('微信好友')
    await tap('微信好友')
    finish({ ok: true, errMsg: 'share:ok' })
    await flushPromises()
    expect(platform.share).toHaveBeenCalledTimes(1)
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it('shows the title and summary as text', async () => {
    appShare({ ...post, shareTitle: '<img src=x onerror="alert(1)">', shareContent: '<b>粗</b>' }, vi.fn())
    await nextTick()
    expect(document.querySelector('.share-panel-title')!.textContent).toBe('<img src=x onerror="alert(1)">')
    expect(document.querySelector('.share-panel-summary')!.textContent).toBe('<b>粗</b>')
    // Markup in a post must stay plain characters: if it were set as HTML, an img or b element
    // would appear here and the texts above would differ.
    expect(document.querySelector('.share-panel-texts img, .share-panel-texts b')).toBeNull()
  })

  it('hands a later share to the later handler only', async () => {
    let finish!: (r: ShareResult) => void
    // Only the first share hangs; later ones use the successful default.
    platform.share.mockImplementationOnce(() => new Promise((res) => { finish = res }))
    const first = vi.fn()
    const second = vi.fn()
    appShare(post, first)
    await tap('QQ')
    // The new post arrives while the first share is still pending. When that one finishes, its own
    // handler is no longer in place and the second must not receive it either, so the result is
    // dropped.
    appShare({ ...post, shareTitle: '第二篇' }, second)
    finish({ ok: true, errMsg: 'share:ok' })
    await flushPromises()
    expect(first).not.toHaveBeenCalled()
    await tap('QQ')
    // Exactly one call, from the second tap: a late result from the first share passed to this
    // handler would make it two.
    expect(second).toHaveBeenCalledTimes(1)
    expect(platform.share).toHaveBeenLastCalledWith(expect.objectContaining({ title: '第二篇' }))
  })
})
