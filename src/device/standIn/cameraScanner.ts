import type { CameraScanner, CameraScanResult } from '../types'
import { record } from './recorder'

export interface CameraScannerControl {
  /** Answers the camera scan in front: the decoded text, or null for a cancel. Answers whether one was waiting. */
  cameraResult(text: string | null): boolean
  /** The camera scanner fails the scan in front. */
  cameraFail(message?: string): boolean
}

/** The camera scanner: one scan at a time, answered through the control surface. */
export function createCameraScanner(): { cameraScanner: CameraScanner; control: CameraScannerControl } {
  let pending: { onResult: (result: CameraScanResult) => void; onFailure: (error: unknown) => void } | null = null
  const cameraScanner: CameraScanner = {
    scan(onResult, onFailure, options) {
      record('cameraScanner.scan', options)
      if (pending) {
        setTimeout(() => onFailure('Scan is already in progress'), 0)
        return
      }
      pending = { onResult, onFailure }
    },
  }
  const take = () => {
    const scan = pending
    pending = null
    return scan
  }
  const control: CameraScannerControl = {
    cameraResult(text) {
      const scan = take()
      scan?.onResult(text === null ? { text: '', cancelled: true } : { text, cancelled: false })
      return scan !== null
    },
    cameraFail(message = 'Camera unavailable') {
      const scan = take()
      scan?.onFailure(message)
      return scan !== null
    },
  }
  return { cameraScanner, control }
}
