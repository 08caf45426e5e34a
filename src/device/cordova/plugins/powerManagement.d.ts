// cordova-plugin-powermanagement-orig 1.1.2: window.powerManagement. Every callback is
// optional; the failure callback gets the native side's message.

export interface CordovaPowerManagement {
  acquire(success?: () => void, failure?: (error: unknown) => void): void
  release(success?: () => void, failure?: (error: unknown) => void): void
}
