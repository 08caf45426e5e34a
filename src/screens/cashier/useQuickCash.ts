import { computed, ref, watch } from 'vue'
import type { Cart } from './useCart'
import type { DialogFlags } from './useDialogFlags'
import type { HangUpSlot } from './useHangUpSlot'

/**
 * Quick cash hands its amount and remark to the settlement that follows; they are kept
 * apart from the cart's own total and remark, which stay as the server has them.
 */
export function useQuickCash(flags: Pick<DialogFlags, 'openSettlementDialog' | 'openNoGoodsCashierDialog'>, cart: Cart, slot: HangUpSlot) {
  const { openSettlementDialog, openNoGoodsCashierDialog } = flags
  const quickCash = ref<{ amount: number; remark: string } | null>(null)
  let quickCashEndsWithSettlement = false
  const settlementBase = computed(() => (quickCash.value ? quickCash.value.amount : cart.cartTotalPrice.value))
  const settlementRemarks = computed(() => (quickCash.value ? quickCash.value.remark : slot.cartRemark.value))

  function endQuickCash(): void {
    quickCash.value = null
    quickCashEndsWithSettlement = false
  }

  watch(openSettlementDialog, (open) => {
    if (!open && quickCashEndsWithSettlement) endQuickCash()
  })

  /** The keypad typed an amount: it becomes the settlement's base. */
  function takeAmount(form: { amount: string; remark: string }): void {
    quickCash.value = { amount: parseFloat(form.amount), remark: form.remark }
  }

  /** The keypad closes. */
  function closeKeypad(): void {
    openNoGoodsCashierDialog.value = false
    // Handed over: the amount stays the open settlement's base until it closes.
    if (openSettlementDialog.value && quickCash.value) quickCashEndsWithSettlement = true
    else endQuickCash()
  }

  return { settlementBase, settlementRemarks, endQuickCash, takeAmount, closeKeypad }
}

export type QuickCash = ReturnType<typeof useQuickCash>
