/*
 * Mounts the real cart drawer with Element Plus and checks which events leave it when a clerk
 * types a quantity or a weight, and what the field shows afterwards. Messages go to a mock, where
 * the refusal text can be read. The tests share one wrapper, which is unmounted after each of
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import type { CartItem } from '@/api/cashier'

vi.mock('@/util/feedback/feedback', () => ({ showMessage: vi.fn() }))

import CartDrawer from '@/screens/cashier/components/CartDrawer.vue'
import { showMessage } from '@/util/feedback/feedback'

const row = (fields: Partial<CartItem> = {}): CartItem => ({
  cartId: 1,
  skuId: 0,
  goodsId: 4,
  name: '柠檬红茶',
  logo: '',
  price: 12,
  buyNum: 2,
  numDecimal: 0,
  isWeigh: 'N',
  specList: [],
  ...fields,
})

let wrapper: VueWrapper
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

function drawer(rows: CartItem[]) {
  wrapper = mount(CartDrawer, { props: { rows, hangName: '', withSign: false }, global: { plugins: [ElementPlus] } })
  return wrapper
}

describe('cart drawer', () => {
  it.each([
    ['a typed 2.5 is sent as whole pieces', '2.5', [3]],
    ['a field cleared and left sends nothing', '', []],
    ['a quantity above 1000 stops at 1000', '5000', [1000]],
  ])('%s', async (_name, typed, sent) => {
    const w = drawer([row()])
    const input = w.find('.cart-count input')
    await input.setValue(typed)
    // Setting the value fires an input event; the change event is what the browser sends when the
    // entry is committed.
    await input.trigger('change')
    await flushPromises()
    expect((w.emitted('changeBuyNum') ?? []).map((e) => e[1])).toEqual(sent)
    // With nothing sent the row is unchanged, so the field has to return to buyNum 2 and not stay
    // empty.
    if (!sent.length) expect((input.element as HTMLInputElement).value).toBe('2')
  })

  it('a weight above 1000 is refused and the old weight stays', async () => {
    const w = drawer([row({ isWeigh: 'Y', buyNum: 0, numDecimal: 1.5, price: 8.8 })])
    const input = w.find('.cart-weight input')
    await input.trigger('focus')
    await input.setValue('99999')
    await input.trigger('blur')
    await flushPromises()
    expect(w.emitted('weightChange')).toBeUndefined()
    expect(showMessage).toHaveBeenCalledWith({ message: '购买数量不能超过1000', type: 'warning' })
    expect((input.element as HTMLInputElement).value).toBe('1.5')
    // The same field then takes 1000: the limit is inclusive, and a refusal does not block the
    // next entry.
    await input.trigger('focus')
    await input.setValue('1000')
    await input.trigger('blur')
    expect(w.emitted('weightChange')?.[0][1]).toBe('1000')
  })

  it('marks a row without a price and totals it as nothing', () => {
    // The NaN row shows a text mark in place of NaN, while the good row still totals 2 × 12 =
    // 24.00.
    const w = drawer([row(), row({ cartId: 2, price: NaN })])
    const totals = w.findAll('.cart-total').map((t) => t.text())
    expect(totals).toEqual(['24.00', '价格异常'])
  })
})
