/* eslint-disable vue/one-component-per-file -- a stand-in screen and its panels */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { MenuKey } from '@/screens/cashier/logic/menu'
import { usePanelHost } from '@/screens/cashier/usePanelHost'

const life: string[] = []
/** A panel that records its creation and end and exposes what it is given. */
const panel = (name: string, exposed: Record<string, unknown>) =>
  defineComponent({
    name,
    setup(_, { expose }) {
      onMounted(() => life.push('created ' + name))
      onBeforeUnmount(() => life.push('destroyed ' + name))
      expose(exposed)
      return () => h('div', name)
    },
  })

describe('cashier panel host', () => {
  it('shows the entry\'s panel from the table, anew at each choice, and reaches it through the panel interface', async () => {
    const verify = vi.fn(() => true)
    const takeBarcode = vi.fn()
    const loads = { coupon: vi.fn(async () => panel('ConfirmIndex', { handleScanResult: verify })), good: vi.fn(async () => panel('GoodsIndex', { handleGoodsFormCameraScanResult: takeBarcode })) }
    const active = ref<MenuKey>('cashier')
    let host!: ReturnType<typeof usePanelHost>
    const Screen = defineComponent({
      setup() {
        host = usePanelHost(active, { ConfirmIndex: loads.coupon, GoodsIndex: loads.good })
        return () => (host.panelComponent.value ? h(host.panelComponent.value, { key: active.value, ref: host.holdPanel }) : h('p', '即将开放'))
      },
    })
    const wrapper = mount(Screen)
    life.length = 0

    for (const entry of ['coupon', 'order', 'coupon', 'good'] as MenuKey[]) {
      active.value = entry
      await flushPromises()
    }
    expect(life).toEqual(['created ConfirmIndex', 'destroyed ConfirmIndex', 'created ConfirmIndex', 'destroyed ConfirmIndex', 'created GoodsIndex'])
    expect(loads.coupon).toHaveBeenCalledTimes(1)

    // The goods panel is on screen: it takes codes, coupon verification is not reachable.
    expect(host.goodsPanelTakesCodes()).toBe(true)
    expect(host.panelOf('coupon')).toBeNull()
    host.panelOf('good')?.handleGoodsFormCameraScanResult?.('6901')
    expect(takeBarcode).toHaveBeenCalledWith('6901')

    active.value = 'coupon'
    await flushPromises()
    expect(host.goodsPanelTakesCodes()).toBe(false)
    expect(host.panelOf('coupon')?.handleScanResult?.('C-1')).toBe(true)
    expect(verify).toHaveBeenCalledWith('C-1')

    // An entry whose panel is not built keeps the placeholder and has no target.
    active.value = 'member'
    await flushPromises()
    expect(wrapper.text()).toBe('即将开放')
    expect(host.panelOf('member')).toBeNull()
  })
})
