import { navigateTo, type NavResult } from '@/platform/router'
import { showToast, showModal } from '@/platform/ui'
import { getSystemInfoSync, moveTaskToBack } from '@/platform/system'

type ToastIcon = 'none' | 'success' | 'error' | 'loading'
type ToastPosition = 'top' | 'center' | 'bottom'

/** Opens `url` on top of the page stack; the open style is always the same. */
export function to(url: string, _type = 'navigate_to'): Promise<NavResult> {
  return navigateTo({ url })
}

/** The app's ordinary feedback toast: no icon unless `success` is set. */
export function toasts(title?: unknown, duration?: number, success?: boolean): void {
  showToast({
    title: title === undefined || title === null || title === '' ? '出错啦~' : String(title),
    icon: success ? 'success' : 'none',
    duration: duration ?? 2000,
  })
}

/** A toast with exactly the caller's settings (longer messages at the bottom or centre). */
export function toast(icon: ToastIcon, title: string, duration = 1500, mask = false, position?: ToastPosition): void {
  showToast({ icon, title: String(title ?? ''), duration, mask, ...(position ? { position } : {}) })
}

export interface ModalChoice { confirm: boolean; cancel: boolean }

// Nothing in the app calls modal yet. The cancel button always shows, whatever showCancel says.
export function modal(
  title: string,
  content: string,
  _showCancel?: boolean,
  cancelText = '取消',
  confirmText = '确定',
  onClose?: (choice: ModalChoice) => void,
): Promise<ModalChoice> {
  return showModal({ title, content, showCancel: true, cancelText, confirmText }).then((choice) => {
    onClose?.(choice)
    return choice
  })
}

// Nothing in the app calls backgrounder yet.
export function backgrounder(): void {
  if (getSystemInfoSync().osName === 'android') moveTaskToBack()
}

/**
 * Nothing in the app calls played_watch yet. Makes `played` of the given app-wide record a
 * watched property: the value lives in `_played` and every assignment calls `handler`.
 */
export function played_watch(handler: (value: unknown) => void, globals: Record<string, unknown>): void {
  if (!('_played' in globals)) globals._played = globals.played
  Object.defineProperty(globals, 'played', {
    configurable: true,
    enumerable: true,
    get: () => globals._played,
    set: (value: unknown) => {
      globals._played = value
      handler(value)
    },
  })
}

export const helper = Object.freeze({ to, toasts, toast, modal, backgrounder, played_watch })
export default helper
