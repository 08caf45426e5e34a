// Finding the receipt printer among the paired Bluetooth devices.
import type { AndroidPermission, AndroidPermissions, BluetoothDevice, BluetoothSerial } from '@/device'

const BLUETOOTH_PERMISSIONS: AndroidPermission[] = ['BLUETOOTH', 'BLUETOOTH_ADMIN', 'BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']

/** Asks for the Bluetooth permissions one after the other; stops at the first refusal. */
export async function requestBluetoothPermissions(permissions: AndroidPermissions | undefined): Promise<boolean> {
  // A platform without run-time permissions has nothing to ask.
  if (!permissions) return true
  try {
    for (const permission of BLUETOOTH_PERMISSIONS) {
      if (!(await permissions.request(permission))) {
        console.log('Permission ' + permission + ' denied')
        return false
      }
    }
    return true
  } catch (error) {
    console.log('Failed to request Bluetooth permissions:', error)
    return false
  }
}

export type PrinterSearchOutcome =
  | { kind: 'noPermission' }
  | { kind: 'disabled' }
  | { kind: 'found'; printers: BluetoothDevice[] }
  | { kind: 'none' }
  /** The listing answered something that is not a list: the list stays empty. */
  | { kind: 'notList' }
  /** `cleared`: the list had already been emptied when the step failed. */
  | { kind: 'failed'; cleared: boolean }

export async function searchBluetoothPrinters(
  permissions: AndroidPermissions | undefined,
  link: BluetoothSerial | undefined,
): Promise<PrinterSearchOutcome> {
  if (!(await requestBluetoothPermissions(permissions))) {
    console.log('Bluetooth permissions are not granted')
    return { kind: 'noPermission' }
  }
  let cleared = false
  try {
    if (!link) throw new Error('no Bluetooth serial link on this device')
    if (!(await link.isEnabled())) {
      console.log('Bluetooth is not enabled.')
      return { kind: 'disabled' }
    }
    cleared = true
    const devices: unknown = await link.list()
    if (!Array.isArray(devices)) {
      console.warn('No Bluetooth devices found or list returned is not an array.')
      return { kind: 'notList' }
    }
    const printers = devices.map((d: BluetoothDevice) => ({ id: d.id, name: d.name }))
    return printers.length ? { kind: 'found', printers } : { kind: 'none' }
  } catch (error) {
    console.log('Failed to get bluetooth printers:', error)
    return { kind: 'failed', cleared }
  }
}
