import type { Module } from 'vuex'
import type { RouteRecordRaw } from 'vue-router'
import { getRouters } from '@/api/menu'
import { staticRoutes } from '@/routing/staticRoutes'
import { buildMenuRoutes, type ResolvedRoute, type StructuralViews } from '@/routing/resolveRoutes'
import type { RootState } from '../types'

type AnyRoute = RouteRecordRaw | ResolvedRoute

export interface PermissionState {
  routes: AnyRoute[]
  addRoutes: AnyRoute[]
  defaultRoutes: AnyRoute[]
  topbarRouters: AnyRoute[]
  sidebarRouters: AnyRoute[]
}

export const permission: Module<PermissionState, RootState> = {
  state: () => ({ routes: [], addRoutes: [], defaultRoutes: [], topbarRouters: [], sidebarRouters: [] }),
  mutations: {
    SET_ROUTES(state, routes: AnyRoute[]) {
      state.addRoutes = routes
      state.routes = [...staticRoutes, ...routes]
    },
    SET_DEFAULT_ROUTES: (state, routes: AnyRoute[]) => void (state.defaultRoutes = [...staticRoutes, ...routes]),
    SET_TOPBAR_ROUTES: (state, routes: AnyRoute[]) => void (state.topbarRouters = routes),
    SET_SIDEBAR_ROUTERS: (state, routes: AnyRoute[]) => void (state.sidebarRouters = routes),
  },
  actions: {
    // The frame's screens are handed in by the caller, so the store does not load them. A
    // caller that asked for the menu already (beside the account call) hands in its reply.
    async GenerateRoutes({ commit }, { views, menu }: { views: StructuralViews; menu?: ReturnType<typeof getRouters> }) {
      const reply = await (menu ?? getRouters())
      if (!Array.isArray(reply.data)) throw new Error('菜单数据无效')
      const { menuRoutes, routeRoutes } = buildMenuRoutes(reply.data, views)
      commit('SET_ROUTES', routeRoutes)
      commit('SET_SIDEBAR_ROUTERS', [...staticRoutes, ...menuRoutes])
      commit('SET_DEFAULT_ROUTES', menuRoutes)
      commit('SET_TOPBAR_ROUTES', menuRoutes)
      return routeRoutes
    },
  },
}
