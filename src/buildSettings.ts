// Build settings, read once at build time. Relative defaults resolve against the
// page's own origin, so the demo build runs against whichever port the demo
// back-end listens on.
function absolute(address: string): string {
  return new URL(address, window.location.href).href.replace(/\/$/, '')
}

const env = import.meta.env

export const backendBase: string = absolute(env.VITE_BACKEND_BASE || '/mock_kestruadmin')

/** Origin of the back-end host, outside the context path. */
export const backendOrigin: string = new URL(backendBase).origin

export const updateManifestAddress: string = env.VITE_UPDATE_MANIFEST_ADDRESS
  ? absolute(env.VITE_UPDATE_MANIFEST_ADDRESS)
  : backendOrigin + '/h5/download/pda/update.json'

export const deliveryServiceBase: string = absolute(env.VITE_DELIVERY_SERVICE_BASE || backendOrigin)

export const productSiteAddress: string = env.VITE_PRODUCT_SITE_ADDRESS || 'https://www.example.com/'

export const rsaPublicKey: string = env.VITE_RSA_PUBLIC_KEY || ''
export const rsaPrivateKey: string = env.VITE_RSA_PRIVATE_KEY || ''

// The built-in scanner's decode broadcast on a handheld: the intent action it sends and
// the extra holding the decoded text, as the scanner's own settings name them.
export const scannerBroadcastAction: string = env.VITE_SCANNER_BROADCAST_ACTION || 'android.intent.ACTION_DECODE_DATA'
export const scannerBroadcastExtra: string = env.VITE_SCANNER_BROADCAST_EXTRA || 'barcode_string'

/** Hosts whose video frames a description may show (comma-separated); none by default. */
export const videoFrameHosts: string[] = (env.VITE_VIDEO_FRAME_HOSTS || '')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '')
