import type { CameraScanner } from '../types'
import type { CordovaBarcodeScanner } from './plugins/barcodeScanner'

export function createCameraScanner(plugin: CordovaBarcodeScanner | undefined): CameraScanner | undefined {
  if (!plugin) return undefined
  return {
    scan(onResult, onFailure, options) {
      plugin.scan(
        (result) => onResult({ text: typeof result?.text === 'string' ? result.text : '', cancelled: Boolean(result?.cancelled) }),
        onFailure,
        // A copy: the plug-in rewrites the record it is handed.
        { ...options },
      )
    },
  }
}
