// cordova-plugin-inappbrowser 7.0.0: cordova.InAppBrowser.

export interface CordovaInAppBrowser {
  /** `_system` hands the address to the system's browser. */
  open(url: string, target: '_self' | '_blank' | '_system', features?: string): unknown
}
