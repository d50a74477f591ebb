/*
 * Covers the share menu in two halves. The first builds real menus on the document body and checks
 * that the background and the entries show and hide separately, that a choice reaches the handler,
 * and that destroying removes the elements. The second calls `shareMenuHandler` directly with each
 * position and checks which platform call it makes. The platform modules are mocked, so sharing,
 * copying and toasts are seen as recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/share', () => ({
  share: vi.fn(async () => ({ ok: true, errMsg: 'share:ok' })),
  shareWithSystem: vi.fn(async () => ({ ok: true, errMsg: 'sendWithSystem:ok' })),
}))
vi.mock('@/platform/system')
vi.mock('@/platform/ui')

import { share, shareWithSystem } from '@/platform/share'
import { setClipboardData } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { toastTitles } from '@/testing'
import { createShareMenu, shareMenuHandler, SHARE_MENU_ENTRIES, type ShareMenuObject } from './share-menu'

const content = { href: 'https://m.orvane.test/', title: '分享测试', summary: '分享测试', imageUrl: '/static/logo.png' }
const page = { ...content }
/**
 * Menus built by the current test. Each one adds its own element to the body, and the queries here
 * search the whole document, so a menu left over would be found by the next test.
 */
const built: ShareMenuObject[] = []

function build(onSelect = vi.fn()) {
  const obj = createShareMenu(content, SHARE_MENU_ENTRIES, onSelect)
  built.push(obj)
  return { obj, onSelect }
}

const labels = () => [...document.querySelectorAll('.share-menu-label')].map((e) => e.textContent)
/**
 * An absent element and one with `display: none` both count as not shown.
 */
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

afterEach(() => {
  built.splice(0).forEach((m) => m.destroy())
})

describe('the share menu', () => {
  it('shows its background and its menu each on its own', async () => {
    const { obj } = build()
    await nextTick()
    expect(obj.menu.isVisible()).toBe(false)
    expect(shown('.share-menu-mask')).toBe(false)

    obj.mask.show()
    await nextTick()
    expect(shown('.share-menu-mask')).toBe(true)
    expect(obj.menu.isVisible()).toBe(false)

    obj.menu.show()
    await nextTick()
    expect(obj.menu.isVisible()).toBe(true)
    expect(labels()).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
    expect([...document.querySelectorAll<HTMLImageElement>('.share-menu-icon')].map((i) => i.getAttribute('src')))
      .toEqual(['wx', 'pyq', 'weibo', 'qq', 'copy', 'more'].map((n) => `/static/sharemenu/${n}.png`))

    obj.menu.hide()
    obj.mask.hide()
    // `isVisible` reads the reactive flag, so it is false right after `hide()`, without waiting
    // for a render. The mask is checked in the DOM and has to be awaited.
    expect(obj.menu.isVisible()).toBe(false)
    // a hidden layer leaves through its transition, a few frames later on a busy machine
    await vi.waitFor(() => expect(shown('.share-menu-mask')).toBe(false))
  })

  it('hands the chosen position and the content to the handler, and stays open', async () => {
    const { obj, onSelect } = build()
    obj.mask.show()
    obj.menu.show()
    await nextTick()

    // Index 4 is the fifth entry, the copy one; the handler is given this position, not the label.
    document.querySelectorAll<HTMLElement>('.share-menu-entry')[4].click()

    expect(onSelect).toHaveBeenCalledExactlyOnceWith(4, content)
    // Choosing an entry only forwards the position, so a page that wants the menu gone has to hide
    // it itself.
    expect(obj.menu.isVisible()).toBe(true)
  })

  it('a tap on the dimmed background hides it and the menu', async () => {
    const { obj } = build()
    obj.mask.show()
    obj.menu.show()
    await nextTick()

    // One tap clears both layer flags, unlike `mask.hide()`, which leaves the menu as it is.
    document.querySelector<HTMLElement>('.share-menu-mask')!.click()

    expect(obj.menu.isVisible()).toBe(false)
    await vi.waitFor(() => expect(shown('.share-menu-mask')).toBe(false))
  })

  it('leaves nothing behind once destroyed', async () => {
    const { obj } = build()
    obj.menu.show()
    await nextTick()
    obj.destroy()
    // Already destroyed here, so the list is emptied to leave `afterEach` nothing to do.
    built.length = 0
    expect(document.querySelector('.share-menu-entry')).toBeNull()
  })
})

describe('the six standard entries', () => {
  // Each row is the full options object for one position. The scene strings must equal those in
  // `shareMenuHandler` letter for letter, and only the two weixin rows have a scene. Reordering
  // the entries without the handler's switch would send a choice to the wrong target.
  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession', type: 0, ...page }],
    [1, { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, ...page }],
    [2, { provider: 'sinaweibo', type: 0, ...page }],
    [3, { provider: 'qq', type: 1, ...page }],
  ])('position %i shares to its target', async (index, options) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await shareMenuHandler(index, content)
    expect(share).toHaveBeenCalledExactlyOnceWith(options)
    expect(shareWithSystem).not.toHaveBeenCalled()
  })

  it('"更多" hands the page to the system share sheet', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await shareMenuHandler(5, content)
    // The system sheet gets the four content fields alone, with no provider, scene or type.
    expect(shareWithSystem).toHaveBeenCalledExactlyOnceWith(page)
  })

  it('"复制" copies the link and says so with the success icon', async () => {
    await shareMenuHandler(4, content)
    expect(setClipboardData).toHaveBeenCalledExactlyOnceWith('https://m.orvane.test/')
    // The toast text is written out instead of using `COPIED_TOAST`, so a change to that constant
    // fails here.
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '已复制到剪贴板' })
  })

  it('"复制" says nothing of success when the clipboard refused', async () => {
    // A refusal is a resolved `false`, not a rejection; the handler then takes its warning branch
    // and shows no toast.
    vi.mocked(setClipboardData).mockResolvedValueOnce(false)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await shareMenuHandler(4, content)
    expect(toastTitles()).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it('a failed share is only logged', async () => {
    vi.mocked(share).mockRejectedValueOnce(new Error('no'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `logged` handles the rejection and turns it into a warning, so a caller may leave the
    // promise unawaited without an unhandled rejection.
    await expect(shareMenuHandler(0, content)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })
})
