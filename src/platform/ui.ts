// Toasts, dialogs, loading and action sheets over Vant. Every text is shown as plain
// text: server messages end up here, so nothing is ever read as HTML.
import { createApp, h, ref, type VNode } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, Dialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import './ui.css'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms, 1500 when not given */
  duration?: number
  /** forbid taps on the page while the toast shows */
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  /** prompt above the items */
  title?: string
  itemColor?: string
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const
const TOAST_POSITION = { top: 'top', center: 'middle', bottom: 'bottom' } as const

// Toast and loading share Vant's one toast; hideLoading must not close a toast shown after it.
let onScreen: 'toast' | 'loading' | null = null

/** The icon defaults to "success", as the platform's default toast has it; pass "none" for text only. */
export function showToast(o: ToastOptions): void {
  const duration = typeof o.duration === 'number' && o.duration > 0 ? o.duration : 1500
  onScreen = 'toast'
  vantToast({
    type: TOAST_TYPE[o.icon ?? 'success'] ?? 'text',
    message: String(o.title ?? ''),
    duration,
    forbidClick: !!o.mask,
    position: TOAST_POSITION[o.position ?? 'center'] ?? 'middle',
  })
}

/** Hides whatever toast is on screen, a loading one too. */
export function hideToast(): void {
  onScreen = null
  closeToast()
}

export function showLoading(o: LoadingOptions = {}): void {
  onScreen = 'loading'
  showLoadingToast({
    message: String(o.title ?? ''),
    duration: 0,
    forbidClick: !!o.mask,
  })
}

export function hideLoading(): void {
  if (onScreen !== 'loading') return
  onScreen = null
  closeToast()
}

/** What a popup needs: its open flag, how to answer, and its "closed" handler. */
interface Choice<T> {
  show: boolean
  /** the first answer counts; the popup then closes */
  choose: (answer: T) => void
  closed: () => void
}

/**
 * Mounts a Vant popup in an app of its own on <body>, so any module may open one, and
 * resolves with the popup's first answer. The layer removes itself once it has closed.
 */
function openChoice<T>(render: (c: Choice<T>) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let removed = false
    const remove = () => {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    }
    const choose = (answer: T) => {
      if (!show.value) return
      show.value = false
      resolve(answer)
      // in case the leave transition never reports its end
      setTimeout(remove, 1000)
    }
    const app = createApp({ render: () => render({ show: show.value, choose, closed: remove }) })
    app.mount(host)
  })
}

/** Resolves with the button the member tapped; a browser back closes it as a cancel. */
export function showModal(o: ModalOptions): Promise<ModalResult> {
  return openChoice<boolean>(({ show, choose, closed }) =>
    h(Dialog, {
      show,
      onClosed: closed,
      title: o.title ?? '',
      message: o.content ?? '',
      allowHtml: false,
      showCancelButton: o.showCancel !== false,
      cancelButtonText: o.cancelText || '取消',
      confirmButtonText: o.confirmText || '确定',
      confirmButtonColor: o.confirmColor,
      cancelButtonColor: o.cancelColor,
      onConfirm: () => choose(true),
      onCancel: () => choose(false),
      'onUpdate:show': (value: boolean) => {
        if (!value) choose(false)
      },
    }),
  ).then((confirm) => ({ confirm, cancel: !confirm }))
}

/** Resolves with the index of the tapped item, -1 when the sheet is cancelled. */
export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  if (!o.itemList?.length) return Promise.resolve({ tapIndex: -1 })
  return openChoice<number>(({ show, choose, closed }) =>
    h(ActionSheet, {
      show,
      onClosed: closed,
      actions: o.itemList.map((name) => ({ name: String(name), color: o.itemColor })),
      description: o.title || undefined,
      cancelText: '取消',
      closeOnClickOverlay: true,
      onSelect: (_action: unknown, index: number) => choose(index),
      onCancel: () => choose(-1),
      'onUpdate:show': (value: boolean) => {
        if (!value) choose(-1)
      },
    }),
  ).then((tapIndex) => ({ tapIndex }))
}

export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}
