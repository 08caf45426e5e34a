import type { OptionItem } from '@/api/types'
import { isMerchantWide } from './bookCards'

export interface StoreChoice {
  label: string
  value: number | string
  disabled: boolean
}

/**
 * The store choices of an item or category form. The shared entry (store 0) is offered
 * only to a merchant-wide account; a store account editing a shared record sees it
 * disabled, so that the value reads as a name instead of a bare 0.
 */
export function storeChoices(sharedLabel: string, accountStoreId: unknown, storeList: OptionItem[] | null | undefined, recordStoreId: unknown): StoreChoice[] {
  const stores = (storeList ?? []).map((s) => ({ label: s.name, value: s.id ?? '', disabled: false }))
  if (isMerchantWide(accountStoreId)) return [{ label: sharedLabel, value: 0, disabled: false }, ...stores]
  if (recordStoreId !== '' && recordStoreId !== null && recordStoreId !== undefined && Number(recordStoreId) === 0) return [{ label: sharedLabel, value: 0, disabled: true }, ...stores]
  return stores
}
