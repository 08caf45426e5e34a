/*
 * Gives screens one set of feedback calls over the lazily loaded kit, with a shared title. The
 * message and notification calls return nothing, while the box calls return promises. confirmBox
 * turns the answer into a boolean, and modal.confirm turns that back into resolve or reject. The
 * loading pair shares one module-level overlay handle, set by loading and dropped by closeLoading.
 */
import { messageBox, openLoading, showMessage, showNotification, type LoadingHandle } from '@/util/feedback/feedback'

const TITLE = '系统提示'
let overlay: LoadingHandle | null = null
const boxOptions = {
  confirmButtonText: '确定',
  cancelButtonText: '取消',
  type: 'warning' as const,
  customClass: 'mobile-adaptive-dialog',
}

export interface ConfirmOptions {
  title?: string
  confirmButtonText?: string
  cancelButtonText?: string
  type?: 'warning' | 'success' | 'info' | 'error'
}

/** The one confirmation box: resolves true for the confirm button, false for cancel or close. */
export function confirmBox(text: string, options: ConfirmOptions = {}): Promise<boolean> {
  // The title is taken out because messageBox wants it as its own argument; the rest is spread
  // after boxOptions, so { type: 'error' } changes the type and keeps the other defaults.
  const { title = TITLE, ...rest } = options
  // Any rejection counts as not confirmed, a failed load of the kit included.
  return messageBox('confirm', text, title, { ...boxOptions, ...rest }).then(
    () => true,
    () => false,
  )
}

/** Messages, alerts, notifications, confirmations and the loading overlay of every screen. */
export const modal = {
  msg: (text: string) => showMessage({ message: text, type: 'info' }),
  msgError: (text: string) => showMessage({ message: text, type: 'error' }),
  msgSuccess: (text: string) => showMessage({ message: text, type: 'success' }),
  msgWarning: (text: string) => showMessage({ message: text, type: 'warning' }),
  alert: (text: string) => messageBox('alert', text, TITLE),
  alertError: (text: string) => messageBox('alert', text, TITLE, { type: 'error' }),
  alertSuccess: (text: string) => messageBox('alert', text, TITLE, { type: 'success' }),
  alertWarning: (text: string) => messageBox('alert', text, TITLE, { type: 'warning' }),
  notify: (text: string) => showNotification('info', { message: text }),
  notifyError: (text: string) => showNotification('error', { message: text }),
  notifySuccess: (text: string) => showNotification('success', { message: text }),
  notifyWarning: (text: string) => showNotification('warning', { message: text }),
  // Rejects on cancel, as screens written against $modal expect.
  confirm: (text: string) => confirmBox(text).then((ok) => (ok ? 'confirm' : Promise.reject('cancel'))),
  // Bypasses confirmBox: it resolves with the typed text in value, and rejects on cancel.
  prompt: (text: string) => messageBox<{ value: string }>('prompt', text, TITLE, boxOptions),
  loading(text: string) {
    overlay = openLoading({ lock: true, text, background: 'rgba(0, 0, 0, 0.7)' })
  },
  closeLoading() {
    // Without an overlay from loading this does nothing.
    overlay?.close()
    overlay = null
  },
}

export type Modal = typeof modal
