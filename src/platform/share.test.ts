/*
 * Checks how a share leaves the app: through `navigator.share` when it is there and accepts the
 * data, otherwise as text on the clipboard with a toast. The clipboard and toast modules are
 * mocked, so each test reads what was copied, what was shown and the returned result. The two
 * groups differ in the `navigator` they stub.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Mock factories are lifted above the imports, so what they use has to be hoisted with them.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn(async (_t: string) => true) }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('./system', () => ({ setClipboardData: (t: string) => clipboard.write(t) }))
vi.mock('./ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

import { share, shareWithSystem } from './share'

const page = { href: 'https://m.example.test/topic/show?id=9', title: '帖子', summary: '周末的德比', imageUrl: 'https://img.example.test/a.png' }

beforeEach(() => {
  // Emptied in place, because the mocked `showToast` pushes to this same array.
  toasts.length = 0
  // Drops the recorded calls, which the `not.toHaveBeenCalled` checks need, and restores the
  // answer `true` after a test that made it `false`.
  clipboard.write.mockReset().mockResolvedValue(true)
})

function stubShare(impl: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) {
  const fn = vi.fn(impl)
  vi.stubGlobal('navigator', { ...navigator, share: fn, ...(canShare ? { canShare } : {}) })
  return fn
}

describe('share without a system share sheet', () => {
  beforeEach(() => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined })
  })

  it.each([
    ['moments', { provider: 'weixin' as const, scene: 'WXSenceTimeline' as const, type: 0 as const }],
    ['chat', { provider: 'weixin' as const, scene: 'WXSceneSession' as const, type: 0 as const }],
    ['weibo', { provider: 'sinaweibo' as const, type: 0 as const }],
  ])('copies the link for %s and says so', async (_name, target) => {
    // Provider and scene don't reach the payload, so all three targets end the same way.
    const r = await share({ ...target, ...page })
    expect(clipboard.write).toHaveBeenCalledWith(page.href)
    expect(toasts).toEqual(['链接已复制'])
    expect(r).toEqual({ ok: true, errMsg: 'share:ok', via: 'clipboard' })
  })

  it('copies a text share with its link inside', async () => {
    await share({ provider: 'qq', type: 1, ...page })
    // Type 1 leaves the payload without a url; summary and link are joined by a space and copied
    // as one text.
    expect(clipboard.write).toHaveBeenCalledWith(`${page.summary} ${page.href}`)
  })

  it('reports a failure when the clipboard refuses', async () => {
    clipboard.write.mockResolvedValue(false)
    const r = await share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 0, ...page })
    expect(r.ok).toBe(false)
    expect(toasts).toEqual(['分享失败，请稍后再试'])
  })

  it('fails on nothing to share', async () => {
    // An empty payload returns before the clipboard is tried.
    const r = await share({ provider: 'weixin', type: 0 })
    expect(r.ok).toBe(false)
    expect(clipboard.write).not.toHaveBeenCalled()
  })
})

describe('share with the Web Share API', () => {
  it('hands link, title and summary to the system sheet', async () => {
    const fn = stubShare(async () => {})
    const r = await share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 0, ...page })
    // The picture is not handed over, though `page` has one.
    expect(fn).toHaveBeenCalledWith({ title: page.title, text: page.summary, url: page.href })
    expect(r).toEqual({ ok: true, errMsg: 'share:ok', via: 'system' })
    expect(clipboard.write).not.toHaveBeenCalled()
  })

  it('reports a cancel as a failure and copies nothing', async () => {
    // `AbortError` means the member closed the sheet, so copying the link then would be unasked
    // for.
    stubShare(async () => {
      throw new DOMException('cancelled', 'AbortError')
    })
    const r = await share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 0, ...page })
    expect(r).toEqual({ ok: false, errMsg: 'share:fail cancel' })
    expect(clipboard.write).not.toHaveBeenCalled()
  })

  // Two ways into the same fallback: `share` rejects with something other than `AbortError`, or
  // `canShare` returns false and `share` is not called.
  it.each([
    ['refuses the call', () => stubShare(async () => { throw new DOMException('no gesture', 'NotAllowedError') })],
    ['cannot share the data', () => stubShare(async () => {}, () => false)],
  ])('copies the link when the sheet %s', async (_case, setup) => {
    setup()
    const r = await shareWithSystem({ href: page.href, summary: page.summary })
    // With both a link and a summary in the payload, the link wins.
    expect(clipboard.write).toHaveBeenCalledWith(page.href)
    expect(r).toMatchObject({ ok: true, via: 'clipboard' })
  })
})
