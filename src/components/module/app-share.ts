// The app-wide share panel: one instance on the body, opened by any page with what it shares.
import { createApp, h, reactive } from 'vue'
import { SHARE_TARGETS, shareContentOf, shareTo, type ShareDone, type ShareRequest, type ShareTarget } from '@/common/utils/share'
import sharePanel from './sharePanel.vue'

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
  const result = await shareTo(target, content)
  panel.busy = false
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
 * share calls nothing. No page opens it yet.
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
