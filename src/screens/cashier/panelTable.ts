import type { Component } from 'vue'
import type { MenuKey } from './logic/menu'

/** The store panels the cashier's body can show in place of the goods. */
export type PanelKey = 'orderList' | 'MemberIndex' | 'ConfirmIndex' | 'BookItemList' | 'GoodsIndex'

/** The panel each menu entry shows. */
export const panelOfEntry: Record<Exclude<MenuKey, 'cashier'>, PanelKey> = {
  order: 'orderList',
  member: 'MemberIndex',
  coupon: 'ConfirmIndex',
  book: 'BookItemList',
  good: 'GoodsIndex',
}

export type PanelLoader = () => Promise<Component | { default: Component }>

/**
 * The panels built so far, each loaded as its own chunk when its entry is first chosen:
 * one line per panel, its component in its own folder (src/screens/order, member,
 * coupon, book, goods). An entry whose panel is not here shows the placeholder.
 */
export const panelTable: Partial<Record<PanelKey, PanelLoader>> = {
  orderList: () => import('@/screens/order/OrderList.vue'),
  MemberIndex: () => import('@/screens/member/MemberIndex.vue'),
  ConfirmIndex: () => import('@/screens/coupon/ConfirmIndex.vue'),
  BookItemList: () => import('@/screens/book/BookItemList.vue'),
  GoodsIndex: () => import('@/screens/goods/GoodsIndex.vue'),
}
