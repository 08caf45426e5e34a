/*
 * Checks the rules behind the page frame: settings read from stored JSON, the menu's start state,
 * the mobile width, the visited views and the theme colour. The settings, cookie, width and colour
 * rules are called directly with a value and compared with the result. The visited-view cases go
 * through a new Vuex store each, where routes are dispatched one after the other and awaited,
 * because a later action depends on what an earlier one recorded.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { readLayoutSettings, DEFAULT_THEME } from '@/state/layoutSettings'
import { sidebarOpenedFrom } from '@/state/modules/app'
import { tagsView } from '@/state/modules/tagsView'
import type { RootState } from '@/state/types'
import { applyThemeColor, primaryColorVariables } from '@/layout/themeColor'
import { isMobileWidth } from '@/layout/mobileRule'

describe('layout settings', () => {
  // The result when nothing usable is stored. Each row names only its differences, which are
  // spread over this record in the assertion.
  const defaults = {
    tagsView: true,
    fixedHeader: true,
    dynamicTitle: false,
    sidebarLogo: true,
    topNav: false,
    theme: DEFAULT_THEME,
    sideTheme: 'theme-dark',
    showSettings: false,
  }

  // Null, broken JSON and an array all fall back to the full defaults. A stored false must
  // survive, so booleans cannot be filled in with a plain truthiness test, whereas an empty text
  // does take its default. A stored `showSettings` of true still gives false.
  it.each([
    ['nothing stored', null, {}],
    ['text that is not JSON', '{tagsView:false', {}],
    ['JSON that is not a record', '[false]', {}],
    ['a stored false stays false', '{"tagsView":false,"fixedHeader":false}', { tagsView: false, fixedHeader: false }],
    ['empty texts take the defaults', '{"theme":"","sideTheme":""}', {}],
    ['stored texts are kept', '{"theme":"#ff0000","sideTheme":"theme-light","dynamicTitle":true}', { theme: '#ff0000', sideTheme: 'theme-light', dynamicTitle: true }],
    ['showSettings is never taken from storage', '{"showSettings":true}', {}],
  ])('%s', (_name, stored, expected) => {
    expect(readLayoutSettings(stored)).toEqual({ ...defaults, ...expected })
  })
})

describe('side menu cookie and the mobile rule', () => {
  // No cookie or an empty one starts the menu open. Among the other rows, the text opens it when
  // it reads as a nonzero number: "2" does, "0" and "open" do not.
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['2', true],
    ['0', false],
    ['open', false],
  ])('"sidebarStatus" %j starts the menu open: %s', (cookie, opened) => {
    expect(sidebarOpenedFrom(cookie)).toBe(opened)
  })

  // The limit itself is mobile: 992 is the last mobile width and 993 the first that is not.
  it.each([
    [360, true],
    [992, true],
    [993, false],
    [1280, false],
  ])('a body %i px wide counts as mobile: %s', (width, mobile) => {
    expect(isMobileWidth(width)).toBe(mobile)
  })
})

describe('visited views', () => {
  // Builds the route fields the module reads. A query of page 2 on "/order" gives the full path
  // "/order?page=2".
  const route = (path: string, extra: Partial<{ name: string; query: Record<string, string>; meta: Record<string, unknown> }> = {}) => {
    const query = extra.query ?? {}
    // An empty query turns into an empty string, and the full path is then the bare path without a
    // question mark.
    const search = new URLSearchParams(query).toString()
    return { path, fullPath: search ? `${path}?${search}` : path, name: extra.name, query, meta: extra.meta ?? {} }
  }
  const makeStore = () => createStore<RootState>({ modules: { tagsView } })

  it('records a route once per path with its title, and caches its name once', async () => {
    const store = makeStore()
    await store.dispatch('tagsView/addView', route('/cashier/index', { name: 'Cashier', meta: { title: '收银台' } }))
    await store.dispatch('tagsView/addView', route('/cashier/index', { name: 'Cashier', meta: { title: '收银台' } }))
    await store.dispatch('tagsView/addView', route('/other', { name: 'Other' }))
    // Three dispatches leave two views, since the repeated path is not added again. A route
    // without a title in its meta is recorded as "no-name".
    expect(store.state.tagsView.visitedViews.map((v) => [v.path, v.title])).toEqual([
      ['/cashier/index', '收银台'],
      ['/other', 'no-name'],
    ])
    expect(store.state.tagsView.cachedViews).toEqual(['Cashier', 'Other'])
  })

  it('records a noCache route as visited but never caches it', async () => {
    const store = makeStore()
    await store.dispatch('tagsView/addView', route('/home/index', { name: 'Home', meta: { noCache: true } }))
    expect(store.state.tagsView.visitedViews).toHaveLength(1)
    expect(store.state.tagsView.cachedViews).toEqual([])
  })

  it('keeps one view for a path visited with two queries, holding the later full path', async () => {
    const store = makeStore()
    await store.dispatch('tagsView/addView', route('/order', { name: 'Order', query: { page: '1' } }))
    // Views are matched by path without the query, so this second add makes no new entry. The
    // update that follows must find the entry already there to write the later full path into it.
    await store.dispatch('tagsView/addView', route('/order', { name: 'Order', query: { page: '2' } }))
    await store.dispatch('tagsView/updateVisitedView', route('/order', { name: 'Order', query: { page: '2' } }))
    expect(store.state.tagsView.visitedViews).toHaveLength(1)
    expect(store.state.tagsView.visitedViews[0]).toMatchObject({ fullPath: '/order?page=2', query: { page: '2' } })
  })

  it('updates nothing when no view of the path was recorded', async () => {
    const store = makeStore()
    await store.dispatch('tagsView/updateVisitedView', route('/order', { name: 'Order' }))
    expect(store.state.tagsView.visitedViews).toEqual([])
  })
})

describe('theme colour', () => {
  it('makes the default theme the kit primary colour with its light and dark steps', () => {
    const vars = primaryColorVariables(DEFAULT_THEME)
    expect(vars['--el-color-primary']).toBe('#22c4f3')
    // Nine tenths white and one tenth theme colour per channel: for red, 0.9 × 255 + 0.1 × 34 =
    // 232.9, rounded to 233, which is e9.
    expect(vars['--el-color-primary-light-9']).toBe('#e9f9fe')
    // Each channel is cut to four fifths: red 34 × 0.8 = 27.2, rounded to 27, which is 1b.
    expect(vars['--el-color-primary-dark-2']).toBe('#1b9dc2')
    // The count fails when a variable is added or lost, even one whose value is not checked above.
    expect(Object.keys(vars)).toHaveLength(7)
  })

  it('sets the variables on the page root, and nothing for a value that is no colour', () => {
    const root = document.createElement('div')
    // The bad value goes first, while the element has no colour yet. After a good one, an empty
    // property could no longer show that nothing was written.
    applyThemeColor('not a colour', root)
    expect(root.style.getPropertyValue('--el-color-primary')).toBe('')
    applyThemeColor('#22c4f3', root)
    expect(root.style.getPropertyValue('--el-color-primary')).toBe('#22c4f3')
  })
})
