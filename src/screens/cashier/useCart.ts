import { reactive, ref, type Ref } from 'vue'
import { getUserId, removeUserId, setUserId } from '@/net/authCookies'
import type { MemberInfo } from '@/api/member'
import { clearCart, listCart, saveCart, type CartCoupon, type CartItem } from '@/api/cashier'
import type { BusyFlag } from './logic/busyFlag'
import { CartReloader } from './logic/cartReloader'
import { cartTotals, readCartReply, weightText } from './logic/cartRecords'
import type { HangUpSlot } from './useHangUpSlot'

interface CartNeeds {
  busy: BusyFlag
  slot: HangUpSlot
  openSwitchMemberDialog: Ref<boolean>
  /** A quantity change was saved: the specification choice is over. */
  onQuantitySaved: () => void
}

/** The cart of the sale and the member attached to it. */
export function useCart({ busy, slot, openSwitchMemberDialog, onQuantitySaved }: CartNeeds) {
  const { hangNo } = slot
  const memberInfo = ref<MemberInfo | null>(null)
  const cartList = ref<CartItem[]>([])
  const cartTotalNum = ref(0)
  const cartTotalPrice = ref(0)
  const couponList = ref<CartCoupon[]>([])

  async function loadCart(ids: number[]): Promise<boolean> {
    const userId = getUserId()
    try {
      const reply = await listCart({ ...(userId ? { userId } : {}), hangNo: hangNo.value, cartIds: ids.join(',') })
      // A reply without a usable list (no data, no list, a body that is no JSON) is a failed
      // load too, not an empty cart.
      const cart = readCartReply((reply as { data?: unknown } | null | undefined)?.data)
      if (!cart) return false
      const totals = cartTotals(cart.rows)
      // Rows, count and total change together, and only on a reply: a failed load keeps all three.
      cartList.value = cart.rows
      cartTotalNum.value = totals.count
      cartTotalPrice.value = totals.total
      couponList.value = cart.couponList
      return true
    } catch {
      return false
    }
  }
  // Reactive: the settlement's confirmation waits while a reload runs.
  const cartLoader = reactive(new CartReloader(loadCart)) as CartReloader

  /** Loads the cart; resolves true when the load that served it succeeded. */
  function getCartList(ids?: number[]): Promise<boolean> {
    return cartLoader.request(ids ?? [])
  }

  function onBuyNumChange(row: CartItem, value: number): void {
    row.buyNum = value
    void changeBuyNum(row)
  }

  function handleInputChange(row: CartItem, typed: string): void {
    if (row.isWeigh === 'Y') row.numDecimal = weightText(typed)
    void changeBuyNum(row)
  }

  async function changeBuyNum(row: CartItem): Promise<void> {
    const weighed = row.isWeigh === 'Y'
    busy.set()
    try {
      const reply = await saveCart({
        goodsId: row.goodsId,
        skuId: row.skuId,
        cartId: row.cartId,
        action: '=',
        userId: memberInfo.value?.id ?? null,
        hangNo: hangNo.value,
        buyNum: weighed ? 0 : row.buyNum,
        numDecimal: weighed ? Number(weightText(row.numDecimal)) : 0,
        isWeigh: row.isWeigh,
      })
      busy.clear()
      if (reply.data?.cartId) {
        void getCartList()
        onQuantitySaved()
      }
    } catch {
      busy.clear()
      // Puts the server's quantity back on screen.
      void getCartList()
    }
  }

  async function removeFromCart(cartId: number): Promise<void> {
    const rowsBefore = cartList.value.length
    const userId = getUserId()
    let reply
    try {
      reply = await clearCart({ cartId: [cartId], ...(userId ? { userId } : {}) })
    } catch {
      return
    }
    if (!reply.data) return
    if (rowsBefore === 1) newcart()
    else void getCartList()
  }

  /** A fresh guest sale: no rows, no slot, no member. */
  function newcart(): void {
    cartList.value = []
    cartTotalNum.value = 0
    cartTotalPrice.value = 0
    slot.clearHangNo()
    applyMember(null)
    void getCartList()
  }

  function switchMember(): void {
    openSwitchMemberDialog.value = true
  }

  /** The member of the sale lives in the cookie and on screen; both change together. */
  function applyMember(value: MemberInfo | null): void {
    memberInfo.value = value
    if (value) setUserId(value.id)
    else removeUserId()
  }

  function doSwitchMember(value: MemberInfo | null | 0): Promise<boolean> | undefined {
    openSwitchMemberDialog.value = false
    if (value === 0) return undefined
    // The rows on screen follow the member they are attached to.
    const ids = value ? cartList.value.map((row) => row.cartId) : []
    applyMember(value)
    return getCartList(ids)
  }

  /** A cart load is under way: rows and total on screen may be about to change. */
  const isCartLoading = () => cartLoader.running

  return {
    memberInfo,
    isCartLoading,
    cartList,
    cartTotalNum,
    cartTotalPrice,
    couponList,
    getCartList,
    onBuyNumChange,
    handleInputChange,
    removeFromCart,
    newcart,
    switchMember,
    applyMember,
    doSwitchMember,
  }
}

export type Cart = ReturnType<typeof useCart>
