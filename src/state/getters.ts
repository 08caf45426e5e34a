/*
 * Gives store-wide names to fields held in the app, tagsView, user and permission modules, so
 * callers need not know which module owns a value.
 */
import type { GetterTree } from 'vuex'
import type { RootState } from './types'

export const getters: GetterTree<RootState, RootState> = {
  sidebar: (state) => state.app.sidebar,
  size: (state) => state.app.size,
  device: (state) => state.app.device,
  visitedViews: (state) => state.tagsView.visitedViews,
  cachedViews: (state) => state.tagsView.cachedViews,
  token: (state) => state.user.token,
  avatar: (state) => state.user.avatar,
  name: (state) => state.user.name,
  // Has no state behind it: readers get undefined whatever the user module holds.
  introduction: () => undefined,
  roles: (state) => state.user.roles,
  permissions: (state) => state.user.permissions,
  // Signed-in streams wait for this to be truthy, and the sse module reads it through rootGetters.
  storeId: (state) => state.user.storeId,
  storeName: (state) => state.user.storeName,
  merchantId: (state) => state.user.merchantId,
  permission_routes: (state) => state.permission.routes,
  topbarRouters: (state) => state.permission.topbarRouters,
  defaultRoutes: (state) => state.permission.defaultRoutes,
  sidebarRouters: (state) => state.permission.sidebarRouters,
}
