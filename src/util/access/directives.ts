/*
 * Builds two directives that take an element out of the page when the account lacks what the
 * element asks for. Both come from removeUnless and differ in check, getter and error text.
 */
import type { Directive } from 'vue'
import { hasAnyPermission, hasAnyRole } from '@/util/access/permission'

/** The directives read the signed-in account's permissions and roles only. */
export interface GetterReader {
  readonly getters: Record<string, unknown>
}

function removeUnless(check: (granted: string[], wanted: string[]) => boolean, getter: string, store: GetterReader, emptyText: string): Directive<HTMLElement, string[]> {
  return {
    mounted(el, binding) {
      const wanted = binding.value
      if (!Array.isArray(wanted) || wanted.length === 0) throw new Error(emptyText)
      // The getter is read at mount, not when the directives are built; with no updated hook, a
      // later change of roles does not bring an element back.
      if (!check(store.getters[getter] as string[], wanted)) el.parentNode?.removeChild(el)
    },
  }
}

export function permissionDirectives(store: GetterReader) {
  return {
    hasPermi: removeUnless(hasAnyPermission, 'permissions', store, '请设置操作权限标签值'),
    hasRole: removeUnless(hasAnyRole, 'roles', store, '请设置角色权限标签值'),
  }
}
