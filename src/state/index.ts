/*
 * Assembles the one Vuex store from its modules and the root getters, and builds it as soon as it
 * is imported. Several module states read cookies or localStorage while being created, so both
 * must hold their values by then.
 */
import { createStore, type Store } from 'vuex'
import { app } from './modules/app'
import { user } from './modules/user'
import { tagsView } from './modules/tagsView'
import { permission } from './modules/permission'
import { settings } from './modules/settings'
import { deviceState } from './modules/deviceState'
import { printSettings } from './modules/printSettings'
import { sse } from './modules/sse'
import { cart } from './modules/cart'
import { getters } from './getters'
import type { RootState } from './types'

export function createStateStore(): Store<RootState> {
  return createStore<RootState>({
    // Registration order matters to nothing but is kept as documented.
    modules: { app, user, tagsView, permission, settings, deviceState, printSettings, sse, cart },
    getters,
  })
}

/**
 * The named and the default export are this same instance.
 */
export const stateStore = createStateStore()
export default stateStore
