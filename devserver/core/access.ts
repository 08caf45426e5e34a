import { fail } from './envelope'

/** A store account changes only its own store's records; a merchant-wide account (store 0) changes all. */
export function mayChange(account: { storeId: number }, recordStoreId: number): boolean {
  return !account.storeId || account.storeId === recordStoreId
}

export const forbidden = () => fail('当前操作没有权限', 403)
