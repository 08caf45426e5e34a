/*
 * Runs the actions a clerk starts from an order card, from the tap to the reloaded list. Edit,
 * verify and logistics first fetch the order afresh, fill a reactive form and open a dialog; the
 * matching submit sends a copy of that form, closes the dialog on success and reloads. Refund
 * fills its form straight from the row. Same-city delivery takes two stages: the choice remembers
 * the fetched order, and once the courier order exists its number is written back to that
 * remembered order. Failed submissions leave the dialog open with what was typed.
 */
import { reactive, ref, shallowRef } from 'vue'
import {
  deleteOrder,
  deliverOrder,
  doRefund,
  getOrderInfo,
  saveOrder,
  updateTongchengInfo,
  verifyOrder,
  type ExpressForm,
  type OrderEditForm,
  type OrderInfo,
  type RefundForm,
  type VerifyForm,
} from '@/api/order'
import type { DeliveryOrderReply } from '@/api/sameCityDelivery'
import type { OptionItem } from '@/api/types'
import { showMessage } from '@/util/feedback/feedback'
import { alertBox, confirmBox } from '@/util/feedback/modal'
import { getName } from '@/util/format/screenUtils'
import { savedDeliveryNumber } from './logic/deliveryRules'
import { NO_ORDER_TEXT } from './useOrderPrint'

/**
 * The caller supplies these. `hold` has to pass a rejection of its call on: the logistics and
 * refund submits take a resolved `hold` as success and would otherwise report one that failed.
 */
export interface OrderActionDeps {
  /** The panel's busy flag for actions: held while a submission or the same-city steps run. */
  hold<T>(call: () => Promise<T>): Promise<T>
  /** A load or an action is running. */
  isBusy(): boolean
  /** Page 1 again, the loader reset; resolves when that load has ended. */
  reload(): Promise<unknown>
  /**
   * A function, not an array, so that the list is read at the refund tap and not when the
   * composable is set up.
   */
  payTypeList(): OptionItem[]
  /** The cashier settles an unpaid order. */
  pay(order: OrderInfo): void
}

const BUSY_TEXT = '请求处理中...'

/**
 * The blank order id is an empty string cast to a number, so an unfilled form holds '' and not 0.
 * A factory gives each reset its own object.
 */
const emptyEditForm = (): OrderEditForm => ({ orderId: '' as unknown as number, orderSn: '', amount: '', discount: '', remark: '', status: 'A', orderMode: 'oneself' })
const emptyVerifyForm = (): VerifyForm => ({ orderId: '' as unknown as number, orderSn: '', verifyCode: '', remark: '' })
const emptyExpressForm = (): ExpressForm => ({ orderId: '' as unknown as number, orderSn: '', expressCompany: '', expressNo: '' })
const emptyRefundForm = (): RefundForm => ({ orderId: '' as unknown as number, orderSn: '', payType: '', payAmount: '' as unknown as number, refundAmount: '', remark: '' })

const alertBusy = () => void alertBox(BUSY_TEXT, '提示')

/** The order card's actions: their dialogs' forms and flags, and the calls behind them. */
export function useOrderActions(deps: OrderActionDeps) {
  // The forms are filled and emptied with Object.assign and never replaced, so the object a dialog
  // has bound stays the same one.
  const form = reactive(emptyEditForm())
  const vForm = reactive(emptyVerifyForm())
  const eForm = reactive(emptyExpressForm())
  const rForm = reactive(emptyRefundForm())
  const open = ref(false)
  const openVerify = ref(false)
  const openExpress = ref(false)
  const openRefundDialog = ref(false)
  const showDeliveryMethodDialog = ref(false)
  const showDeliveryModal = ref(false)
  // Shallow: replacing the order updates the dialogs, changing a field inside it does not.
  const currentOrderForDeliverySelection = shallowRef<OrderInfo | null>(null)
  const currentOrderForDelivery = shallowRef<OrderInfo | null>(null)
  // Kept apart from the dialog's flag and its order ref, because the save-back needs it after the
  // dialog may already be hidden. Closing the dialog does not clear it.
  let orderBeingDelivered: OrderInfo | null = null
  // A second tap while these run would send a second refund (money) or shipment.
  let refundRunning = false
  let expressRunning = false

  // Each fetch before a dialog is tagged: a slow reply for an earlier tap opens nothing.
  let fetchTag = 0
  // Null means "open nothing", whether the call failed, a newer tap overtook it or the reply had
  // no order. Edit, verify and logistics share one counter: tap edit (tag 1), then verify (tag 2),
  // and the edit reply finds 1 !== 2 and is dropped without a message.
  async function fetchForDialog(id: number): Promise<OrderInfo | null> {
    const tag = ++fetchTag
    let info: OrderInfo | undefined
    try {
      info = (await getOrderInfo(id)).data?.orderInfo
    } catch {
      return null
    }
    if (tag !== fetchTag) return null
    // A save with an empty or stale order id must not reach the server.
    if (!info) showMessage({ message: NO_ORDER_TEXT, type: 'error' })
    return info ?? null
  }

  /* edit */
  async function handleUpdate(row: OrderInfo): Promise<void> {
    // Emptied before the fetch, so values of the order edited before are gone even if this fetch
    // fails.
    Object.assign(form, emptyEditForm())
    const info = await fetchForDialog(row.id)
    if (!info) return
    Object.assign(form, {
      orderId: info.id,
      orderSn: info.orderSn,
      amount: info.amount,
      discount: info.discount,
      remark: info.remark ?? '',
      status: info.status,
      orderMode: info.orderMode ? String(info.orderMode) : '',
    })
    open.value = true
  }
  function cancelEdit(): void {
    open.value = false
    Object.assign(form, emptyEditForm())
  }
  // A doubled tap on "确 定" or "确定核销" sends one call (the second would meet the repeat guard's refusal).
  let saving = false
  // Answers true only when the call resolved; a refusal and a failure both give false, and the
  // callers then keep their dialog open. Edit and verify share the one flag, so neither can be
  // sent while the other is under way.
  async function submitOnce(call: () => Promise<unknown>): Promise<boolean> {
    if (saving) return false
    saving = true
    try {
      await call()
      return true
    } catch {
      return false
    } finally {
      saving = false
    }
  }

  async function submitForm(): Promise<void> {
    if (!(await submitOnce(() => saveOrder({ ...form })))) return
    showMessage({ message: '提示：修改成功', type: 'success' })
    open.value = false
    void deps.reload()
  }

  /* verify */
  async function handleVerify(row: OrderInfo): Promise<void> {
    const info = await fetchForDialog(row.id)
    if (!info) return
    Object.assign(vForm, { orderId: info.id, orderSn: info.orderSn, remark: info.remark ?? '' })
    openVerify.value = true
  }
  function clearVerify(): void {
    // The remark stays, since the next opening overwrites it; the code must go, because
    // `handleVerify` does not set it.
    Object.assign(vForm, { orderId: '', orderSn: '', verifyCode: '' })
  }
  function cancelVForm(): void {
    openVerify.value = false
    clearVerify()
  }
  async function submitVForm(): Promise<void> {
    if (!(await submitOnce(() => verifyOrder({ ...vForm })))) return
    showMessage({ message: '提示：核销成功', type: 'success' })
    openVerify.value = false
    clearVerify()
    void deps.reload()
  }
  /** A scan while "核销订单" is open is its code; answers whether it took it. */
  function takeVerifyCode(code: string): boolean {
    if (!openVerify.value) return false
    // Only fills in the code; sending it is left to `submitVForm`.
    vForm.verifyCode = code
    return true
  }

  /* shipping choice */
  function showDeliveryMethodSelection(row: OrderInfo): void {
    currentOrderForDeliverySelection.value = row
    showDeliveryMethodDialog.value = true
  }
  function closeDeliveryMethod(): void {
    showDeliveryMethodDialog.value = false
    currentOrderForDeliverySelection.value = null
  }
  async function selectDeliveryMethod(method: 'express' | 'tongcheng'): Promise<void> {
    // Read before the choice is closed, since closing sets the ref to null.
    const order = currentOrderForDeliverySelection.value
    closeDeliveryMethod()
    if (!order) {
      showMessage({ message: NO_ORDER_TEXT, type: 'error' })
      return
    }
    // Goes on outside `hold`: this only fetches and opens the logistics dialog, whose submit takes
    // `hold` itself.
    if (method === 'express') return handleExpress(order)
    await deps.hold(async () => {
      try {
        const reply = await getOrderInfo(order.id)
        const info = reply.code === 200 ? reply.data?.orderInfo : undefined
        if (info) {
          currentOrderForDelivery.value = info
          orderBeingDelivered = info
          showDeliveryModal.value = true
        } else {
          orderBeingDelivered = null
          showMessage({ message: '获取订单详情失败，无法发起同城派送。', type: 'error' })
        }
      } catch {
        orderBeingDelivered = null
        showMessage({ message: '获取订单详情失败', type: 'error' })
      }
    })
  }

  /* logistics */
  async function handleExpress(row: OrderInfo): Promise<void> {
    const info = await fetchForDialog(row.id)
    if (!info) return
    // Company and number already on the order are offered again; an order without them starts with
    // empty fields.
    Object.assign(eForm, { orderId: info.id, orderSn: info.orderSn, expressCompany: info.expressInfo?.expressCompany ?? '', expressNo: info.expressInfo?.expressNo ?? '' })
    openExpress.value = true
  }
  function cancelEForm(): void {
    openExpress.value = false
    Object.assign(eForm, emptyExpressForm())
  }
  async function submitEForm(): Promise<void> {
    if (expressRunning) return alertBusy()
    if (deps.isBusy()) alertBusy()
    expressRunning = true
    try {
      await deps.hold(() => deliverOrder({ ...eForm }))
    } catch {
      return
    } finally {
      expressRunning = false
    }
    showMessage({ message: '提示：提交物流信息成功', type: 'success' })
    cancelEForm()
    void deps.reload()
  }

  /* same-city save-back */
  function closeDeliveryModal(): void {
    showDeliveryModal.value = false
  }
  async function handleDeliveryOrderCreated(reply: DeliveryOrderReply): Promise<void> {
    const order = orderBeingDelivered
    if (!order || !order.id) {
      console.log('[同城派送] 没有待保存派送信息的订单')
      orderBeingDelivered = null
      return
    }
    // " 123== " is saved as "123"; "==" leaves nothing and ends in the warning below, with no
    // write.
    const number = savedDeliveryNumber(reply?.data?.order_no)
    if (!number) {
      showMessage({ message: '同城派送订单创建成功，但返回信息不完整，未保存派送信息。', type: 'warning' })
      orderBeingDelivered = null
      return
    }
    // Every warning names the courier order, so that it is not ordered a second time.
    const named = (text: string) => `${text}（派送单号：${number}）`
    // A return inside the held callback ends only that callback, so this flag carries the outcome
    // out to the reload.
    let synced = false
    await deps
      .hold(async () => {
        // Two writes in order: the dispatch number, then the shipment, sent only if the first
        // answered 200. A failed second write leaves the number saved without the shipment.
        const saved = await updateTongchengInfo(order.id, number)
        if (saved.code !== 200) {
          console.warn('[同城派送] 保存派送信息失败', order.id, number, saved.message)
          showMessage({ message: named('同城派送订单创建成功，但保存信息失败，请稍后刷新查看。'), type: 'warning' })
          return
        }
        const shipped = await deliverOrder({ orderId: order.id, orderSn: order.orderSn, expressCompany: '商家自送', expressNo: number })
        if (shipped.code === 200) synced = true
        else {
          console.warn('[同城派送] 同步物流信息失败', order.id, number, shipped.message)
          showMessage({ message: named('同城派送订单创建成功，但保存信息失败，请稍后刷新查看。'), type: 'warning' })
        }
      })
      .catch(() => {
        console.error('[同城派送] 保存派送信息出错', order.id, number)
        showMessage({ message: named('同城派送订单创建成功，但保存信息出错。'), type: 'error' })
      })
    orderBeingDelivered = null
    if (!synced) return
    // Runs after `hold` has ended, and the success message waits until the load is over.
    await deps.reload()
    showMessage({ message: '同城派送订单创建成功，物流信息已同步！', type: 'success' })
  }

  /* refund */
  function handleRefund(row: OrderInfo): void {
    // What was typed for one order is not offered for another.
    if (String(rForm.orderId) !== String(row.id)) Object.assign(rForm, { refundAmount: '', remark: '' })
    // `payType` takes what `getName` finds for the row's pay type, not the row's value itself.
    Object.assign(rForm, { orderId: row.id, orderSn: row.orderSn, payAmount: row.payAmount, payType: getName(deps.payTypeList(), row.payType) })
    openRefundDialog.value = true
  }
  function cancelRForm(): void {
    openRefundDialog.value = false
    Object.assign(rForm, emptyRefundForm())
  }
  async function submitRForm(): Promise<void> {
    if (refundRunning) return alertBusy()
    if (deps.isBusy()) alertBusy()
    refundRunning = true
    try {
      // The spread sends the values as they stand at the tap; later changes to the form do not
      // reach the request.
      await deps.hold(() => doRefund({ ...rForm }))
    } catch {
      return
    } finally {
      refundRunning = false
    }
    showMessage({ message: '提示：提交退款成功', type: 'success' })
    cancelRForm()
    void deps.reload()
  }

  /* delete and pay */
  async function handleDelete(row: OrderInfo): Promise<void> {
    // Declining ends here, before any request.
    if (!(await confirmBox(`是否确认删除订单号为"${row.orderSn}"的数据项？`, { title: '' }))) return
    try {
      await deleteOrder(row.id)
    } catch {
      return
    }
    await deps.reload()
    showMessage({ message: '提示：删除成功', type: 'success' })
  }
  function handlePay(row: OrderInfo): void {
    deps.pay(row)
  }

  return {
    form,
    vForm,
    eForm,
    rForm,
    open,
    openVerify,
    openExpress,
    openRefundDialog,
    showDeliveryMethodDialog,
    showDeliveryModal,
    currentOrderForDeliverySelection,
    currentOrderForDelivery,
    handleUpdate,
    cancelEdit,
    submitForm,
    handleVerify,
    cancelVForm,
    submitVForm,
    takeVerifyCode,
    showDeliveryMethodSelection,
    closeDeliveryMethod,
    selectDeliveryMethod,
    handleExpress,
    cancelEForm,
    submitEForm,
    closeDeliveryModal,
    handleDeliveryOrderCreated,
    handleRefund,
    cancelRForm,
    submitRForm,
    handleDelete,
    handlePay,
  }
}
