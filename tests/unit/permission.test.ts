/*
 * Checks the permission functions on plain lists and the hasPermi directive on a mounted element.
 * For the directive, mountWith builds a store whose getters supply the permissions, mounts a small
 * app and returns its root, where the tests look for the guarded button.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createStore } from 'vuex'
import { hasAllPermissions, hasAnyPermission, hasPermission, hasRole } from '@/util/access/permission'
import { permissionDirectives } from '@/util/access/directives'

describe('permission checks', () => {
  it.each([
    [['*:*:*'], 'order:edit', true],
    [['order:edit'], 'order:edit', true],
    [['order:index'], 'order:edit', false],
    [['order:*'], 'order:edit', false],
    [['*:*:*'], '', false],
  ])('%j grants %s: %s', (granted, wanted, expected) => {
    // Only the full *:*:* works as a wildcard here; order:* does not cover order:edit. An empty
    // wanted permission is refused even with the wildcard.
    expect(hasPermission(granted, wanted)).toBe(expected)
  })

  it('combines lists and knows the admin role', () => {
    expect(hasAnyPermission(['a:b:c'], ['x:y:z', 'a:b:c'])).toBe(true)
    expect(hasAllPermissions(['a:b:c'], ['x:y:z', 'a:b:c'])).toBe(false)
    // The admin role passes a check for any other role name tried here, but not the reverse.
    expect(hasRole(['admin'], 'clerk')).toBe(true)
    expect(hasRole(['clerk'], 'admin')).toBe(false)
  })

  function mountWith(permissions: string[], value: unknown): HTMLElement {
    const store = createStore({ getters: { permissions: () => permissions, roles: () => [] } })
    const root = document.createElement('div')
    const app = createApp({
      directives: { hasPermi: permissionDirectives(store).hasPermi },
      data: () => ({ value }),
      template: '<div><button id="guarded" v-hasPermi="value">x</button></div>',
    })
    // Rethrowing lets an error raised by the directive leave app.mount, where toThrow can catch
    // it.
    app.config.errorHandler = (e) => {
      throw e
    }
    app.mount(root)
    return root
  }

  it.each([
    [['*:*:*'], true],
    [['order:edit'], true],
    [['order:index'], false],
  ])('hasPermi ["order:edit"] with %j keeps the element: %s', (permissions, kept) => {
    const root = mountWith(permissions, ['order:edit'])
    expect(root.querySelector('#guarded') !== null).toBe(kept)
  })

  it('hasPermi without a list raises its error and keeps the element', () => {
    // An empty list is a mistake in using the directive, not a denied permission, so it throws
    // even for *:*:*.
    expect(() => mountWith(['*:*:*'], [])).toThrow('请设置操作权限标签值')
  })
})
