/*
 * Tracks the routes a user has opened and the names of those to be cached. `addView` offers a
 * route to both lists, and each list applies its own test: visited views are told apart by path,
 * cached ones by name.
 */
import type { Module } from 'vuex'
import type { RouteLocationNormalized } from 'vue-router'
import type { RootState, VisitedView, TagsViewState } from '../types'

export type { VisitedView, TagsViewState }

type RouteLike = Pick<RouteLocationNormalized, 'path' | 'fullPath' | 'name' | 'query' | 'meta'>

export const tagsView: Module<TagsViewState, RootState> = {
  namespaced: true,
  state: () => ({ visitedViews: [], cachedViews: [] }),
  mutations: {
    ADD_VISITED_VIEW(state, view: RouteLike) {
      // The query is not part of `path`: opening /order?id=1 and then /order?id=2 leaves one
      // entry, still with id 1 until `updateVisitedView` runs.
      if (state.visitedViews.some((v) => v.path === view.path)) return
      state.visitedViews.push({
        path: view.path,
        fullPath: view.fullPath,
        name: view.name,
        query: { ...view.query },
        meta: { ...view.meta },
        title: (view.meta?.title as string) || 'no-name',
      })
    },
    ADD_CACHED_VIEW(state, view: RouteLike) {
      const name = typeof view.name === 'string' ? view.name : undefined
      // A route with no name, a symbol for a name or `noCache` in its meta is visited but not
      // cached.
      if (!name || state.cachedViews.includes(name) || view.meta?.noCache) return
      state.cachedViews.push(name)
    },
    UPDATE_VISITED_VIEW(state, view: RouteLike) {
      const existing = state.visitedViews.find((v) => v.path === view.path)
      // Changes the entry in place, so its position and `title` stay; an unknown path is ignored.
      if (existing) Object.assign(existing, { fullPath: view.fullPath, query: { ...view.query }, name: view.name, meta: { ...view.meta } })
    },
  },
  actions: {
    addView({ commit }, view: RouteLike) {
      commit('ADD_VISITED_VIEW', view)
      commit('ADD_CACHED_VIEW', view)
    },
    updateVisitedView: ({ commit }, view: RouteLike) => commit('UPDATE_VISITED_VIEW', view),
  },
}
