/*
 * Turns the server's menu tree, whose components are names, into route trees that hold real
 * screens. `buildMenuRoutes` runs the same recursive resolver over two separate copies of the
 * menu: one keeps the nesting for display, the other has its ParentView levels flattened for the
 * router. The screens come in through `StructuralViews`, so nothing here imports a view.
 */
import type { Component } from 'vue'
import type { MenuRoute } from '@/api/menu'

/** A menu route whose component text has been replaced by a screen. */
export interface ResolvedRoute extends Omit<MenuRoute, 'component' | 'children'> {
  component?: Component | (() => Promise<unknown>)
  children?: ResolvedRoute[]
}

export interface StructuralViews {
  Layout: Component
  ParentView: Component
  InnerLink: Component
  lazyView: (key: string) => () => Promise<unknown>
}

/** Children of ParentView levels move up to their parent, their paths joined. */
export function flattenParentViewChildren(children: MenuRoute[]): MenuRoute[] {
  const result: MenuRoute[] = []
  for (const child of children) {
    // A ParentView without children is kept as it is. Otherwise the level disappears: 'a' holding
    // 'b' holding 'c' yields one route 'a/b/c', and 'b' itself is not emitted once it has
    // children.
    if (child.component === 'ParentView' && child.children && child.children.length) {
      for (const grandchild of child.children) {
        const joined = { ...grandchild, path: child.path + '/' + grandchild.path }
        if (grandchild.children && grandchild.children.length) {
          for (const great of grandchild.children) result.push({ ...great, path: joined.path + '/' + great.path })
        } else {
          result.push(joined)
        }
      }
    } else {
      result.push(child)
    }
  }
  return result
}

export function resolveRouteComponents(routes: MenuRoute[], views: StructuralViews, flatten: boolean): ResolvedRoute[] {
  return routes.map((route) => {
    let children = route.children
    // Flattening comes before the recursion, so deeper levels are flattened in their turn; the
    // top-level list itself never is.
    if (flatten && children) children = flattenParentViewChildren(children)
    // The spread copies the name and the raw children too, so both are cleared before the resolved
    // values go in.
    const resolved: ResolvedRoute = { ...route, component: undefined, children: undefined }
    if (route.component === 'Layout') resolved.component = views.Layout
    else if (route.component === 'ParentView') resolved.component = views.ParentView
    else if (route.component === 'InnerLink') resolved.component = views.InnerLink
    else if (route.component) resolved.component = views.lazyView(route.component)
    else delete resolved.component
    if (children && children.length > 0) {
      resolved.children = resolveRouteComponents(children, views, flatten)
    } else {
      delete resolved.children
      // A redirect is kept only on a route with children; on a leaf it would send the user away
      // instead of showing the screen.
      delete resolved.redirect
    }
    return resolved
  })
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The menu copy (nesting kept) and the route copy (flattened, with the catch-all). */
export function buildMenuRoutes(menu: MenuRoute[], views: StructuralViews): { menuRoutes: ResolvedRoute[]; routeRoutes: ResolvedRoute[] } {
  const menuRoutes = resolveRouteComponents(deepCopy(menu), views, false)
  const routeRoutes = resolveRouteComponents(deepCopy(menu), views, true)
  // Only the router's copy gets the catch-all, so the menu tree does not carry it.
  routeRoutes.push({ path: '/:pathMatch(.*)*', redirect: '/404', hidden: true })
  return { menuRoutes, routeRoutes }
}
