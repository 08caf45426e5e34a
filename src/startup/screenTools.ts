/*
 * Puts shared helpers on Vue's global properties, where component templates can use them without
 * an import, and registers the two permission directives. Plain helpers keep their own names,
 * while $auth and the directives draw on the store passed in, and $tab on the store and the
 * router.
 */
import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import type { RootState } from '@/state/types'
import { modal } from '@/util/feedback/modal'
import { cache } from '@/util/browser/cache'
import { createTab } from './tab'
import { permissionDirectives } from '@/util/access/directives'
import { hasAllPermissions, hasAllRoles, hasAnyPermission, hasAnyRole, hasPermission, hasRole } from '@/util/access/permission'
import { parseTime, resetForm, addDateRange, getName, handleTree } from '@/util/screenTools/resetForm'
import { download } from '@/net/download'

/** The toolbox every screen gets: utilities, $modal, $auth, $cache, $tab and the permission directives. */
export function installScreenTools(app: App, store: Store<RootState>, router: Router): void {
  const props = app.config.globalProperties as unknown as Record<string, unknown>
  Object.assign(props, { parseTime, resetForm, addDateRange, getName, handleTree, download })

  const directives = permissionDirectives(store)
  app.directive('hasRole', directives.hasRole)
  app.directive('hasPermi', directives.hasPermi)

  // Functions rather than values: this runs at start-up, before the route guard has loaded the
  // account, so each check has to read the roles and permissions the store holds at that moment.
  // An array captured here would go stale once the store replaced it.
  const permissions = () => store.state.user.permissions
  const roles = () => store.state.user.roles
  props.$auth = {
    hasPermi: (p: string) => hasPermission(permissions(), p),
    hasPermiOr: (list: string[]) => hasAnyPermission(permissions(), list),
    hasPermiAnd: (list: string[]) => hasAllPermissions(permissions(), list),
    hasRole: (r: string) => hasRole(roles(), r),
    hasRoleOr: (list: string[]) => hasAnyRole(roles(), list),
    hasRoleAnd: (list: string[]) => hasAllRoles(roles(), list),
  }
  props.$modal = modal
  props.$cache = cache
  props.$tab = createTab(store, router)
}
