import type { CameraScanOptions, CameraScanner, ScannerBroadcast, ScanRecord } from '@/device/types'
import { listenForWedgeCodes } from './keyboardWedge'

export type ScanMode = 'auto' | 'broadcast' | 'keyboard'

export const cameraScanOptions: CameraScanOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: false,
  prompt: '将二维码置于扫描框内',
  resultDisplayDuration: 500,
  formats: 'QR_CODE,PDF_417,CODE_39,CODE_128,EAN_13',
}

export interface ScanInputsOptions {
  scannerBroadcast?: ScannerBroadcast
  cameraScanner?: CameraScanner
  isDeviceReady(): boolean
  /** The scan router; answers whether a target took the code. */
  route(code: string): boolean
  /** The screen's back-key registration, withdrawn while the camera is in front. */
  backKey: { withdraw(): void; register(): void }
  onCameraFailure?(error: unknown): void
  keyTarget?: Window
  now?: () => number
  log?: (...args: unknown[]) => void
  warn?: (...args: unknown[]) => void
}

/**
 * The cashier's three barcode inputs: the keyboard-wedge detector or the scanner
 * broadcast bridge (one of the two runs from the device-ready step on), and one camera
 * scan at a time, during which the other input pauses. Every code goes to `route`.
 */
export class ScanInputs {
  scanMode: ScanMode = 'auto'
  isScanning = false
  private removeKeyListener: (() => void) | null = null
  private broadcastHandler: ((record: ScanRecord) => void) | null = null
  private cameraScanner: CameraScanner | null = null
  /** The bridge failed to start: the wedge detector runs beside it until the screen goes. */
  private wedgeBeside = false
  private fellBackToKeyboard = false
  private stopped = false
  private readonly log: (...args: unknown[]) => void
  private readonly warn: (...args: unknown[]) => void

  constructor(private readonly options: ScanInputsOptions) {
    this.log = options.log ?? console.log
    this.warn = options.warn ?? console.warn
  }

  /** The screen's device-ready step, after the device state is marked ready; may run more than once. */
  deviceReady(): void {
    if (this.stopped) return
    this.initScanMode()
    if (this.options.cameraScanner) this.cameraScanner = this.options.cameraScanner
  }

  initScanMode(): void {
    if (this.scanMode === 'auto') this.scanMode = this.options.scannerBroadcast ? 'broadcast' : 'keyboard'
    this.startInput()
  }

  initKeyboardScanner(): void {
    if (this.removeKeyListener || this.stopped) return
    this.removeKeyListener = listenForWedgeCodes(this.options.keyTarget ?? window, (code) => this.options.route(code), this.options.now)
  }

  removeKeyboardScanner(): void {
    this.removeKeyListener?.()
    this.removeKeyListener = null
  }

  initBroadcastScanner(): void {
    const bridge = this.options.scannerBroadcast
    if (!bridge) {
      this.log('广播扫描插件 (Broadcaster) 未找到，无法初始化。')
      return
    }
    if (this.broadcastHandler || this.stopped) return
    const handler = (record: ScanRecord) => {
      if (this.broadcastHandler !== handler) return
      if (record && typeof record.code === 'string' && record.code !== '') this.options.route(record.code)
    }
    this.broadcastHandler = handler
    bridge.startListening(handler, (error) => {
      this.log('启动广播监听失败:', error)
      if (this.broadcastHandler !== handler) return
      // Forgotten, so that the next start (resume, device ready) tries the bridge again.
      this.broadcastHandler = null
      this.fallBackToKeyboard()
    })
  }

  removeBroadcastScanner(): void {
    const bridge = this.options.scannerBroadcast
    if (this.broadcastHandler && bridge) {
      bridge.stopListening(
        () => {},
        (error) => this.log('停止广播监听时发生错误:', error),
      )
    }
    this.broadcastHandler = null
  }

  pauseAllListeners(): void {
    this.removeKeyboardScanner()
    this.removeBroadcastScanner()
  }

  resumeListeners(): void {
    this.startInput()
  }

  /** One camera scan; its code goes to the router unless it was cancelled. */
  handleScan(): void {
    if (this.stopped) return
    if (!this.options.isDeviceReady() || !this.cameraScanner) {
      this.warn('设备未就绪，无法启动相机扫码')
      return
    }
    if (this.isScanning) {
      this.log('正在扫码中，忽略重复触发')
      return
    }
    this.pauseAllListeners()
    this.options.backKey.withdraw()
    this.isScanning = true
    const restore = () => {
      this.isScanning = false
      if (this.stopped) return
      this.resumeListeners()
      this.options.backKey.register()
    }
    this.cameraScanner.scan(
      (result) => {
        if (!this.stopped && !result.cancelled && result.text) this.options.route(result.text)
        restore()
      },
      (error) => {
        this.log('相机扫码失败:', error)
        restore()
        if (!this.stopped) this.options.onCameraFailure?.(error)
      },
      cameraScanOptions,
    )
  }

  /** The screen goes: both inputs stop and a camera result that still comes is dropped. */
  stop(): void {
    this.pauseAllListeners()
    this.stopped = true
  }

  private startInput(): void {
    if (this.stopped) return
    if (this.scanMode === 'keyboard') this.initKeyboardScanner()
    else if (this.scanMode === 'broadcast') {
      this.initBroadcastScanner()
      if (this.wedgeBeside) this.initKeyboardScanner()
    }
  }

  private fallBackToKeyboard(): void {
    if (this.stopped) return
    // Without this the terminal would have no scanner input at all. The mode stays
    // "broadcast": a failed start may be passing (the plug-in not ready after a resume).
    this.wedgeBeside = true
    if (!this.fellBackToKeyboard) {
      this.fellBackToKeyboard = true
      this.warn('广播扫描监听无法启动，已同时启用键盘扫码输入')
    }
    if (!this.isScanning) this.initKeyboardScanner()
  }
}
