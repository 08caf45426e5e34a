export type MenuKey = 'cashier' | 'order' | 'member' | 'coupon' | 'book' | 'good'
export type CashierVariant = 'A' | 'B'

export interface MenuEntry {
  key: MenuKey
  name: string
  /** Variant A admits the entry only by one of these. */
  permission?: string[]
}

export const menuList: MenuEntry[] = [
  { key: 'cashier', name: '收银首页' },
  { key: 'order', name: '订单管理', permission: ['order:index'] },
  { key: 'member', name: '会员管理', permission: ['member:index'] },
  { key: 'coupon', name: '卡券核销', permission: ['coupon:confirm:index'] },
  { key: 'book', name: '预约管理', permission: ['book:index'] },
  { key: 'good', name: '商品管理', permission: ['goods:goods:index'] },
]

export interface DropdownItem {
  command: MenuKey | 'exit'
  label: string
  divided?: boolean
}

/**
 * The cashier menu's own check: only the listed strings count, so the all-permissions
 * string admits no entry that lists others.
 */
export function hasPermission(granted: readonly string[], list?: readonly string[]): boolean {
  if (!list || list.length === 0) return true
  return granted.some((p) => list.includes(p))
}

const EXIT: DropdownItem = { command: 'exit', label: '退出', divided: true }

/** Variant A: the entries the account's permissions admit, then "退出". */
export function filteredDropdownMenu(granted: readonly string[]): DropdownItem[] {
  return [...menuList.filter((e) => hasPermission(granted, e.permission)).map((e) => ({ command: e.key, label: e.name })), EXIT]
}

/** Variant B: the fixed entries. */
export const fixedDropdownMenu: DropdownItem[] = [
  { command: 'cashier', label: '收银首页' },
  { command: 'order', label: '订单管理' },
  { command: 'member', label: '会员管理' },
  { command: 'coupon', label: '卡券管理' },
  { command: 'book', label: '预约管理' },
  { command: 'good', label: '商品管理' },
  EXIT,
]

const PANEL_TITLES: Record<Exclude<MenuKey, 'cashier'>, string> = {
  order: '订单管理',
  member: '会员管理',
  coupon: '卡券管理',
  book: '预约管理',
  good: '商品管理',
}

/** The header's title, and in variant A the greeting beside it on the cashier entry. */
export function headerTitle(variant: CashierVariant, key: MenuKey, realName: string | undefined): { title: string; greeting: string } {
  if (variant === 'B') return { title: '朗岑收银', greeting: '' }
  if (key === 'cashier') return { title: '', greeting: '您好，' + (realName ?? '') }
  return { title: PANEL_TITLES[key], greeting: '' }
}
