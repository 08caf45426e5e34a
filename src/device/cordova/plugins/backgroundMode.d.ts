// cordova-plugin-background-mode 0.7.3: cordova.plugins.backgroundMode.

/** The keys of setDefaults' record the terminal sets; the plug-in ignores keys it does not know. */
export interface CordovaBackgroundModeDefaults {
  title?: string
  text?: string
  silent?: boolean
}

export type CordovaBackgroundModeEvent = 'enable' | 'disable' | 'activate' | 'deactivate' | 'failure'

export interface CordovaBackgroundMode {
  setDefaults(overrides: CordovaBackgroundModeDefaults): void
  enable(): void
  disable(): void
  on(event: CordovaBackgroundModeEvent, callback: (...args: unknown[]) => void, scope?: object): void
  /** Removes a callback added with `on`, compared by identity. */
  un(event: CordovaBackgroundModeEvent, callback: (...args: unknown[]) => void): void
}
