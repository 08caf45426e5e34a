import { reactive, ref, watch, type Ref } from 'vue'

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

/**
 * Which dialogs have been opened at least once. A dialog mounts on its first opening (its
 * chunk and styles load then, not at start-up) and is kept from then on, so what it holds
 * between openings still holds.
 */
export function useMountedOnFirstOpening(flags: Record<string, Ref<boolean>>): Record<string, boolean> {
  const opened = reactive<Record<string, boolean>>({})
  for (const [key, flag] of Object.entries(flags)) {
    opened[key] = flag.value
    if (flag.value) continue
    const stop = watch(
      flag,
      (open) => {
        if (!open) return
        opened[key] = true
        stop()
      },
      { flush: 'sync' },
    )
  }
  return opened
}
