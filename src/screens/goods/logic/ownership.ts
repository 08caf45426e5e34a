type StoreId = number | string | null | undefined

/** An account without a store (0, empty or absent) is merchant-wide: it keeps every store's records and the public ones. */
export function isMerchantWide(accountStoreId: StoreId): boolean {
  return accountStoreId === 0 || accountStoreId === '' || accountStoreId === null || accountStoreId === undefined || accountStoreId === '0'
}

/** A card offers edit and delete on the account's own store's records, or on all to a merchant-wide account. */
export function mayManage(accountStoreId: StoreId, recordStoreId: StoreId): boolean {
  if (isMerchantWide(accountStoreId)) return true
  return recordStoreId !== null && recordStoreId !== undefined && String(accountStoreId) === String(recordStoreId)
}
