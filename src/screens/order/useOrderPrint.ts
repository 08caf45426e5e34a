import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { useStateStore } from '@/state/useStateStore'
import { device, type BluetoothSerial } from '@/device'
import { getOrderInfo, type OrderInfo, type StoreInfo } from '@/api/order'
import { buildOrderPrintData } from '@/receipts/receiptBuilder'
import { connectBluetoothPrinter, printOrderTicket, type PrinterLinkState } from '@/receipts/bluetoothPrinterLink'
import { showMessage } from '@/util/feedback/feedback'

export const NO_ORDER_TEXT = '未能获取到订单信息，请重试。'

/** How many tickets "打印小票" writes: the copies setting, once when it is 0 or unset. */
export const ticketCopies = (copies: unknown): number => Math.max(1, Math.trunc(Number(copies) || 0))

/**
 * "打印小票" of the order list: straight to the Bluetooth printer when automatic printing
 * is on and the printer was reachable when the panel became ready, else the preview.
 */
export function useOrderPrint() {
  const store = useStateStore()
  const printerState = (): PrinterLinkState => store.state
  const settings = () => store.state.printSettings

  let link: BluetoothSerial | undefined
  let bluetoothConnected = false
  const showPrint = ref(false)
  const heldOrder = shallowRef<OrderInfo | null>(null)
  const heldStore = shallowRef<Partial<StoreInfo> | null>(null)

  function deviceReady(): void {
    link = device.bluetoothSerial
    if (settings().antoPrint !== true) return
    connectBluetoothPrinter(printerState(), link).then(
      () => (bluetoothConnected = true),
      () => {},
    )
  }
  let stopWaiting: (() => void) | undefined
  if (store.state.deviceState?.isDeviceReady) deviceReady()
  else stopWaiting = device.bridge?.onReady(deviceReady)
  onBeforeUnmount(() => stopWaiting?.())

  // The menu stays open after a choice: a second tap while the order is fetched prints nothing more.
  let fetching = false
  async function handlePrint(row: Pick<OrderInfo, 'id'>): Promise<void> {
    if (fetching) return
    fetching = true
    heldOrder.value = null
    heldStore.value = null
    let info: OrderInfo | undefined
    try {
      info = (await getOrderInfo(row.id)).data?.orderInfo
    } catch {
      return
    } finally {
      fetching = false
    }
    if (!info) {
      showMessage({ message: NO_ORDER_TEXT, type: 'error' })
      return
    }
    heldOrder.value = info
    heldStore.value = info.storeInfo ?? null
    if (settings().antoPrint === true && bluetoothConnected && link) {
      const data = buildOrderPrintData(info)
      // The link may have dropped since the panel became ready; a printer still out of
      // reach gets its tickets all the same, the writer retries until it is back.
      await connectBluetoothPrinter(printerState(), link).catch(() => false)
      for (let copy = ticketCopies(settings().copies); copy > 0; copy--) printOrderTicket(data, link, printerState())
      return
    }
    showPrint.value = true
  }

  return { showPrint, heldOrder, heldStore, handlePrint }
}
