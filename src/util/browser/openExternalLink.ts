import { device } from '@/device'

/** Opens an address outside the app: the system browser on the device, else a new window that cannot reach back. */
export function openExternalLink(address: string): void {
  if (device.externalBrowser) device.externalBrowser.open(address, '_system')
  else window.open(address, '_blank', 'noopener')
}
