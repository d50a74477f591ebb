// The toasts, dialogs and sheets, faked: nothing is drawn; a dialog is cancelled and a sheet dismissed
// unless the test answers otherwise (`vi.mocked(showModal).mockResolvedValueOnce(...)`).
import { vi } from 'vitest'
import type { ModalOptions, ModalResult, ToastOptions } from '../ui'

export const showToast = vi.fn((_o: ToastOptions) => undefined)
export const hideToast = vi.fn()
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const showModal = vi.fn(async (_o: ModalOptions): Promise<ModalResult> => ({ confirm: false, cancel: true }))
export const showActionSheet = vi.fn(async (_o?: unknown) => ({ tapIndex: -1 }))
export const hideKeyboard = vi.fn()
export type * from '../ui'

