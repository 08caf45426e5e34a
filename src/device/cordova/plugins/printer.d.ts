// cordova-plugin-printer 0.8.0: cordova.plugins.printer. Android reads `name` and
// `duplex`; `copies` is read on iOS and Windows only; there is no paper choice on Android
// (the system print dialog offers it).

export interface CordovaPrintOptions {
  name?: string
  duplex?: 'none' | 'long' | 'short'
  copies?: number
}

export interface CordovaPrinter {
  /** `content` is plain text, HTML or a file address; the callback is the only answer (no failure callback). */
  print(content: string, options: CordovaPrintOptions, callback?: (printed?: unknown) => void): void
}
