export interface CameraScanOptions {
  preferFrontCamera: boolean
  showFlipCameraButton: boolean
  showTorchButton: boolean
  torchOn: boolean
  prompt: string
  /** How long the decoded result stays on screen, in ms. */
  resultDisplayDuration: number
  /** Comma-separated barcode formats. */
  formats: string
}

export interface CameraScanResult {
  text: string
  cancelled: boolean
}

/** The camera barcode scanner: one scan at a time, answered by a result or a failure. */
export interface CameraScanner {
  scan(onResult: (result: CameraScanResult) => void, onFailure: (error: unknown) => void, options: CameraScanOptions): void
}
