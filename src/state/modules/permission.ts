import type { Module } from 'vuex'
import { getRouters, type MenuRoute } from '@/api/menu'
import type { RootState, AnyRoute, PermissionState } from '../types'

export type { AnyRoute, PermissionState }

/**
 * What routing hands in: its static routes, and the step that turns the menu into routes
 * with their screens. The store loads no screen itself.
 */
export interface MenuRouting {
  staticRoutes: AnyRoute[]
  build(menu: MenuRoute[]): { menuRoutes: AnyRoute[]; routeRoutes: AnyRoute[] }
}

export const permission: Module<PermissionState, RootState> = {
  state: () => ({ routes: [], addRoutes: [], defaultRoutes: [], topbarRouters: [], sidebarRouters: [], staticRoutes: [] }),
  mutations: {
    SET_STATIC_ROUTES: (state, routes: AnyRoute[]) => void (state.staticRoutes = routes),
    SET_ROUTES(state, routes: AnyRoute[]) {
      state.addRoutes = routes
      state.routes = [...state.staticRoutes, ...routes]
    },
    SET_DEFAULT_ROUTES: (state, routes: AnyRoute[]) => void (state.defaultRoutes = [...state.staticRoutes, ...routes]),
    SET_TOPBAR_ROUTES: (state, routes: AnyRoute[]) => void (state.topbarRouters = routes),
    SET_SIDEBAR_ROUTERS: (state, routes: AnyRoute[]) => void (state.sidebarRouters = routes),
  },
  actions: {
    // Routing hands in its routes and how it builds the menu's, so the store loads no
    // screen. A caller that asked for the menu already (beside the account call) hands in its reply.
    async GenerateRoutes({ commit, state }, { routing, menu }: { routing: MenuRouting; menu?: ReturnType<typeof getRouters> }) {
      const reply = await (menu ?? getRouters())
      if (!Array.isArray(reply.data)) throw new Error('菜单数据无效')
      const { menuRoutes, routeRoutes } = routing.build(reply.data)
      commit('SET_STATIC_ROUTES', routing.staticRoutes)
      commit('SET_ROUTES', routeRoutes)
      commit('SET_SIDEBAR_ROUTERS', [...state.staticRoutes, ...menuRoutes])
      commit('SET_DEFAULT_ROUTES', menuRoutes)
      commit('SET_TOPBAR_ROUTES', menuRoutes)
      return routeRoutes
    },
  },
}
