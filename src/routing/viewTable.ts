import type { Component } from 'vue'
import { loadDevice } from '@/device/load'

type ViewLoader = () => Promise<{ default: Component }>

// View keys of the server's menu, each to its screen. Screens load on first use.
// Keys of screens that do not exist yet are simply absent: entering such a route
// fails with MODULE_NOT_FOUND and the router stays where it was.
const views: Record<string, ViewLoader> = {
  'home/index': () => import('@/screens/home/index.vue'),
  'login/index': () => import('@/screens/login/index.vue'),
  'error/401': () => import('@/screens/error/401.vue'),
  'error/404': () => import('@/screens/error/404.vue'),
  'cashier/index': () => import('@/screens/cashier/index.vue'),
  'cashier/index-blue': () => import('@/screens/cashier/index-blue.vue'),
  'cashier/components/settlementDialog': () => import('@/screens/cashier/components/SettlementDialog.vue'),
  'cashier/components/payResultDialog': () => import('@/screens/cashier/components/PayResultDialog.vue'),
  'cashier/components/scanPayCodeDialog': () => import('@/screens/cashier/components/ScanPayCodeDialog.vue'),
  'cashier/components/hangUpDialog': () => import('@/screens/cashier/components/HangUpDialog.vue'),
  'cashier/components/switchMemberDialog': () => import('@/screens/cashier/components/SwitchMemberDialog.vue'),
  'cashier/components/noGoodsCashier': () => import('@/screens/cashier/components/NoGoodsCashier.vue'),
  'cashier/components/orderPrintDialog': () => import('@/screens/order/components/OrderPrintDialog.vue'),
  // The store panels, the same chunks the cashier's panel table loads.
  'cashier/components/orderList': () => import('@/screens/order/OrderList.vue'),
  'cashier/components/memberList': () => import('@/screens/member/MemberIndex.vue'),
  'cashier/components/couponConfirm': () => import('@/screens/coupon/ConfirmIndex.vue'),
  'cashier/components/book/book': () => import('@/screens/book/BookItemList.vue'),
  'cashier/components/goods/goods/index': () => import('@/screens/goods/GoodsIndex.vue'),
  'cashier/components/goods/cate/index': () => import('@/screens/goods/GoodsCateIndexMobile.vue'),
  'cashier/components/goods/goods/add': () => import('@/screens/goods/GoodsAddView.vue'),
  'cashier/components/goods/goods/edit': () => import('@/screens/goods/GoodsEditView.vue'),
  'cashier/components/goods/goods/goodsForm': () => import('@/screens/goods/components/GoodsForm.vue'),
  'cashier/components/goods/components/Sku': () => import('@/screens/goods/components/Sku.vue'),
  'setting/cashier': () => import('@/screens/setting/cashier.vue'),
  'setting/cashier 20240808bak': () => import('@/screens/setting/cashierOld.vue'),
}

/** A folder's index screen also answers to the folder path, with and without "/". */
function withFolderAliases(table: Record<string, ViewLoader>): Record<string, ViewLoader> {
  const result: Record<string, ViewLoader> = { ...table }
  for (const key of Object.keys(table)) {
    if (key.endsWith('/index')) {
      const folder = key.slice(0, -'/index'.length)
      result[folder] = table[key]
      result[folder + '/'] = table[key]
    }
  }
  return result
}

export const viewTable: Record<string, ViewLoader> = withFolderAliases(views)

export class ModuleNotFoundError extends Error {
  code = 'MODULE_NOT_FOUND'
}

// A screen reads the device as it sets up, so it mounts once the device is bound; the
// sign-in and error pages do not touch it and do not wait for it.
const WITHOUT_DEVICE: ReadonlySet<string> = new Set(['login/index', 'error/401', 'error/404'])

/** The screen under a view key, loaded when the route is first entered. */
export function lazyView(key: string): ViewLoader {
  return () => {
    const loader = viewTable[key]
    if (!loader) return Promise.reject(new ModuleNotFoundError(`Cannot find module './${key}'`))
    if (WITHOUT_DEVICE.has(key)) return loader()
    return Promise.all([loader(), loadDevice().catch(() => undefined)]).then(([view]) => view)
  }
}

/** Starts loading the screen of an address ("/cashier/index") whose path is a view key; the route's own load then finds it. */
export function prefetchView(path: string): void {
  const key = path.split('?')[0].replace(/^\/+/, '')
  viewTable[key]?.().catch(() => {})
}
