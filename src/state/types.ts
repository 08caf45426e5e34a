// The shape of the store's state, module by module. The modules take their state types
// from here, so this file imports no module and the types do not run in a loop.
import type { RouteMeta, LocationQuery } from 'vue-router'
import type { ConnectionStatus } from '@/streams/eventStreams'
import type { LayoutSettings } from './layoutSettings'

/** The root state: each module's state under its key. */
export interface RootState {
  app: AppState
  /**
   * The user module is not namespaced, yet its state still sits under this key.
   */
  user: UserState
  tagsView: TagsViewState
  permission: PermissionState
  settings: SettingsState
  deviceState: DeviceStateState
  printSettings: PrintSettingsState
  sse: SseState
  cart: CartState
}

export interface AppState {
  sidebar: { opened: boolean; withoutAnimation: boolean }
  device: 'desktop' | 'mobile'
  size: string
}

export interface CartState {
  selectedGoodsIds: Array<string | number>
}

export interface DeviceStateState {
  isDeviceReady: boolean
  printStatus: 'success' | 'failed' | null
  printing: boolean
}

/** A route as routing built it (a static one, or one of the menu's with its screen); kept as it is. */
export interface AnyRoute {
  path: string
}

export interface PermissionState {
  routes: AnyRoute[]
  addRoutes: AnyRoute[]
  defaultRoutes: AnyRoute[]
  topbarRouters: AnyRoute[]
  sidebarRouters: AnyRoute[]
  /** The static routes routing handed in, put in front of the menu's. */
  staticRoutes: AnyRoute[]
}

export interface BluetoothPrinter {
  id: string
  name: string
}

export interface PrintSettingsState {
  printer: string | null
  duplex: 'none' | 'long' | 'short' | null
  copies: number | null
  paperSize: 'A4' | '58mm' | '80mm' | null
  antoPrint: boolean | null
  bluetoothPrinter: BluetoothPrinter | null
  bluetoothPrinterId: string | null
}

export interface SettingsState extends LayoutSettings {
  title: string
}

/** What screens show and the watchdog reads of the two streams; the streams themselves live in their service. */
export interface SseState {
  orderConnectionStatus: ConnectionStatus
  bookingConnectionStatus: ConnectionStatus
}

export interface VisitedView {
  path: string
  fullPath: string
  name?: string | symbol | null
  query: LocationQuery
  meta: RouteMeta
  title: string
}

export interface TagsViewState {
  visitedViews: VisitedView[]
  cachedViews: string[]
}

export interface UserState {
  token: string | undefined
  name: string
  avatar: string
  roles: string[]
  permissions: string[]
  storeId: string | number
  storeName: string
  merchantId: string | number
}
