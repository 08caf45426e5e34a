/* eslint-disable vue/one-component-per-file -- a stand-in screen and its panels */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { MenuKey } from '@/screens/cashier/logic/menu'
import { usePanelHost } from '@/screens/cashier/usePanelHost'

/**
 * The panels made below write to this one array, and nothing empties it between tests, so a test
 * that compares it has to clear it first. Entries stand in the order the hooks ran.
 */
const life: string[] = []
/** A panel that records its creation and end and exposes what it is given. */
const panel = (name: string, exposed: Record<string, unknown>) =>
  defineComponent({
    name,
    // The hooks log an instance, not the definition: showing one definition twice gives two
    // creations. What expose receives is what a ref to the panel sees, so a call made through the
    // host ends in the test's own spy.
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
    // The loaders are async like dynamic imports, so a panel arrives after the choice at the
    // earliest, and loads can be counted apart from showings.
    const loads = { coupon: vi.fn(async () => panel('ConfirmIndex', { handleScanResult: verify })), good: vi.fn(async () => panel('GoodsIndex', { handleGoodsFormCameraScanResult: takeBarcode })) }
    const active = ref<MenuKey>('cashier')
    let host!: ReturnType<typeof usePanelHost>
    // The screen's key changes with the entry, which makes Vue build a new instance. Its ref
    // function is called with the instance on mounting and with null when it goes, which tells the
    // host what is on screen.
    const Screen = defineComponent({
      setup() {
        host = usePanelHost(active, { ConfirmIndex: loads.coupon, GoodsIndex: loads.good })
        return () => (host.panelComponent.value ? h(host.panelComponent.value, { key: active.value, ref: host.holdPanel }) : h('p', '即将开放'))
      },
    })
    const wrapper = mount(Screen)
    life.length = 0

    // 'order' has no panel in the table, so passing through it ends the coupon panel and the
    // return builds another. The last step swaps coupon for good directly, and the old panel's end
    // is logged before the new one's creation.
    for (const entry of ['coupon', 'order', 'coupon', 'good'] as MenuKey[]) {
      active.value = entry
      await flushPromises()
    }
    expect(life).toEqual(['created ConfirmIndex', 'destroyed ConfirmIndex', 'created ConfirmIndex', 'destroyed ConfirmIndex', 'created GoodsIndex'])
    // Two showings but one load: the loaded definition is kept, the instance is not.
    expect(loads.coupon).toHaveBeenCalledTimes(1)

    // The goods panel is on screen: it takes codes, coupon verification is not reachable.
    expect(host.goodsPanelTakesCodes()).toBe(true)
    expect(host.panelOf('coupon')).toBeNull()
    // The optional calls would pass silently if the panel were missing; the check of the spy below
    // is what catches that.
    host.panelOf('good')?.handleGoodsFormCameraScanResult?.('6901')
    expect(takeBarcode).toHaveBeenCalledWith('6901')

    active.value = 'coupon'
    await flushPromises()
    expect(host.goodsPanelTakesCodes()).toBe(false)
    // The value of verify travels back through the exposed method, so a caller can act on the
    // outcome.
    expect(host.panelOf('coupon')?.handleScanResult?.('C-1')).toBe(true)
    expect(verify).toHaveBeenCalledWith('C-1')

    // An entry whose panel is not built keeps the placeholder and has no target.
    active.value = 'member'
    await flushPromises()
    expect(wrapper.text()).toBe('即将开放')
    expect(host.panelOf('member')).toBeNull()
  })

  it('loads the panels ahead one idle period at a time, and a panel loaded ahead shows at the first render after the tap', async () => {
    const idle: Array<() => void> = []
    // Callbacks are collected instead of run, so the test decides when an idle period comes. push
    // returns the new length, which serves as a numeric handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    vi.stubGlobal('cancelIdleCallback', () => {})
    try {
      const loads = { coupon: vi.fn(async () => panel('ConfirmIndex', {})), good: vi.fn(async () => panel('GoodsIndex', {})) }
      const active = ref<MenuKey>('cashier')
      let host!: ReturnType<typeof usePanelHost>
      const Screen = defineComponent({
        setup() {
          host = usePanelHost(active, { ConfirmIndex: loads.coupon, GoodsIndex: loads.good })
          return () => (host.panelComponent.value ? h(host.panelComponent.value, { key: active.value }) : h('p', '收银'))
        },
      })
      const wrapper = mount(Screen)
      const first = vi.fn(async () => {})
      const stop = host.preloadPanels([first])
      expect(first).not.toHaveBeenCalled()

      // One step per idle period, in turn: the step given first, then the panels.
      for (const expected of [[1, 0, 0], [1, 1, 0], [1, 1, 1]]) {
        idle.shift()!()
        // The step is asynchronous: it gets time to settle, and the next one to be queued, before
        // the counts are read.
        await flushPromises()
        expect([first, loads.coupon, loads.good].map((f) => f.mock.calls.length)).toEqual(expected)
      }
      expect(idle).toHaveLength(0)

      active.value = 'coupon'
      // One tick covers a render and no more, so the panel has to be at hand already; a wait for
      // the loader would leave the placeholder text.
      await nextTick()
      expect(wrapper.text()).toBe('ConfirmIndex')
      expect(loads.coupon).toHaveBeenCalledTimes(1)
      stop()
    } finally {
      // The stubs are global, so they are removed even when an expectation throws; otherwise later
      // tests would inherit them.
      vi.unstubAllGlobals()
    }
  })

  it('stops loading ahead when stopped, and a step that fails leaves the panel to its first use', async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    // Cancelling empties the whole queue whichever handle is passed, so a step still waiting when
    // stop() runs disappears from it.
    vi.stubGlobal('cancelIdleCallback', () => idle.splice(0))
    try {
      const loads = { coupon: vi.fn(async () => Promise.reject(new Error('offline'))), good: vi.fn(async () => panel('GoodsIndex', {})) }
      const host = usePanelHost(ref<MenuKey>('cashier'), { ConfirmIndex: loads.coupon, GoodsIndex: loads.good })
      const stop = host.preloadPanels()
      idle.shift()!()
      // The loader's rejection has to be absorbed during this flush, since Vitest fails a run on
      // an unhandled one.
      await flushPromises()
      expect(loads.coupon).toHaveBeenCalledTimes(1)
      stop()
      expect(idle).toHaveLength(0)
      expect(loads.good).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
