import { createApp, h, reactive } from 'vue'
import { share as platformShare, type ShareProvider, type ShareResult, type ShareScene } from '@/platform/share'
import { share as shareBlock } from '@/common/config/base'
import sharePanel from '@/components/module/sharePanel.vue'

/** What a page shares; every empty field comes from the base share block. */
export interface ShareRequest {
  shareUrl?: string
  shareTitle?: string
  shareContent?: string
  shareImg?: string
  // callers fill these for the messaging platform; the panel does not use them
  appId?: string
  appPath?: string
  appWebUrl?: string
}

/** What the panel hands the share service. */
export interface ShareContent {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareTarget {
  label: string
  /** Vant icon name */
  icon: string
  color: string
  provider: ShareProvider
  scene?: ShareScene
}

export interface ShareDone extends ShareResult {
  provider: ShareProvider
  scene?: ShareScene
}

export const SHARE_TARGETS: readonly ShareTarget[] = Object.freeze([
  { label: '微信好友', icon: 'wechat', color: '#2bad5a', provider: 'weixin', scene: 'WXSceneSession' },
  { label: '朋友圈', icon: 'wechat-moments', color: '#3cb371', provider: 'weixin', scene: 'WXSenceTimeline' },
  { label: '新浪微博', icon: 'weibo', color: '#e6452f', provider: 'sinaweibo' },
  { label: 'QQ', icon: 'qq', color: '#3a9cf4', provider: 'qq' },
])

function textOr(value: unknown, fallback: string): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text || fallback
}

export function shareContentOf(request: ShareRequest | null | undefined): ShareContent {
  const r = request ?? {}
  return {
    href: textOr(r.shareUrl, shareBlock.link),
    title: textOr(r.shareTitle, shareBlock.title),
    summary: textOr(r.shareContent, shareBlock.desc),
    imageUrl: textOr(r.shareImg, shareBlock.imgUrl),
  }
}

const panel = reactive({
  show: false,
  busy: false,
  content: shareContentOf(null),
})
let onShared: ((result: ShareDone) => void) | undefined
// which appShare call the panel shows; a share that ends after the next call belongs to no one
let opened = 0
let mounted = false

async function pick(target: ShareTarget): Promise<void> {
  if (panel.busy) return
  const call = opened
  const content = panel.content
  panel.busy = true
  let result: ShareResult
  try {
    result = await platformShare({
      provider: target.provider,
      scene: target.scene,
      type: 0,
      href: content.href,
      title: content.title,
      summary: content.summary,
      imageUrl: content.imageUrl,
    })
  } catch (err) {
    result = { ok: false, errMsg: `share:fail ${String((err as Error)?.message ?? err)}` }
  } finally {
    panel.busy = false
  }
  if (!result.ok || call !== opened) return
  try {
    onShared?.({ ...result, provider: target.provider, ...(target.scene ? { scene: target.scene } : {}) })
  } catch (err) {
    console.error('[share] success handler failed', err)
  }
}

function mountPanel(): void {
  if (mounted) return
  mounted = true
  const el = document.createElement('div')
  el.className = 'app-share'
  document.body.appendChild(el)
  createApp({
    name: 'AppShare',
    render: () => h(sharePanel, {
      show: panel.show,
      busy: panel.busy,
      content: panel.content,
      targets: SHARE_TARGETS,
      onPick: (t: ShareTarget) => void pick(t),
      onClose: closeAppShare,
    }),
  }).mount(el)
}

/**
 * Opens the share panel with the request's link, title, summary and image (empty ones from the
 * base share block); `onSuccess` gets the result of a share that went out. A failed or cancelled
 * share calls nothing.
 */
export function appShare(request: ShareRequest, onSuccess?: (result: ShareDone) => void): void {
  opened++
  panel.content = shareContentOf(request)
  onShared = onSuccess
  mountPanel()
  panel.show = true
}

export function closeAppShare(): void {
  panel.show = false
}
