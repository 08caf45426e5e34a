/** The device's in-app browser plug-in, used to hand an address to the system browser. */
export interface ExternalBrowser {
  open(address: string, target: '_system'): void
}
