/*
 * Mounts the dialog with a price and a quantity and reads the total it renders.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import SpecDialog from '@/screens/cashier/components/SpecDialog.vue'

let wrapper: VueWrapper
afterEach(() => {
  wrapper?.unmount()
  // Clears what the dialog may leave in the page, since the next case searches the whole document.
  document.body.innerHTML = ''
})

describe('specification dialog', () => {
  // 0.1 * 3 is 0.30000000000000004 in floating point, so the total must be rounded to two
  // decimals.
  it.each([
    [19, 1, '¥19.00'],
    [19, 3, '¥57.00'],
    [0.1, 3, '¥0.30'],
    [12.5, 1000, '¥12500.00'],
  ])('the total of %d times %d reads %s', async (price, goodsNum, shown) => {
    wrapper = mount(SpecDialog, {
      props: { show: true, goodsInfo: { id: 1, name: '拿铁', price, isSingleSpec: 'Y', specList: [], skuList: [] }, goodsSpecIds: [], goodsNum },
      global: { plugins: [ElementPlus] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(document.querySelector('.spec-total b')?.textContent).toBe(shown)
  })
})
