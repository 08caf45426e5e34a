/*
 * Opens the quick-cash keypad in the page body, types 12 and taps the shade around it, to check
 * that neither the dialog nor the amount is lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'

// Vitest lifts this call above the imports, so the component loads with the replaced message
// function.
vi.mock('@/util/feedback/feedback', () => ({ showMessage: vi.fn() }))

import NoGoodsCashier from '@/screens/cashier/components/NoGoodsCashier.vue'

let wrapper: VueWrapper
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('quick-cash keypad', () => {
  it('a tap beside the keypad keeps it open with the amount typed', async () => {
    wrapper = mount(NoGoodsCashier, { props: { showDialog: false }, global: { plugins: [ElementPlus] }, attachTo: document.body })
    // Mounted closed and then shown, so that the change of the prop opens the dialog.
    await wrapper.setProps({ showDialog: true })
    await flushPromises()
    for (const key of ['1', '2']) (document.querySelector(`button[aria-label="${key}"]`) as HTMLButtonElement).click()
    await flushPromises()
    const shade = document.querySelector('.el-overlay-dialog') as HTMLElement
    // Element Plus counts a shade click only when press and release hit it too, so a lone click
    // would prove nothing.
    for (const type of ['mousedown', 'mouseup', 'click']) shade.dispatchEvent(new MouseEvent(type, { bubbles: true }))
    await flushPromises()
    expect((shade.closest('.el-overlay') as HTMLElement).style.display).not.toBe('none')
    expect(wrapper.emitted('closeDialog')).toBeUndefined()
    expect(document.querySelector('[data-test="quick-cash-amount"]')?.textContent).toContain('12')
  })
})
