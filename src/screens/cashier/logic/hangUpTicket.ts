// What a hang-up ticket is made of: the slot, its cart rows resolved against the goods
// records, and the store.
import type { CartLine, CashierGoodsInfoReply, HangUpOrder } from '@/api/cashier'
import type { StoreInfo } from '@/api/order'
import type { HangUpGoodsSource, HangUpPrintSource } from '@/receipts/receiptBuilder'
import { money } from '@/util/format/money'
import { parseTime } from '@/util/format/screenUtils'

/** The name a slot is shown, printed and handed on under. */
export function slotName(slot: Pick<HangUpOrder, 'hangNo' | 'displayName'>): string {
  return slot.displayName || slot.hangNo
}

/** A number from the server that may come as text (none counts as 0); anything else is not a number. */
function numberOf(value: unknown, what: string): number {
  if (value === '' || value === null || value === undefined) return 0
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError(`${what} is not a number`)
  return n
}

/** Ids compared as text: the server answers the same id as a number in one reply and as text in another. */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/**
 * The ticket entry of one cart row, or null when the row belongs on no ticket of this
 * store. Goods shared by all stores (store id 0) are sold here too, so they stay.
 */
export function hangUpGoodsEntry(row: CartLine, reply: CashierGoodsInfoReply, storeId: number | string | undefined): HangUpGoodsSource | null {
  const goods = reply.goodsInfo
  if (!sameId(goods.storeId, storeId) && !sameId(goods.storeId, 0)) return null
  const sku = (reply.skuList ?? []).find((s) => sameId(s.id, row.skuId))
  const price = sku?.price ?? goods.price ?? 0
  return {
    name: goods.name || '无名商品',
    price: money(numberOf(price, 'price')),
    specifications: sku ? (sku.specList ?? []).map((s) => s.value).join('/') : '',
    quantity: row.num as number,
    isWeigh: row.goodsInfo.isWeigh as string,
    numDecimal: row.numDecimal as number,
  }
}

/**
 * Resolves every cart row at the same time and keeps the entries in row order, whatever
 * order the lookups end in. A row that cannot be resolved is left off.
 */
export async function gatherHangUpGoods(
  rows: CartLine[],
  lookup: (goodsId: number) => Promise<CashierGoodsInfoReply | null | undefined>,
  storeId: number | string | undefined,
): Promise<HangUpGoodsSource[]> {
  const settled = await Promise.allSettled(
    rows.map(async (row) => {
      if (!row.goodsInfo?.id) return null
      const reply = await lookup(row.goodsInfo.id)
      return reply ? hangUpGoodsEntry(row, reply, storeId) : null
    }),
  )
  return settled.flatMap((s) => (s.status === 'fulfilled' && s.value ? [s.value] : []))
}

export function buildHangUpPrintSource(
  slot: HangUpOrder,
  goods: HangUpGoodsSource[],
  storeInfo: Partial<StoreInfo>,
  now: () => string = () => parseTime(new Date()) ?? '',
): HangUpPrintSource {
  return {
    hangNo: slotName(slot),
    goods,
    num: slot.num,
    // The slot list answers the amount as text as often as as a number.
    amount: numberOf(slot.amount, 'slot amount'),
    createTime: slot.dateTime || now(),
    storeInfo,
    memberInfo: slot.memberInfo ?? undefined,
  }
}
