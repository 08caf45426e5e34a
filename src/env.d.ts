/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_BASE?: string
  readonly VITE_UPDATE_MANIFEST_ADDRESS?: string
  readonly VITE_DELIVERY_SERVICE_BASE?: string
  readonly VITE_PRODUCT_SITE_ADDRESS?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_RSA_PRIVATE_KEY?: string
  readonly VITE_SCANNER_BROADCAST_ACTION?: string
  readonly VITE_SCANNER_BROADCAST_EXTRA?: string
  readonly VITE_VIDEO_FRAME_HOSTS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives TypeScript a type for .vue imports, which it cannot read by itself; props are typed merely
 * as object.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
