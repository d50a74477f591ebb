// What the app asks of the device, answered from the browser.

export type OsName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  osName: OsName
  platform: OsName
  /** px; the top safe-area inset, 0 in a browser that has none */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** px; the browser's viewport is the app's whole screen */
  screenWidth: number
  screenHeight: number
  /** px; the bottom safe-area inset */
  safeAreaBottom: number
}

function osName(): OsName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

// env(safe-area-inset-*) cannot be read from script, so an invisible probe is measured: once, and again after
// the window changed size or turned, since measuring makes the browser lay out the page there and then (pages
// ask for the status bar height while they are being built).
let insets: { top: number; bottom: number } | null = null
if (typeof window !== 'undefined') {
  const forget = () => { insets = null }
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
}

function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  return (insets ??= measureInsets())
}

function measureInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  document.body.appendChild(probe)
  try {
    const style = window.getComputedStyle(probe)
    return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  } finally {
    probe.remove()
  }
}

export function getSystemInfoSync(): SystemInfo {
  const os = osName()
  const inset = safeAreaInsets()
  const width = layoutWidth()
  const height = window.innerHeight
  return {
    osName: os,
    platform: os,
    statusBarHeight: inset.top,
    windowWidth: width,
    windowHeight: height,
    // sheets and lists are sized from the screen height; a desktop monitor's height would put them off the window
    screenWidth: width,
    screenHeight: height,
    safeAreaBottom: inset.bottom,
  }
}

/** Past this window width the app shows as a phone-width column, as the styles do. */
const COLUMN_FROM_PX = 600
const COLUMN_PX = 375

function layoutWidth(): number {
  const width = window.innerWidth
  return width > COLUMN_FROM_PX ? COLUMN_PX : width
}

/** 750 rpx fill the width the app lays out in: the window, or the phone-width column of a wide one. */
export function rpx2px(rpx: number): number {
  return (Number(rpx) * layoutWidth()) / 750
}

/** Resolves true when the text reached the clipboard. */
export async function setClipboardData(text: string): Promise<boolean> {
  const value = String(text ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value)
      return true
    }
  } catch {
    // not allowed here (no secure context, no permission): the older way may still work
  }
  return copyBySelection(value)
}

// execCommand("copy") answers true on engines that copied nothing (a text area it could not
// select, as on iOS); only a copy event that took our text counts.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  document.body.appendChild(area)
  let copied = false
  const onCopy = (e: Event) => {
    const data = (e as ClipboardEvent).clipboardData
    if (data) {
      data.setData('text/plain', text)
      e.preventDefault()
      copied = data.getData('text/plain') === text
    } else {
      copied = area.selectionStart === 0 && area.selectionEnd === text.length
    }
  }
  document.addEventListener('copy', onCopy, true)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    const ran = typeof document.execCommand === 'function' && document.execCommand('copy') === true
    return ran && copied
  } catch {
    return false
  } finally {
    document.removeEventListener('copy', onCopy, true)
    area.remove()
  }
}

/** A phone app can go to the background and keep running; a browser page cannot. */
export function moveTaskToBack(): void {
  console.info('system: moveTaskToBack is not available in a browser')
}
