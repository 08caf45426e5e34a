export interface SystemPrintOptions {
  name: string
  duplex: 'none' | 'long' | 'short' | null
  copies: number | null
  paperSize: 'A4' | '58mm' | '80mm' | null
}

/** The device's system print service (printers other than the Bluetooth receipt printer). */
export interface SystemPrint {
  /** Resolves once the document was handed over for printing; rejects otherwise. */
  print(html: string, options: SystemPrintOptions): Promise<void>
}
