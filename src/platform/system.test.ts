import { describe, it, expect, vi } from 'vitest'
import { getSystemInfoSync, rpx2px, setClipboardData, moveTaskToBack } from './system'

function windowSize(width: number, height: number) {
  vi.stubGlobal('innerWidth', width)
  vi.stubGlobal('innerHeight', height)
}

/**
 * Configurable, so the next test can define it again; `undefined` plays a browser without the
 * clipboard API.
 */
function clipboard(value: unknown) {
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true })
}

describe('getSystemInfoSync', () => {
  // Android and desktop agents both contain "Linux", and the iPhone one contains "Mac OS X", so
  // neither word settles the system. An empty agent counts as web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'web'],
    ['', 'web'],
  ])('names the system of %j %s', (ua, os) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const info = getSystemInfoSync()
    expect(info.osName).toBe(os)
    expect(info.platform).toBe(os)
  })

  it('gives the window size, which is also the screen the app has', () => {
    windowSize(375, 812)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812 })
  })

  it('has no status bar in a browser without safe-area insets', () => {
    const info = getSystemInfoSync()
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeAreaBottom).toBe(0)
  })

  it('measures the safe-area insets on a probe and leaves nothing behind, once until the window changes', () => {
    // Drops insets kept from an earlier call; otherwise the probe below might not be measured at
    // all.
    window.dispatchEvent(new Event('resize'))
    const before = document.body.children.length
    const measured: Element[] = []
    // Records each element measured, so the list's length counts the measurements and its first
    // entry is the probe.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) => {
      measured.push(el)
      return { paddingTop: '44px', paddingBottom: '34px' } as CSSStyleDeclaration
    })
    const info = getSystemInfoSync()
    expect(info.statusBarHeight).toBe(44)
    expect(info.safeAreaBottom).toBe(34)
    expect(measured).toHaveLength(1)
    // The probe must be out of the document again by the time the call returns.
    expect(measured[0].isConnected).toBe(false)
    expect(document.body.children.length).toBe(before)
    // Answered from the kept insets: the count stays at 1 until the orientation change.
    getSystemInfoSync()
    expect(measured).toHaveLength(1)
    window.dispatchEvent(new Event('orientationchange'))
    getSystemInfoSync()
    expect(measured).toHaveLength(2)
  })
})

describe('rpx2px', () => {
  // Up to and including 600 px the result is rpx × width / 750, so 92 rpx at 414 px gives 50.784.
  // From 601 px the width no longer counts: 750 rpx gives 375 px at both 601 and 960.
  it.each([
    [375, 750, 375],
    [375, 160, 80],
    [375, 92, 46],
    [414, 92, 50.784],
    [750, 92, 46],
    [600, 750, 600],
    // wider than 600 px the app is a 375 px phone-width column: 0.5 px per rpx
    [601, 750, 375],
    [960, 750, 375],
    [1280, 160, 80],
    [1280, 92, 46],
  ])('at %i px wide, %i rpx are %f px', (width, rpx, px) => {
    windowSize(width, 800)
    // Compared to six decimals, since the division need not come out exact in floating point.
    expect(rpx2px(rpx)).toBeCloseTo(px, 6)
  })
})

describe('setClipboardData', () => {
  it('writes through the clipboard API and resolves true', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    clipboard({ writeText })
    await expect(setClipboardData('SN20240101')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('SN20240101')
  })

  // what the older way does: the copy event it fires, with or without a data transfer
  function copyEvent(data: DataTransfer | null) {
    return () => {
      const e = new Event('copy', { bubbles: true, cancelable: true })
      // A plain `Event` has no `clipboardData`, so it is defined on the object.
      Object.defineProperty(e, 'clipboardData', { value: data })
      document.querySelector('textarea')!.dispatchEvent(e)
      return true
    }
  }

  // Just enough of a data transfer to show which text was set under which type.
  function transfer(): DataTransfer {
    const items = new Map<string, string>()
    return { setData: (k: string, v: string) => items.set(k, v), getData: (k: string) => items.get(k) ?? '' } as unknown as DataTransfer
  }

  it('falls back to a selected text area when the clipboard API refuses, and the copy holds the text', async () => {
    clipboard({ writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })
    const data = transfer()
    const exec = vi.fn(copyEvent(data))
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await expect(setClipboardData('order-7')).resolves.toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    // The return value alone would not show that the right text was copied.
    expect(data.getData('text/plain')).toBe('order-7')
    expect(document.querySelector('textarea')).toBeNull()
  })

  // The last case returns true without firing a copy event, so the return value alone must not
  // count as success. In all three the text area has to be gone afterwards, even after a throw.
  it.each([
    ['the old way refuses', () => false],
    ['the old way throws', () => { throw new Error('no') }],
    ['the old way says true but no copy happened', () => true],
  ])('resolves false without a clipboard API when %s', async (_case, exec) => {
    clipboard(undefined)
    Object.defineProperty(document, 'execCommand', { value: vi.fn(exec), configurable: true })
    await expect(setClipboardData('x')).resolves.toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('a copy event without a data transfer counts when the whole text was selected', async () => {
    clipboard(undefined)
    // With null there is nowhere to put the text, so success rests on the selection in the text
    // area.
    Object.defineProperty(document, 'execCommand', { value: vi.fn(copyEvent(null)), configurable: true })
    await expect(setClipboardData('SN-1')).resolves.toBe(true)
  })
})

describe('moveTaskToBack', () => {
  it('only logs that a browser cannot do it', () => {
    // The empty implementation keeps the message out of the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(() => moveTaskToBack()).not.toThrow()
    expect(info).toHaveBeenCalledWith(expect.stringContaining('not available in a browser'))
  })
})
