import { setClipboardData } from './system'
import { showToast } from './ui'

export type ShareProvider = 'weixin' | 'sinaweibo' | 'qq'
/** the messaging platform's chat and moments scenes, spelled as the app sends them */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareOptions {
  provider: ShareProvider
  scene?: ShareScene
  /** 0: a web page (link, title, summary, picture); 1: plain text */
  type?: 0 | 1
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareResult {
  ok: boolean
  errMsg: string
  /** how it went out: the browser's share sheet, or the link copied for the member to paste */
  via?: 'system' | 'clipboard'
}

interface SharePayload { title?: string; text?: string; url?: string }

function payloadOf(title?: string, summary?: string, href?: string): SharePayload {
  const p: SharePayload = {}
  if (title) p.title = title
  if (summary) p.text = summary
  if (href) p.url = href
  return p
}

function canUseShareSheet(p: SharePayload): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false
  try {
    return typeof navigator.canShare !== 'function' || navigator.canShare(p)
  } catch {
    return false
  }
}

async function copyInstead(p: SharePayload, name: string): Promise<ShareResult> {
  const text = p.url || p.text || p.title || ''
  if (!text) return { ok: false, errMsg: `${name}:fail nothing to share` }
  if (await setClipboardData(text)) {
    showToast({ title: p.url ? '链接已复制' : '内容已复制', icon: 'none' })
    return { ok: true, errMsg: `${name}:ok`, via: 'clipboard' }
  }
  showToast({ title: '分享失败，请稍后再试', icon: 'none' })
  return { ok: false, errMsg: `${name}:fail clipboard refused` }
}

async function send(p: SharePayload, name: string): Promise<ShareResult> {
  if (canUseShareSheet(p)) {
    try {
      await navigator.share(p)
      return { ok: true, errMsg: `${name}:ok`, via: 'system' }
    } catch (err) {
      if ((err as { name?: string })?.name === 'AbortError') return { ok: false, errMsg: `${name}:fail cancel` }
      // refused (no user gesture, unsupported data): the link can still be copied
    }
  }
  return copyInstead(p, name)
}

/**
 * Shares to a social target. The browser cannot address one app's chat or moments,
 * so every target goes through the system share sheet, or the link is copied.
 */
export function share(o: ShareOptions): Promise<ShareResult> {
  // plain text carries the link inside the text
  const p = o.type === 1
    ? payloadOf(o.title, [o.summary, o.href].filter(Boolean).join(' '), undefined)
    : payloadOf(o.title, o.summary, o.href)
  return send(p, 'share')
}

/** The phone's own share sheet for a web page. */
export function shareWithSystem(o: { href?: string; summary?: string; title?: string; imageUrl?: string }): Promise<ShareResult> {
  return send(payloadOf(o.title, o.summary, o.href), 'sendWithSystem')
}
