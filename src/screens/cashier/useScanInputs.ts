import { onActivated, onBeforeUnmount, onDeactivated, onMounted, useTemplateRef, type Ref } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/state/types'
import type { Device } from '@/device'
import { loadDevice } from '@/device/load'
import { showMessage } from '@/util/feedback/feedback'
import type { MenuKey } from './logic/menu'
import { dispatchScan, SETTLEMENT_OPEN_TEXT } from './logic/scanRouter'
import { ScanInputs } from './logic/scanInputs'
import { alertBox } from '@/util/feedback/modal'
import type { DialogFlags } from './useDialogFlags'
import type { CashierPanel } from './usePanelHost'

interface ScanNeeds {
  store: Store<RootState>
  activeMenu: Ref<MenuKey>
  flags: Pick<DialogFlags, 'openScanPayCodeDialog' | 'openSwitchMemberDialog' | 'openSettlementDialog'>
  panelOf: (entry: MenuKey) => CashierPanel | null
  goodsPanelTakesCodes: () => boolean
  /** The goods lookup of the cart. */
  addToCart: (code: string) => unknown
}

/**
 * The scan inputs (keyboard wedge or broadcast, and the camera), the router that hands
 * every code to its target, the back key and the device-ready step, over the screen's life.
 * The dialogs the router calls into are the template refs "switchMemberDialog" and
 * "scanPayCodeDialog".
 */
export function useScanInputs({ store, activeMenu, flags, panelOf, goodsPanelTakesCodes, addToCart }: ScanNeeds) {
  const { openScanPayCodeDialog, openSwitchMemberDialog, openSettlementDialog } = flags
  const switchMemberDialog = useTemplateRef<{ handleScanResult(code: string): void }>('switchMemberDialog')
  const scanPayCodeDialog = useTemplateRef<{ submit(code: string): void }>('scanPayCodeDialog')

  /** Every scanned code, whatever its source, goes where the screen's situation says. */
  function processScanResult(code: string): boolean {
    return dispatchScan(
      code,
      {
        activeMenu: activeMenu.value,
        goodsPanelTakesCodes: goodsPanelTakesCodes(),
        orderPanelTakesCodes: panelOf('order')?.takesScanCodes?.() === true,
        scanPayOpen: openScanPayCodeDialog.value,
        switchMemberOpen: openSwitchMemberDialog.value,
        settlementOpen: openSettlementDialog.value,
      },
      {
        scanPay: (c) => scanPayCodeDialog.value?.submit(c),
        switchMember: (c) => switchMemberDialog.value?.handleScanResult(c),
        settlementAlert: () => void alertBox(SETTLEMENT_OPEN_TEXT, ''),
        goodsForm: (c) => panelOf('good')?.handleGoodsFormCameraScanResult?.(c) ?? false,
        couponConfirm: (c) => panelOf('coupon')?.handleScanResult?.(c) ?? false,
        memberList: (c) => panelOf('member')?.handleScanResult?.(c) ?? false,
        orderVerify: (c) => panelOf('order')?.handleScanResult?.(c) ?? false,
        goodsLookup: (c) => void addToCart(c),
      },
    )
  }

  // The device loads beside the first screen, not before it; until it is there the screen
  // is shown without its scan inputs and back key, which follow as soon as it is.
  let device: Device = {}
  const deviceLoad = loadDevice().then((loaded) => void (device = loaded))

  let withdrawBackKey: (() => void) | null = null
  const backKey = {
    register(): void {
      if (!withdrawBackKey && device.bridge) withdrawBackKey = device.bridge.onBackKey(onBackKeyDown)
    },
    withdraw(): void {
      withdrawBackKey?.()
      withdrawBackKey = null
    },
  }
  // Registered, the key no longer leaves the screen; nothing else happens on it.
  function onBackKeyDown(): void {}

  const scanInputs = new ScanInputs({
    get scannerBroadcast() {
      return device.scannerBroadcast
    },
    get cameraScanner() {
      return device.cameraScanner
    },
    isDeviceReady: () => store.state.deviceState?.isDeviceReady === true,
    route: processScanResult,
    backKey,
    onCameraFailure: () => showMessage({ message: '相机扫码失败，请重试', type: 'error' }),
  })

  function handleScan(): void {
    scanInputs.handleScan()
  }

  /** The goods panel's request for a camera scan; the code comes back through the router. */
  function handleGoodsFormCameraScan(): void {
    scanInputs.handleScan()
  }

  function deviceReady(): void {
    store.commit('setDeviceReady', true)
    scanInputs.deviceReady()
  }

  let withdrawReady: (() => void) | null = null
  let shown = false

  function show(): void {
    if (shown) return
    shown = true
    void deviceLoad.then(() => shown && showWithDevice())
  }
  function showWithDevice(): void {
    backKey.register()
    if (store.state.deviceState?.isDeviceReady) deviceReady()
    else if (!withdrawReady && device.bridge) withdrawReady = device.bridge.onReady(() => shown && deviceReady())
  }
  // Kept alive off screen, the screen takes no codes and leaves the back key alone.
  function hide(): void {
    if (!shown) return
    shown = false
    scanInputs.pauseAllListeners()
    backKey.withdraw()
  }
  onMounted(show)
  onActivated(show)
  onDeactivated(hide)
  onBeforeUnmount(() => {
    hide()
    scanInputs.stop()
    withdrawReady?.()
  })

  return { handleScan, handleGoodsFormCameraScan }
}
