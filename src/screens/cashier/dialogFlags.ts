import { ref } from 'vue'

/** One flag per cashier dialog: the dialog is shown. The screen holds them; the concerns open and close them. */
export function useDialogFlags() {
  return {
    openSwitchMemberDialog: ref(false),
    openSettlementDialog: ref(false),
    openNoGoodsCashierDialog: ref(false),
    openScanPayCodeDialog: ref(false),
    openPayResultDialog: ref(false),
    openOrderPrintDialog: ref(false),
    openHangUpDialog: ref(false),
  }
}

export type DialogFlags = ReturnType<typeof useDialogFlags>
