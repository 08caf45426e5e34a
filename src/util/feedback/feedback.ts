// The control kit's message functions load on first use: they are large and the
// first screen does not need them.
import type { MessageParams } from 'element-plus/es/components/message/index'
import type { ElMessageBoxOptions } from 'element-plus/es/components/message-box/index'
import type { NotificationParams } from 'element-plus/es/components/notification/index'
import type { LoadingOptions } from 'element-plus/es/components/loading/index'

/**
 * import() loads the module once; later calls get the same module, but still through a promise, so
 * nothing here shows synchronously.
 */
const kit = () => import('./feedbackKit')

type Box = 'alert' | 'confirm' | 'prompt'

export function showMessage(options: MessageParams): void {
  // Returns before the message is shown and gives no handle to close it.
  void kit().then((k) => k.ElMessage(options))
}

export function showNotification(type: 'info' | 'success' | 'warning' | 'error', options: NotificationParams): void {
  void kit().then((k) => k.ElNotification[type](options))
}

export function messageBox<T = unknown>(box: Box, text: string, title: string, options: ElMessageBoxOptions = {}): Promise<T> {
  // Settles as the box does: cancelling rejects, so callers must handle that, as confirmBox does.
  return kit().then((k) => k.ElMessageBox[box](text, title, options) as unknown as Promise<T>)
}

export interface LoadingHandle {
  close(): void
}

/** Opens the loading overlay; close() works also before the kit has arrived. */
export function openLoading(options: LoadingOptions): LoadingHandle {
  // Remembers a close() that came while the kit was loading; without it the overlay would open
  // afterwards with nobody left to close it.
  let closed = false
  let handle: LoadingHandle | null = null
  void kit().then((k) => {
    if (!closed) handle = k.ElLoading.service(options)
  })
  return {
    close() {
      closed = true
      // The handle is null while the kit is loading; the flag then does the work.
      handle?.close()
    },
  }
}

/**
 * Has the kit's name but loads it lazily and takes plain text only, not options.
 */
export const ElMessage = {
  error: (message: string) => showMessage({ message, type: 'error' }),
  success: (message: string) => showMessage({ message, type: 'success' }),
  warning: (message: string) => showMessage({ message, type: 'warning' }),
  info: (message: string) => showMessage({ message, type: 'info' }),
}
