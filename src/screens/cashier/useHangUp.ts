import type { Ref } from 'vue'
import type { HangUpOrder } from '@/api/cashier'
import type { CashierVariant } from './logic/menu'
import type { Cart } from './useCart'
import type { HangUpSlot } from './useHangUpSlot'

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
