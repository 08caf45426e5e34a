import NProgress from 'nprogress'
import 'nprogress/nprogress.css'
import type { Router, RouteRecordRaw } from 'vue-router'
import type { Store } from 'vuex'
import type { RootState } from '@/state/types'
import { getAccessToken } from '@/net/authCookies'
import { reloginState } from '@/net/reloginState'
import { logOutOrClear, type SignOutHooks } from '@/net/request'
import { isTransportFailure } from '@/net/responseRules'
import { getRouters } from '@/api/menu'
import { ElMessage } from '@/util/feedback/feedback'
import { menuRouting } from '@/routing/structuralViews'
import { errorText } from '@/util/format/errorText'

export const guardWhitelist = ['/login', '/auth-redirect']
export const NETWORK_RETRY_TEXT = '网络异常，正在重试…'
export const ACCOUNT_RETRY_MS = 3000
let navigations = 0

/** The store's sign-out steps, as the request layer's re-login uses them too. */
export function storeSignOutHooks(store: Store<RootState>): SignOutHooks {
  return { logOut: () => store.dispatch('LogOut'), fedLogOut: () => store.dispatch('FedLogOut') }
}

/** The sign-in path with the target's full path, encoded so that the target's own query survives. */
export function loginRedirect(fullPath: string): string {
  return '/login?redirect=' + encodeURIComponent(fullPath)
}

/** The menu call, started early; a failure is seen where its reply is used. */
function askForMenu(): ReturnType<typeof getRouters> {
  const menu = getRouters()
  menu.catch(() => {})
  return menu
}

export function installRouteGuard(router: Router, store: Store<RootState>): void {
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
    if (store.state.user.roles.length > 0) return true

    reloginState.show = true
    const navigation = ++navigations
    // The menu is asked for beside the account, not after it; it is only used once the
    // account has loaded, and asked for again if the account took more than one try.
    let menu: ReturnType<typeof getRouters> | undefined = askForMenu()
    for (let attempt = 0; ; attempt++) {
      try {
        await store.dispatch('GetInfo')
        break
      } catch (error) {
        if (isTransportFailure(error)) {
          // The server was not reached: the sign-in still holds, so wait and ask again.
          if (attempt === 0) ElMessage.warning(NETWORK_RETRY_TEXT)
          await new Promise((resolve) => setTimeout(resolve, ACCOUNT_RETRY_MS))
          // A newer navigation has taken over the account load.
          if (navigation !== navigations) return false
          menu = undefined
          continue
        }
        // The server refused the account: sign out.
        await logOutOrClear(storeSignOutHooks(store))
        ElMessage.error(errorText(error))
        NProgress.done()
        return '/'
      }
    }
    reloginState.show = false
    try {
      const routes = (await store.dispatch('GenerateRoutes', { routing: menuRouting, menu })) as RouteRecordRaw[]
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
