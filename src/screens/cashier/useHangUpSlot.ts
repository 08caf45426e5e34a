import { ref } from 'vue'
import type { CashierVariant } from './logic/menu'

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
