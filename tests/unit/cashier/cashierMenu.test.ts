/*
 * Checks the two cashier menus and the header text: one menu is filtered by the granted
 * permissions, the other is a fixed list, and the header depends on variant, page and clerk name.
 * Labels are compared in order, so moving an entry fails a test.
 */
import { describe, expect, it } from 'vitest'
import { filteredDropdownMenu, fixedDropdownMenu, hasPermission, headerTitle } from '@/screens/cashier/logic/menu'

const labels = (items: Array<{ label: string }>) => items.map((i) => i.label)

describe('cashier menu', () => {
  it.each([
    [['*:*:*'], ['收银首页', '退出']],
    [['order:index', 'book:index'], ['收银首页', '订单管理', '预约管理', '退出']],
    [['*:*:*', 'order:index', 'member:index', 'coupon:confirm:index', 'book:index', 'goods:goods:index'], ['收银首页', '订单管理', '会员管理', '卡券核销', '预约管理', '商品管理', '退出']],
    [[], ['收银首页', '退出']],
  ])('variant A with %j offers %j', (granted, expected) => {
    expect(labels(filteredDropdownMenu(granted))).toEqual(expected)
  })

  it('an entry without permission list is always admitted; the all-permissions string passes no listed entry', () => {
    expect(hasPermission([], undefined)).toBe(true)
    expect(hasPermission([], [])).toBe(true)
    // Permissions are compared as literal strings, and "*:*:*" has no wildcard meaning. That is
    // why a clerk with that string alone is offered just the two entries that need no permission.
    expect(hasPermission(['*:*:*'], ['order:index'])).toBe(false)
  })

  it('variant B offers its seven fixed entries, "退出" after a divider', () => {
    expect(labels(fixedDropdownMenu)).toEqual(['收银首页', '订单管理', '会员管理', '卡券管理', '预约管理', '商品管理', '退出'])
    expect(fixedDropdownMenu.at(-1)).toEqual({ command: 'exit', label: '退出', divided: true })
  })

  // Variant A greets the clerk on the cashier page and names the page elsewhere; variant B shows
  // the same title on both pages tried.
  it.each([
    ['A', 'cashier', { title: '', greeting: '您好，王店长' }],
    ['A', 'coupon', { title: '卡券管理', greeting: '' }],
    ['A', 'order', { title: '订单管理', greeting: '' }],
    ['B', 'cashier', { title: '朗岑收银', greeting: '' }],
    ['B', 'good', { title: '朗岑收银', greeting: '' }],
  ] as const)('variant %s on %s shows %j', (variant, key, expected) => {
    expect(headerTitle(variant, key, '王店长')).toEqual(expected)
  })
})
