/*
 * Drives useOrderActions through refund, shipment, edit, verification and same-city delivery with
 * the order API mocked. The setup helper mounts a bare component to run the composable and
 * supplies hold and isBusy, which share one counter, so a submit can notice another still running.
 * Tests queue API replies, call the actions, then check the calls, the dialog refs and the texts
 * gathered in shown and boxes. Those arrays and the mocks live at module level and are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

/**
 * vi.mock calls are moved above the imports, so what their factories use has to come from
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getOrderInfo: vi.fn(),
  doRefund: vi.fn(),
  deliverOrder: vi.fn(),
  updateTongchengInfo: vi.fn(),
  saveOrder: vi.fn(),
  verifyOrder: vi.fn(),
  deleteOrder: vi.fn(),
}))
vi.mock('@/api/order', () => api)
const shown = vi.hoisted(() => [] as Array<{ message: string; type: string }>)
const boxes = vi.hoisted(() => [] as string[])
vi.mock('@/util/feedback/feedback', () => ({
  showMessage: (m: { message: string; type: string }) => shown.push(m),
  messageBox: async (_box: string, text: string) => void boxes.push(text),
}))

import { useOrderActions } from '@/screens/order/useOrderActions'
import type { OrderInfo } from '@/api/order'

const paid = { id: 7, orderSn: 'SN7', payAmount: 4, payType: 'CASH', payStatus: 'B', status: 'B' } as unknown as OrderInfo

/**
 * Mounting runs the composable inside a real component setup. The actions leave through the
 * closure and are usable as soon as mount returns.
 */
function setup() {
  // A counter rather than a flag: with overlapping holds, isBusy stays true until the last one
  // ends.
  let holders = 0
  const reload = vi.fn(async () => {})
  let actions!: ReturnType<typeof useOrderActions>
  mount(
    defineComponent({
      setup() {
        actions = useOrderActions({
          hold: async (call) => {
            holders++
            try {
              return await call()
            } finally {
              // Releases the hold when the call rejects too; otherwise isBusy would stay true and
              // block later submits.
              holders--
            }
          },
          isBusy: () => holders > 0,
          reload,
          payTypeList: () => [{ key: 'CASH', name: '现金支付' }],
          pay: vi.fn(),
        })
        return () => null
      },
    }),
  )
  return { actions, reload }
}

/** A call that answers when the test says so. */
function held() {
  // The promise executor runs synchronously, so release is assigned before held returns, which is
  // what the ! relies on.
  let release!: (value: unknown) => void
  const promise = new Promise((resolve) => (release = resolve))
  return { promise, release }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // mockReset also discards queued replies that a test did not use up, so they cannot answer a
  // call in the next test.
  Object.values(api).forEach((fn) => fn.mockReset())
  // Emptied in place, because the mocked feedback functions keep pushing to these same arrays.
  shown.length = 0
  boxes.length = 0
})

describe('order actions', () => {
  it.each([
    ['a refund', 'doRefund', '提示：提交退款成功'],
    ['a shipment', 'deliverOrder', '提示：提交物流信息成功'],
  ] as const)('a second tap while %s runs says "请求处理中..." and sends nothing', async (_name, call, success) => {
    const { actions, reload } = setup()
    api.getOrderInfo.mockResolvedValueOnce({ code: 200, data: { orderInfo: paid } })
    // handleExpress has to be awaited because it needs the fetched order before its dialog opens;
    // handleRefund fills its form from the row.
    if (call === 'doRefund') actions.handleRefund(paid)
    else await actions.handleExpress(paid)
    const submit = call === 'doRefund' ? actions.submitRForm : actions.submitEForm
    const running = held()
    api[call].mockReturnValueOnce(running.promise)
    // Not awaited: the API call stays pending until release, so the second submit runs while the
    // first still holds and ends with the box alone.
    const first = submit()
    await submit()
    expect(api[call]).toHaveBeenCalledTimes(1)
    expect(boxes).toEqual(['请求处理中...'])
    running.release({ code: 200 })
    await first
    expect(shown.map((s) => s.message)).toEqual([success])
    expect([actions.openRefundDialog.value, actions.openExpress.value]).toEqual([false, false])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an edit', 'saveOrder', 'submitForm'],
    ['a verification', 'verifyOrder', 'submitVForm'],
  ] as const)('a doubled tap on %s sends one call', async (_name, call, submit) => {
    const { actions, reload } = setup()
    const running = held()
    api[call].mockReturnValueOnce(running.promise)
    const first = actions[submit]()
    await actions[submit]()
    // Released after the second tap has returned, so that tap met a call still in progress.
    // Awaiting first before this line would never finish.
    running.release({ code: 200 })
    await first
    expect(api[call]).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a refund takes the row and the name of its pay type', () => {
    const { actions } = setup()
    actions.handleRefund(paid)
    // The key CASH is looked up in payTypeList and replaced by its name, while the other fields
    // are taken from the row unchanged.
    expect(actions.rForm).toMatchObject({ orderId: 7, orderSn: 'SN7', payAmount: 4, payType: '现金支付' })
  })

  it('the refund amount typed for one order is not offered for another', () => {
    const { actions } = setup()
    actions.handleRefund(paid)
    actions.rForm.refundAmount = '3'
    // Reopening the same order, id 7, keeps the typed 3, and id 8 clears it. The form therefore
    // has to know which order it was last filled for.
    actions.handleRefund(paid)
    expect(actions.rForm.refundAmount).toBe('3')
    actions.handleRefund({ ...paid, id: 8 })
    expect(actions.rForm.refundAmount).toBe('')
  })

  it.each(['handleUpdate', 'handleVerify', 'handleExpress'] as const)('%s: a reply without an order opens nothing and says so', async (step) => {
    const { actions } = setup()
    // Code 200 alone is not enough; the reply must also hold orderInfo before a dialog may open.
    api.getOrderInfo.mockResolvedValueOnce({ code: 200, data: {} })
    await actions[step](paid)
    expect([actions.open.value, actions.openVerify.value, actions.openExpress.value]).toEqual([false, false, false])
    expect(shown.map((s) => s.message)).toEqual(['未能获取到订单信息，请重试。'])
  })

  // Takes the flow up to a created delivery: opens the method choice, picks tongcheng and hands
  // over the reply. Replies for updateTongchengInfo and deliverOrder must be queued before this is
  // called, because the save-back runs inside it.
  async function deliveredThen(reply: Record<string, unknown>) {
    const { actions, reload } = setup()
    api.getOrderInfo.mockResolvedValueOnce({ code: 200, data: { orderInfo: paid } })
    actions.showDeliveryMethodSelection(paid)
    await actions.selectDeliveryMethod('tongcheng')
    expect(actions.showDeliveryModal.value).toBe(true)
    await actions.handleDeliveryOrderCreated(reply as never)
    // Lets outstanding promise callbacks finish before the caller checks calls and messages.
    await flushPromises()
    return { actions, reload }
  }

  it('saves the delivery number back without its "=", ships it as "商家自送", reloads, then says so', async () => {
    api.updateTongchengInfo.mockResolvedValueOnce({ code: 200 })
    api.deliverOrder.mockResolvedValueOnce({ code: 200 })
    const { reload } = await deliveredThen({ code: 1, data: { order_no: 'DL1==' } })
    // The cleaned number goes to both calls: 'DL1==' becomes 'DL1' here and again as expressNo in
    // the shipment below.
    expect(api.updateTongchengInfo).toHaveBeenCalledWith(7, 'DL1')
    expect(api.deliverOrder).toHaveBeenCalledWith({ orderId: 7, orderSn: 'SN7', expressCompany: '商家自送', expressNo: 'DL1' })
    expect(reload).toHaveBeenCalledTimes(1)
    expect(shown.map((s) => s.message)).toEqual(['同城派送订单创建成功，物流信息已同步！'])
  })

  it.each([
    ['a refused save-back', () => api.updateTongchengInfo.mockResolvedValueOnce({ code: 500, message: 'x' }), '同城派送订单创建成功，但保存信息失败，请稍后刷新查看。（派送单号：DL1）'],
    ['a refused shipment', () => (api.updateTongchengInfo.mockResolvedValueOnce({ code: 200 }), api.deliverOrder.mockResolvedValueOnce({ code: 201 })), '同城派送订单创建成功，但保存信息失败，请稍后刷新查看。（派送单号：DL1）'],
    ['a failed call', () => api.updateTongchengInfo.mockRejectedValueOnce(new Error('offline')), '同城派送订单创建成功，但保存信息出错。（派送单号：DL1）'],
  ])('%s names the delivery number and reloads nothing', async (_name, arrange, text) => {
    // Queued inside the test because beforeEach has just reset the mocks. In the second row the
    // save-back succeeds and the shipment answers 201, yet the text is that of a refused
    // save-back: both calls must succeed before a reload.
    arrange()
    const { reload } = await deliveredThen({ code: 1, data: { order_no: 'DL1==' } })
    expect(shown.map((s) => s.message)).toEqual([text])
    expect(reload).not.toHaveBeenCalled()
  })

  it('a reply without a delivery number saves nothing', async () => {
    await deliveredThen({ code: 1, data: {} })
    expect(api.updateTongchengInfo).not.toHaveBeenCalled()
    expect(shown.map((s) => s.message)).toEqual(['同城派送订单创建成功，但返回信息不完整，未保存派送信息。'])
  })
})
