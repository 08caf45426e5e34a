import NProgress from 'nprogress'
import 'nprogress/nprogress.css'
import type { Router, RouteRecordRaw } from 'vue-router'
import type { Store } from 'vuex'
import { getAccessToken } from '@/net/authCookies'
import { reloginState } from '@/net/reloginState'
import { ElMessage } from '@/util/feedback/feedback'
import { errorText } from '@/util/format/errorText'

export const guardWhitelist = ['/login', '/auth-redirect']

/** The sign-in path with the target's full path, encoded so that the target's own query survives. */
export function loginRedirect(fullPath: string): string {
  return '/login?redirect=' + encodeURIComponent(fullPath)
}

export function installRouteGuard(router: Router, store: Store<unknown>): void {
  NProgress.configure({ showSpinner: false })

  router.beforeEach(async (to) => {
    NProgress.start()
    if (!getAccessToken()) {
      if (guardWhitelist.includes(to.path)) return true
      NProgress.done()
      return loginRedirect(to.fullPath)
    }
    if (to.meta?.title) store.dispatch('settings/setTitle', to.meta.title)
    if (to.path === '/login') {
      NProgress.done()
      return '/'
    }
    if ((store.getters.roles as string[]).length > 0) return true

    reloginState.show = true
    try {
      await store.dispatch('GetInfo')
    } catch (error) {
      try {
        await store.dispatch('LogOut')
      } catch {
        // The server would not sign out either: sign out here so the clerk reaches the sign-in screen.
        await store.dispatch('FedLogOut')
      }
      ElMessage.error(errorText(error))
      NProgress.done()
      return '/'
    }
    reloginState.show = false
    try {
      const routes = (await store.dispatch('GenerateRoutes')) as RouteRecordRaw[]
      for (const route of routes) router.addRoute(route)
    } catch {
      await store.dispatch('FedLogOut')
      // The account counts as loaded while roles are set: empty them, so the next
      // sign-in loads the account and the menu again instead of running without routes.
      store.commit('SET_ROLES', [])
      NProgress.done()
      return loginRedirect(to.fullPath)
    }
    return { path: to.path, query: to.query, params: to.params, hash: to.hash, replace: true }
  })

  router.afterEach(() => NProgress.done())
}
