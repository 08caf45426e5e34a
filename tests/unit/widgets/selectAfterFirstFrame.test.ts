import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import SelectAfterFirstFrame from '@/widgets/SelectAfterFirstFrame.vue'

afterEach(() => vi.useRealTimers())

const select = (props: { hold: boolean; chosen: boolean; label?: string; placeholder?: string }) => mount(SelectAfterFirstFrame, { props, slots: { default: () => h('p', { class: 'real' }, 'the kit') } })

describe('select after the first frame', () => {
  it('shows the closed look (name or placeholder) while held, and the kit\'s select a frame after the hold ends', async () => {
    vi.useFakeTimers()
    const named = select({ hold: true, chosen: true, label: '已支付', placeholder: '支付状态' })
    expect(named.find('.el-select__placeholder').text()).toBe('已支付')
    expect(named.find('.is-transparent').exists()).toBe(false)
    const empty = select({ hold: true, chosen: false, label: '', placeholder: '订单日期' })
    expect(empty.find('.is-transparent').text()).toBe('订单日期')

    // A full second passes with the hold still on, proving that time alone does not bring the slot
    // content.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(named.find('.real').exists()).toBe(false)
    await named.setProps({ hold: false })
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(named.find('.real').exists()).toBe(true)
  })

  // The hold stays true and no clock is advanced, so the event itself must cause the swap.
  it.each(['pointerenter', 'pointerdown', 'focusin'])('brings the kit\'s select at once on %s', async (event) => {
    const wrapper = select({ hold: true, chosen: false, placeholder: '支付状态' })
    await wrapper.find('.el-select').trigger(event)
    expect(wrapper.find('.real').exists()).toBe(true)
  })
})
