import { computed, ref } from 'vue'
import { getUserId } from '@/net/authCookies'
import { getOrderInfo, type OrderInfo } from '@/api/order'
import { getCashierMemberById, payOrder, submitCartSettlement, type PayResult } from '@/api/cashier'
import { isTransportFailure } from '@/net/responseRules'
import { hasPriceFault, PRICE_FAULT_TEXT } from './logic/cartRecords'
import type { BusyFlag } from './logic/busyFlag'
import type { CashierVariant } from './logic/menu'
import { buildSettlementRequest, existingOrderOutcome, orderMemberId, saleOutcome, type SettlementChoice } from './logic/settlement'
import { alertBox, confirmBox } from '@/util/feedback/modal'
import type { Cart } from './useCart'
import type { DialogFlags } from './useDialogFlags'
import type { HangUpSlot } from './useHangUpSlot'
import type { QuickCash } from './useQuickCash'

const LOST_SUBMISSION_TEXT = '网络异常，请在订单管理中确认该笔订单是否已生成，再决定是否重新收款'
const RETAKE_TEXT = '本单未完成收款，是否重新收款？'

interface SaleNeeds {
  variant: () => CashierVariant
  busy: BusyFlag
  flags: DialogFlags
  cart: Cart
  slot: HangUpSlot
  quickCash: QuickCash
  /** Starts the goods grid again after a settled sale. */
  restartGrid: () => void
}

/** The sale from "结算" (or quick cash, or an order of the order list) to its result and ticket. */
export function useSale({ variant, busy, flags, cart, slot, quickCash, restartGrid }: SaleNeeds) {
  const { openSettlementDialog, openNoGoodsCashierDialog, openScanPayCodeDialog, openPayResultDialog, openOrderPrintDialog, openSwitchMemberDialog } = flags
  const { cartList, getCartList, applyMember, doSwitchMember, isCartLoading } = cart
  const { endQuickCash } = quickCash

  const orderInfo = ref<Partial<OrderInfo>>({})
  const orderId = ref(0)
  const payType = ref('')
  const payAmount = ref(0)
  const payResult = ref<PayResult>({ isSuccess: false, payAmount: 0, orderId: 0 })

  const payingOrder = ref(false)
  const memberLookupPending = ref(false)
  // A lost submission may have made the order: the clerk reads the warning before any retry.
  const lostSubmissionWarning = ref(false)
  // Held while a cart reload runs too: old rows and an old total must not be settled.
  const confirmPending = computed(() => busy.on || payingOrder.value || memberLookupPending.value || isCartLoading() || lostSubmissionWarning.value)
  let payOrderLookup = 0
  // Whatever starts a settlement last wins: a "结算" still waiting for its reload then opens nothing.
  let settlementStart = 0

  async function doSettlement(): Promise<void> {
    if (!cartList.value.length) {
      void alertBox('请先添加结算商品！', '提示')
      return
    }
    const start = ++settlementStart
    // The dialog opens on the cart as the server holds it now.
    const loaded = await getCartList()
    if (!loaded || start !== settlementStart) return
    if (!cartList.value.length) {
      void alertBox('请先添加结算商品！', '提示')
      return
    }
    if (cartList.value.some(hasPriceFault)) {
      void alertBox(PRICE_FAULT_TEXT, '提示')
      return
    }
    endQuickCash()
    orderInfo.value = {}
    openSettlementDialog.value = true
  }

  function doCashier(): void {
    settlementStart += 1
    orderInfo.value = {}
    openNoGoodsCashierDialog.value = true
  }

  function submitCashier(form: { amount: string; remark: string }): void {
    settlementStart += 1
    orderInfo.value = {}
    quickCash.takeAmount(form)
    openSettlementDialog.value = true
    quickCash.closeKeypad()
  }

  function doPayOrder(order: OrderInfo): void {
    settlementStart += 1
    orderInfo.value = order
    orderId.value = order.id
    endQuickCash()
    const lookup = ++payOrderLookup
    memberLookupPending.value = true
    getCashierMemberById(orderMemberId(order))
      .then((reply) => {
        if (lookup === payOrderLookup) return doSwitchMember(reply.data?.memberInfo ?? null)
      })
      .catch(() => {})
      .finally(() => {
        if (lookup === payOrderLookup) memberLookupPending.value = false
      })
    openSettlementDialog.value = true
  }

  async function submitSettlement(choice: SettlementChoice): Promise<void> {
    if (orderInfo.value.id) return payExistingOrder(choice)
    const body = buildSettlementRequest(choice, cartList.value, { variant: variant(), hangNo: slot.hangNo.value, userId: getUserId() })
    if (busy.on) return
    busy.set()
    let reply
    try {
      reply = await submitCartSettlement(body)
    } catch (error) {
      busy.clear()
      if (isTransportFailure(error)) await warnLostSubmission()
      return
    }
    busy.clear()
    // Back to a fresh guest sale first; the outcome opens over it.
    slot.clearHangNo()
    openSwitchMemberDialog.value = false
    applyMember(null)
    void getCartList()
    openSettlementDialog.value = false
    restartGrid()
    const outcome = saleOutcome(reply.data, choice.payType)
    if (outcome.kind === 'paid') showPayResult(outcome.result)
    else if (outcome.kind === 'scan') openScanPay(outcome.orderId, outcome.payAmount, outcome.payType)
    else if (outcome.kind === 'alert') void alertBox(outcome.message, '')
  }

  /**
   * No readable reply: the order may exist. The cart shows what the server holds now, and
   * the confirmation waits until the clerk has read how to check it.
   */
  async function warnLostSubmission(): Promise<void> {
    lostSubmissionWarning.value = true
    void getCartList()
    try {
      await alertBox(LOST_SUBMISSION_TEXT, '提示')
    } finally {
      lostSubmissionWarning.value = false
    }
  }

  async function payExistingOrder(choice: SettlementChoice): Promise<void> {
    const order = orderInfo.value
    if (choice.payType === 'MICROPAY' || choice.payType === 'ALISCAN') {
      openScanPay(order.id!, Number(order.payAmount) || 0, choice.payType)
      openSettlementDialog.value = false
      return
    }
    if (payingOrder.value) return
    payingOrder.value = true
    const userId = getUserId()
    let reply
    try {
      reply = await payOrder({
        orderId: orderId.value,
        payType: choice.payType,
        cashierPayAmount: choice.totalPrice,
        cashierDiscountAmount: choice.discountPrice,
        ...(userId ? { userId } : {}),
      })
    } catch {
      return
    } finally {
      payingOrder.value = false
    }
    openSettlementDialog.value = false
    const outcome = existingOrderOutcome(reply.data)
    if (outcome.kind === 'paid') showPayResult(outcome.result)
    else void alertBox(outcome.message, '')
  }

  function openScanPay(id: number, amount: number, type: string): void {
    payAmount.value = amount
    orderId.value = id
    payType.value = type
    openScanPayCodeDialog.value = true
  }

  /** The scan-to-pay dialog was closed before an outcome: its order can still be collected. */
  async function offerRetake(id: number): Promise<void> {
    if (!(await confirmBox(RETAKE_TEXT, { title: '提示', confirmButtonText: '重新收款', type: '' }))) return
    await retakeOrder(id)
  }

  /** Takes the unpaid order of a sale up again as an existing order: no second order is made. */
  async function retakeOrder(id: number): Promise<void> {
    let reply
    try {
      reply = await getOrderInfo(id)
    } catch {
      return
    }
    const order = reply.data?.orderInfo
    if (!order) return
    // Paid meanwhile (the customer's code went through after all): nothing is left to collect.
    if (order.payStatus === 'B') showPayResult({ isSuccess: true, payAmount: order.payAmount, orderId: order.id })
    else doPayOrder(order)
  }

  function showPayResult(result: PayResult): void {
    payResult.value = result
    openPayResultDialog.value = true
  }

  async function showOrderPrint(id: number): Promise<void> {
    let reply
    try {
      reply = await getOrderInfo(id)
    } catch {
      return
    }
    if (!reply.data?.orderInfo) return
    orderInfo.value = reply.data.orderInfo
    openOrderPrintDialog.value = true
  }

  return {
    orderInfo,
    orderId,
    payType,
    payAmount,
    payResult,
    confirmPending,
    doSettlement,
    doCashier,
    submitCashier,
    doPayOrder,
    submitSettlement,
    showPayResult,
    showOrderPrint,
    offerRetake,
    retakeOrder,
  }
}
