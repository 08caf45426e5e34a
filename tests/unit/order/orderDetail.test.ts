/*
 * Checks that OrderDetail shows the order it was last opened for, whatever order the replies
 * arrive in, and that closing is reported through its events. The mocked getOrderInfo leaves each
 * request pending in waiting; openFor triggers one through the props and answer settles it by id.
 * The component and the queue are shared within a test and cleared after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'

type Reply = { data: { orderInfo: Record<string, unknown>; payTypeList: unknown[]; payStatusList: unknown[] } }
const waiting: Array<{ id: string; resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
vi.mock('@/api/order', () => ({
  getOrderInfo: (id: string) => new Promise<Reply>((resolve, reject) => waiting.push({ id, resolve, reject })),
}))

import OrderDetail from '@/screens/order/components/OrderDetail.vue'

const order = (id: number, orderSn: string) => ({ id, orderSn, type: 'goods', amount: 10, payAmount: 10, goods: [], userInfo: null, isVisitor: 'Y' })
const reply = (id: number, orderSn: string): Reply => ({ data: { orderInfo: order(id, orderSn), payTypeList: [], payStatusList: [] } })
/**
 * The id must already have been requested: for an unknown one findIndex gives -1, and splice would
 * then take the last pending entry.
 */
const answer = async (id: string, r: Reply | Error) => {
  const at = waiting.findIndex((w) => w.id === id)
  const [w] = waiting.splice(at, 1)
  if (r instanceof Error) w.reject(r)
  else w.resolve(r)
  await flushPromises()
}
const shown = () => document.querySelector('.order-detail-dialog')?.textContent ?? ''

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  waiting.length = 0
  document.body.innerHTML = ''
})

async function openFor(orderId: string) {
  // One wrapper serves every opening within a test, so a late reply to an earlier opening still
  // reaches the same component.
  if (!wrapper) wrapper = mount(OrderDetail, { props: { showDialog: false, orderId }, global: { plugins: [ElementPlus] }, attachTo: document.body })
  // Closing first makes each opening a change of showDialog from false to true, even if the dialog
  // was still open.
  await wrapper.setProps({ showDialog: false })
  await wrapper.setProps({ orderId, showDialog: true })
  await flushPromises()
}

describe('order detail', () => {
  it('shows only the order it was opened for: a late reply of an earlier opening is dropped', async () => {
    await openFor('1')
    await openFor('2')
    await answer('2', reply(2, 'SN-TWO'))
    await answer('1', reply(1, 'SN-ONE'))
    expect(shown()).toContain('SN-TWO')
    expect(shown()).not.toContain('SN-ONE')
  })

  it('keeps the previous order under the mask while the next loads; a failed fetch for another id shows no order', async () => {
    await openFor('1')
    await answer('1', reply(1, 'SN-ONE'))
    await openFor('2')
    expect(shown()).toContain('SN-ONE')
    // Once the fetch for order 2 has failed, leaving order 1 on display would show the wrong order
    // under the new id.
    await answer('2', new Error('offline'))
    expect(shown()).not.toContain('SN-ONE')
  })

  it('every way of closing goes through closeDialog, then the visibility', async () => {
    await openFor('1')
    await answer('1', reply(1, 'SN-ONE'))
    ;(document.querySelector('.order-detail-dialog .el-dialog__headerbtn') as HTMLElement).click()
    await flushPromises()
    expect(wrapper!.emitted('closeDialog')).toHaveLength(1)
    expect(wrapper!.emitted('update:showDialog')?.at(-1)).toEqual([false])
  })
})
