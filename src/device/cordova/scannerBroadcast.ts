import type { ScannerBroadcast } from '../types'
import type { CordovaBroadcaster, CordovaBroadcastEvent } from './plugins/broadcaster'

/** The built-in scanner's decode broadcast: its intent action and the extra that carries the code. */
export interface ScanBroadcastSettings {
  action: string
  extra: string
}

/** The built-in scanner through the broadcaster plug-in, listening to the scanner's global broadcast. */
export function createScannerBroadcast(plugin: CordovaBroadcaster | undefined, settings: ScanBroadcastSettings): ScannerBroadcast | undefined {
  if (!plugin) return undefined
  let listening: ((event: CordovaBroadcastEvent) => void) | null = null
  const stop = () => {
    if (listening) plugin.removeEventListener(settings.action, listening)
    listening = null
  }
  return {
    startListening(onScan, onError) {
      stop()
      const listener = (event: CordovaBroadcastEvent) => {
        const code = event?.[settings.extra]
        onScan({ code: typeof code === 'string' ? code : '' })
      }
      try {
        plugin.addEventListener(settings.action, true, listener)
        listening = listener
      } catch (error) {
        onError(error)
      }
    },
    stopListening(onSuccess, onError) {
      try {
        stop()
      } catch (error) {
        onError(error)
        return
      }
      onSuccess()
    },
  }
}
