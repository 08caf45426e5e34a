import type { GetterTree } from 'vuex'
import type { RootState } from './types'

type S = Record<string, Record<string, unknown>>

export const getters: GetterTree<RootState, RootState> = {
  sidebar: (state) => (state as S).app.sidebar,
  size: (state) => (state as S).app.size,
  device: (state) => (state as S).app.device,
  visitedViews: (state) => (state as S).tagsView.visitedViews,
  cachedViews: (state) => (state as S).tagsView.cachedViews,
  token: (state) => (state as S).user.token,
  avatar: (state) => (state as S).user.avatar,
  name: (state) => (state as S).user.name,
  introduction: (state) => (state as S).user.introduction,
  roles: (state) => (state as S).user.roles,
  permissions: (state) => (state as S).user.permissions,
  storeId: (state) => (state as S).user.storeId,
  storeName: (state) => (state as S).user.storeName,
  merchantId: (state) => (state as S).user.merchantId,
  permission_routes: (state) => (state as S).permission.routes,
  topbarRouters: (state) => (state as S).permission.topbarRouters,
  defaultRoutes: (state) => (state as S).permission.defaultRoutes,
  sidebarRouters: (state) => (state as S).permission.sidebarRouters,
}
