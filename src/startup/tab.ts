/*
 * Builds the tab operations from the store's visited views and the router. The close operations
 * filter that list and write the result back through one helper, without navigating; refreshing
 * and opening go through the router. Where a path is optional, the current route's path stands in
 * for it.
 */
import type { Router, RouteLocationNormalized } from 'vue-router'
import type { Store } from 'vuex'
import type { RootState } from '@/state/types'
import type { VisitedView } from '@/state/modules/tagsView'

/** Operations of the tab strip over the visited views (the strip itself is not shown). */
export function createTab(store: Store<RootState>, router: Router) {
  const visited = () => store.state.tagsView.visitedViews
  const keep = (views: VisitedView[]) => {
    store.state.tagsView.visitedViews = views
  }
  return {
    refreshPage: () => router.replace(router.currentRoute.value.fullPath),
    updatePage: (route: RouteLocationNormalized) => store.dispatch('tagsView/updateVisitedView', route),
    openPage: (path: string) => router.push(path),
    closePage: (path?: string) => keep(visited().filter((v) => v.path !== (path ?? router.currentRoute.value.path))),
    closeOtherPage: (path?: string) => keep(visited().filter((v) => v.meta?.affix || v.path === (path ?? router.currentRoute.value.path))),
    closeAllPage: () => keep(visited().filter((v) => v.meta?.affix)),
    closeLeftPage(path?: string) {
      const at = visited().findIndex((v) => v.path === (path ?? router.currentRoute.value.path))
      // Affixed views survive on either side. With views A, B, C, D and B's path, at is 1, so B, C
      // and D stay and A goes unless affixed. An unknown path gives -1, which every index passes,
      // so nothing closes.
      keep(visited().filter((v, i) => i >= at || v.meta?.affix))
    },
    closeRightPage(path?: string) {
      const at = visited().findIndex((v) => v.path === (path ?? router.currentRoute.value.path))
      keep(visited().filter((v, i) => i <= at || v.meta?.affix))
    },
  }
}
