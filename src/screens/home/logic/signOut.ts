import type { Device } from '@/device/types'

export interface SignOutSteps {
  /** "确定" true, "取消" false. */
  confirm(): Promise<boolean>
  /** The server sign-out; fails after the request layer has shown why. */
  logOut(): Promise<unknown>
  device: Pick<Device, 'bridge' | 'foregroundService' | 'backgroundMode'>
  removeUserId(): void
  reload(): void
}

/**
 * Signs the terminal out. The sale's member is dropped whatever the server answers (an
 * expired session refuses the sign-out), so that the next clerk's first sale does not
 * carry it. The device keeps running in the background until the server has accepted
 * the sign-out: a failed one leaves the clerk signed in.
 */
export async function signOutTerminal(steps: SignOutSteps): Promise<boolean> {
  if (!(await steps.confirm())) return false
  try {
    await steps.logOut()
  } catch {
    steps.removeUserId()
    return false
  }
  if (steps.device.bridge) {
    steps.device.foregroundService?.stop()
    steps.device.backgroundMode?.disable()
  }
  steps.removeUserId()
  steps.reload()
  return true
}
