import { ref, type Ref } from 'vue'
import type { HangUpOrder } from '@/api/cashier'
import type { CashierVariant } from './logic/menu'
import type { Cart } from './useCart'

/** The hang-up slot the sale was taken up from, with what variant A keeps of it. */
export function useHangUpSlot(variant: () => CashierVariant) {
  const hangNo = ref('')
  const HangNodisplayName = ref('')
  const hasHangNo = ref(false)
  const cartRemark = ref('')
  const peopleNum = ref<number>(1)

  function clearHangNo(): void {
    hangNo.value = ''
    HangNodisplayName.value = ''
    hasHangNo.value = false
    if (variant() === 'A') {
      cartRemark.value = ''
      // The people number was the slot's; the settlement takes it at every opening.
      peopleNum.value = 1
    }
  }

  return { hangNo, HangNodisplayName, hasHangNo, cartRemark, peopleNum, clearHangNo }
}

export type HangUpSlot = ReturnType<typeof useHangUpSlot>

export type TakenUpSlot = Pick<HangUpOrder, 'hangNo' | 'memberInfo' | 'cartRemark' | 'peopleNum'> & { HangNodisplayName: string }

/** "挂/取单" and the hang-up dialog's hand-offs. */
export function useHangUp(variant: () => CashierVariant, slot: HangUpSlot, cart: Cart, openHangUpDialog: Ref<boolean>) {
  function hangUp(): void {
    if (slot.hasHangNo.value) cart.newcart()
    else openHangUpDialog.value = true
  }

  /** Takes a parked order up: the slot's member first, so that its one cart load lists the slot's cart. */
  function getHangNo(taken: TakenUpSlot): void {
    openHangUpDialog.value = false
    slot.hangNo.value = taken.hangNo
    slot.HangNodisplayName.value = taken.HangNodisplayName
    if (variant() === 'A') {
      slot.cartRemark.value = taken.cartRemark ?? ''
      slot.peopleNum.value = taken.peopleNum || 1
    }
    if (taken.hangNo) cart.applyMember(taken.memberInfo ?? null)
    void cart.getCartList()
    slot.hasHangNo.value = true
  }

  function doHangUp(): void {
    slot.clearHangNo()
    cart.applyMember(null)
    void cart.getCartList()
  }

  return { hangUp, getHangNo, doHangUp }
}
