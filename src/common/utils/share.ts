// What a page shares, where it can go, and the share itself; the panel that offers the targets is
// components/module/app-share.ts.
import { share as platformShare, type ShareProvider, type ShareResult, type ShareScene } from '@/platform/share'
import { share as shareBlock } from '@/common/config/base'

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

/** Shares `content` to `target`; a share service that throws counts as a failed share. */
export async function shareTo(target: ShareTarget, content: ShareContent): Promise<ShareResult> {
  try {
    return await platformShare({
      provider: target.provider,
      scene: target.scene,
      type: 0,
      href: content.href,
      title: content.title,
      summary: content.summary,
      imageUrl: content.imageUrl,
    })
  } catch (err) {
    return { ok: false, errMsg: `share:fail ${String((err as Error)?.message ?? err)}` }
  }
}
