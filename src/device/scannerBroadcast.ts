/** One decoded scan of the terminal's built-in scanner. */
export interface ScanRecord {
  code: string
}

/**
 * The terminal's scanner broadcast plug-in: after `startListening` every decoded scan
 * reaches the scan callback, until `stopListening`.
 */
export interface ScannerBroadcast {
  startListening(onScan: (record: ScanRecord) => void, onError: (error: unknown) => void): void
  stopListening(onSuccess: () => void, onError: (error: unknown) => void): void
}
