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
  /** The icon of the box; '' shows none. */
  type?: 'warning' | 'success' | 'info' | 'error' | ''
}

/**
 * The one confirmation box of every screen: titled "系统提示" with "确定" and "取消" and a
 * warning icon unless told otherwise, and narrowed on a handheld by its style class.
 * Resolves true for the confirm button, false for cancel, the close button or Esc; never rejects.
 */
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

export interface AlertOptions {
  confirmButtonText?: string
  customClass?: string
  type?: 'warning' | 'success' | 'info' | 'error'
}

/** The one alert box: one button; resolves once it is closed, however it was closed. */
export function alertBox(text: string, title: string, options: AlertOptions = {}): Promise<void> {
  // A box opened from a plain module stands outside the app's Chinese locale: its button is named here.
  const box = messageBox('alert', text, title, { confirmButtonText: '确定', ...options })
  return box.then(
    () => undefined,
    () => undefined,
  )
}

/** Messages, alerts, notifications, confirmations and the loading overlay of every screen. */
export const modal = {
  msg: (text: string) => showMessage({ message: text, type: 'info' }),
  msgError: (text: string) => showMessage({ message: text, type: 'error' }),
  msgSuccess: (text: string) => showMessage({ message: text, type: 'success' }),
  msgWarning: (text: string) => showMessage({ message: text, type: 'warning' }),
  alert: (text: string) => alertBox(text, TITLE),
  alertError: (text: string) => alertBox(text, TITLE, { type: 'error' }),
  alertSuccess: (text: string) => alertBox(text, TITLE, { type: 'success' }),
  alertWarning: (text: string) => alertBox(text, TITLE, { type: 'warning' }),
  notify: (text: string) => showNotification('info', { message: text }),
  notifyError: (text: string) => showNotification('error', { message: text }),
  notifySuccess: (text: string) => showNotification('success', { message: text }),
  notifyWarning: (text: string) => showNotification('warning', { message: text }),
  // Rejects on cancel, as screens written against $modal expect.
  confirm: (text: string) => confirmBox(text).then((ok) => (ok ? 'confirm' : Promise.reject('cancel'))),
  prompt: (text: string) => messageBox<{ value: string }>('prompt', text, TITLE, boxOptions),
  loading(text: string) {
    overlay = openLoading({ lock: true, text, background: 'rgba(0, 0, 0, 0.7)' })
  },
  closeLoading() {
    overlay?.close()
    overlay = null
  },
}

export type Modal = typeof modal
