/*
 * Tests how the menu tree sent by the server becomes two trees: one for the router, with
 * ParentView levels folded into joined paths, and one for the menu, with its nesting kept. The
 * components are plain marker objects passed in through `views`, so a test can tell by identity
 * which one a route was given. The last tests look at the real view table.
 */
import { describe, expect, it } from 'vitest'
import { buildMenuRoutes, flattenParentViewChildren } from '@/routing/resolveRoutes'
import { lazyView, viewTable } from '@/routing/viewTable'
import type { MenuRoute } from '@/api/menu'

const Layout = { name: 'Layout' }
const ParentView = { name: 'ParentView' }
const InnerLink = { name: 'InnerLink' }
const views = { Layout, ParentView, InnerLink, lazyView: (key: string) => Object.assign(() => Promise.resolve(key), { key }) }

/**
 * A function and not a constant, so each test builds its own tree and cannot be affected by
 * another.
 */
const menu = (): MenuRoute[] => [
  {
    path: '/shop',
    component: 'Layout',
    redirect: 'noRedirect',
    children: [
      { path: 'p', component: 'ParentView', children: [{ path: 'a', component: 'x/a' }, { path: 'b', component: 'x/b', redirect: 'gone' }] },
      { path: 'c', component: 'InnerLink', meta: { link: 'https://example.com' } },
    ],
  },
  { path: '/single', component: 'cashier/index', redirect: 'dropped' },
]

describe('menu routes', () => {
  it('flattens ParentView levels for the router and keeps the nesting for the menu', () => {
    const { menuRoutes, routeRoutes } = buildMenuRoutes(menu(), views)
    expect(routeRoutes[0].component).toBe(Layout)
    // 'p' itself is gone: its children 'a' and 'b' take its path in front and move up to stand
    // before 'c'.
    expect(routeRoutes[0].children!.map((c) => c.path)).toEqual(['p/a', 'p/b', 'c'])
    expect(routeRoutes[0].children![2].component).toBe(InnerLink)
    expect(menuRoutes[0].children!.map((c) => c.path)).toEqual(['p', 'c'])
    expect(menuRoutes[0].children![0].component).toBe(ParentView)
    expect(menuRoutes[0].children![0].children!.map((c) => c.path)).toEqual(['a', 'b'])
  })

  it('drops the redirect of a route without children and appends the catch-all', () => {
    const { routeRoutes } = buildMenuRoutes(menu(), views)
    // '/single' has no children and loses its redirect, while '/shop' has some and keeps
    // 'noRedirect'.
    expect(routeRoutes[1]).not.toHaveProperty('redirect')
    expect(routeRoutes[0].redirect).toBe('noRedirect')
    expect(routeRoutes.at(-1)).toMatchObject({ redirect: '/404', hidden: true })
  })

  it('lifts the children of a grandchild under a ParentView with the joined path', () => {
    const flat = flattenParentViewChildren([
      { path: 'p', component: 'ParentView', children: [{ path: 'q', component: 'ParentView', children: [{ path: 'r', component: 'x/r' }] }] },
    ])
    // Both ParentView levels fold, so p, q and r end as one route 'p/q/r' instead of stopping at
    // 'q/r'.
    expect(flat.map((c) => c.path)).toEqual(['p/q/r'])
  })

  it('leaves the server menu untouched', () => {
    const original = menu()
    // The text is taken before the build; comparing the object with itself afterwards would pass
    // even if it had been changed.
    const before = JSON.stringify(original)
    buildMenuRoutes(original, views)
    expect(JSON.stringify(original)).toBe(before)
  })

  it.each(['settlementDialog', 'payResultDialog', 'scanPayCodeDialog', 'hangUpDialog', 'switchMemberDialog', 'noGoodsCashier', 'orderPrintDialog', 'orderList', 'memberList', 'couponConfirm', 'book/book'])(
    'has a screen for the view key "cashier/components/%s"',
    (key) => {
      // Checks the table entry without calling it, so the screen itself is not loaded.
      expect(viewTable['cashier/components/' + key]).toBeTypeOf('function')
    },
  )

  it('fails a view key missing from the table with MODULE_NOT_FOUND', async () => {
    // `lazyView` accepts the unknown key and hands back a loader; the failure comes as a rejected
    // promise when that loader is called.
    await expect(lazyView('no/such/view')()).rejects.toMatchObject({ code: 'MODULE_NOT_FOUND', message: "Cannot find module './no/such/view'" })
  })
})
