// phonegap-plugin-barcodescanner 8.1.0: cordova.plugins.barcodeScanner.

export interface CordovaBarcodeScanOptions {
  preferFrontCamera?: boolean
  showFlipCameraButton?: boolean
  showTorchButton?: boolean
  torchOn?: boolean
  prompt?: string
  /** ms the decoded text stays on screen; 0 suppresses it, default 1500. */
  resultDisplayDuration?: number
  /** Comma-separated; the plug-in strips spaces from the record it is handed. */
  formats?: string
}

export interface CordovaBarcodeScanResult {
  text: string
  format: string
  cancelled: boolean | number
}

export interface CordovaBarcodeScanner {
  /** A second scan while one runs fails at once with "Scan is already in progress". */
  scan(success: (result: CordovaBarcodeScanResult) => void, failure: (error: unknown) => void, options?: CordovaBarcodeScanOptions): void
}
