/*
 * Describes the shape of the whole store. The imports are type-only and vanish when compiled, so
 * the modules can import RootState from here without a runtime cycle.
 */
import type { AppState } from './modules/app'
import type { UserState } from './modules/user'
import type { TagsViewState } from './modules/tagsView'
import type { PermissionState } from './modules/permission'
import type { SettingsState } from './modules/settings'
import type { DeviceStateState } from './modules/deviceState'
import type { PrintSettingsState } from './modules/printSettings'
import type { SseState } from './modules/sse'
import type { CartState } from './modules/cart'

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
