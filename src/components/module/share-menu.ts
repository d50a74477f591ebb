// The share menu of the pages that share fixed content: six entries over a dimmed background, each shown and
// hidden on its own. A page builds it with its content, the entries and a handler of the chosen position;
// `shareMenuHandler` is the handler of the six standard entries.
import { createApp, h, reactive, type App } from 'vue'
import { share, shareWithSystem, type ShareResult } from '@/platform/share'
import { setClipboardData } from '@/platform/system'
import { showToast } from '@/platform/ui'
import type { ShareContent } from '@/common/utils/share'
import shareMenu from './shareMenu.vue'

export interface ShareMenuEntry {
  label: string
  /** picture address */
  icon: string
}

export interface ShareMenuLayers {
  mask: boolean
  menu: boolean
}

export interface ShareLayer {
  show(): void
  hide(): void
}

export interface ShareMenu extends ShareLayer {
  isVisible(): boolean
}

export interface ShareMenuObject {
  menu: ShareMenu
  /** the dimmed background; a tap on it hides it and the menu */
  mask: ShareLayer
  /** takes the menu off the screen for good (the page is leaving) */
  destroy(): void
}

export const COPIED_TOAST = '已复制到剪贴板'

/** The six standard entries, in the order `shareMenuHandler` answers them. */
export const SHARE_MENU_ENTRIES: readonly ShareMenuEntry[] = Object.freeze([
  { label: '微信好友', icon: '/static/sharemenu/wx.png' },
  { label: '朋友圈', icon: '/static/sharemenu/pyq.png' },
  { label: '微博', icon: '/static/sharemenu/weibo.png' },
  { label: 'QQ', icon: '/static/sharemenu/qq.png' },
  { label: '复制', icon: '/static/sharemenu/copy.png' },
  { label: '更多', icon: '/static/sharemenu/more.png' },
])

export function createShareMenu(
  content: ShareContent,
  entries: readonly ShareMenuEntry[],
  onSelect: (index: number, content: ShareContent) => void,
): ShareMenuObject {
  const layers = reactive<ShareMenuLayers>({ mask: false, menu: false })
  const el = document.createElement('div')
  document.body.appendChild(el)
  let app: App | null = createApp({
    name: 'ShareMenuHost',
    render: () => h(shareMenu, {
      entries,
      layers,
      onSelect: (index: number) => onSelect(index, content),
      onMaskTap: () => {
        layers.menu = false
        layers.mask = false
      },
    }),
  })
  app.mount(el)
  return {
    menu: {
      show: () => { layers.menu = true },
      hide: () => { layers.menu = false },
      isVisible: () => layers.menu,
    },
    mask: {
      show: () => { layers.mask = true },
      hide: () => { layers.mask = false },
    },
    destroy() {
      app?.unmount()
      app = null
      el.remove()
    },
  }
}

function logged(target: string, result: Promise<ShareResult>): Promise<void> {
  return result.then(
    (r) => console.log(`[share-menu] ${target}:`, r.errMsg),
    (err: unknown) => console.warn(`[share-menu] ${target} failed`, err),
  )
}

/** Answers a choice among `SHARE_MENU_ENTRIES`; the outcome of a share is only logged. */
export async function shareMenuHandler(index: number, c: ShareContent): Promise<void> {
  const page = { href: c.href, title: c.title, summary: c.summary, imageUrl: c.imageUrl }
  switch (index) {
    case 0: return logged('weixin', share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, ...page }))
    case 1: return logged('weixin timeline', share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 0, ...page }))
    case 2: return logged('sinaweibo', share({ provider: 'sinaweibo', type: 0, ...page }))
    case 3: return logged('qq', share({ provider: 'qq', type: 1, ...page }))
    case 4:
      if (await setClipboardData(c.href)) showToast({ title: COPIED_TOAST })
      else console.warn('[share-menu] the clipboard refused the link')
      return
    case 5: return logged('system', shareWithSystem(page))
    default: console.warn('[share-menu] no entry at', index)
  }
}
