import type { DeviceBridge } from '../types'

/**
 * The bridge over Cordova's document events. `bind` runs once at `deviceready`, before
 * any ready listener, so that a listener finds the plug-ins bound. Cordova calls a
 * `deviceready` listener added after the event at once, so the adapter may load late.
 */
export function createBridge(bind: () => void, doc: Document = document, win: Window = window): DeviceBridge {
  const readyListeners: Array<() => void> = []
  let isReady = false
  doc.addEventListener(
    'deviceready',
    () => {
      if (isReady) return
      isReady = true
      bind()
      for (const listener of readyListeners.splice(0)) listener()
    },
    false,
  )

  return {
    onReady(listener) {
      if (isReady) listener()
      else readyListeners.push(listener)
      return () => {
        const at = readyListeners.indexOf(listener)
        if (at >= 0) readyListeners.splice(at, 1)
      }
    },
    // Cordova has no exit event: when the app is closed (navigator.app.exitApp, or the
    // system ends the activity) it loads a blank page over ours, so the page is hidden.
    onExit(listener) {
      const onHide = () => listener()
      win.addEventListener('pagehide', onHide)
      return () => win.removeEventListener('pagehide', onHide)
    },
    // A backbutton listener takes the key from Cordova's default back action; removing
    // the last one gives it back.
    onBackKey(listener) {
      const onKey = () => listener()
      doc.addEventListener('backbutton', onKey, false)
      return () => doc.removeEventListener('backbutton', onKey, false)
    },
  }
}
