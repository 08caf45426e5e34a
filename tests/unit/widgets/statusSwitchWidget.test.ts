/* eslint-disable vue/one-component-per-file -- a stand-in for the kit's switch and a card around the widget */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted together with the mock below, since the static import of the widget loads the mocked
 * module before ordinary constants are set.
 */
const box = vi.hoisted(() => ({ confirm: vi.fn() }))
vi.mock('@/util/feedback/modal', () => ({ confirmBox: box.confirm }))

import StatusSwitch from '@/widgets/StatusSwitch.vue'

/** The kit's switch (resolved by name in unit tests), played by a button that flips between the two values. */
const FakeSwitch = defineComponent({
  props: { modelValue: String, activeValue: String, inactiveValue: String, loading: Boolean, disabled: Boolean },
  emits: ['update:modelValue'],
  // Holds no value of its own: it shows the prop and only emits, so the text changes only if the
  // parent accepts the new value.
  setup: (props, { emit }) => () =>
    h('button', { 'data-loading': String(!!props.loading), onClick: () => emit('update:modelValue', props.modelValue === props.activeValue ? props.inactiveValue : props.activeValue) }, String(props.modelValue)),
})

/**
 * Plays the screen around the widget: it owns `status`, passes it down and takes updates back, and
 * it collects `changed` events separately, so a value shown for a moment can be told from a
 * completed change.
 */
function card(change: (to: string) => Promise<unknown>) {
  const status = ref('N')
  const changed: string[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(StatusSwitch, {
          modelValue: status.value,
          'onUpdate:modelValue': (v: string) => (status.value = v),
          confirmText: (to: string) => `确认要"${to === 'A' ? '上架' : '下架'}""拿铁"吗？`,
          change,
          onChanged: (v: string) => changed.push(v),
        }),
    }),
    { global: { components: { ElSwitch: FakeSwitch } } },
  )
  return { status, changed, tap: () => wrapper.get('button').trigger('click') }
}

describe('status switch on a card', () => {
  it('shows the new value at once, asks with the screen\'s text, and keeps it when the call succeeds', async () => {
    let confirm!: (ok: boolean) => void
    // The promise stays open until the test calls `confirm`, which keeps the question on screen
    // during the second tap.
    box.confirm.mockReturnValue(new Promise<boolean>((r) => (confirm = r)))
    const change = vi.fn(async () => ({ code: 200 }))
    const c = card(change)
    await c.tap()
    expect(c.status.value).toBe('A')
    expect(box.confirm.mock.calls[0][0]).toBe('确认要"上架""拿铁"吗？')
    await c.tap() // a second tap while the box is open does nothing
    expect(box.confirm).toHaveBeenCalledTimes(1)
    confirm(true)
    await flushPromises()
    expect(change).toHaveBeenCalledWith('A')
    // `changed` is reported once, although two taps were made.
    expect([c.status.value, c.changed]).toEqual(['A', ['A']])
  })

  it.each([
    ['the clerk cancels', async () => false, async () => ({}), 0],
    ['the call fails', async () => true, () => Promise.reject(new Error('refused')), 1],
  ])('flips back when %s', async (_, confirm, change, calls) => {
    // Here the box answers false for a cancel instead of rejecting.
    box.confirm.mockImplementation(confirm)
    const call = vi.fn(change)
    const c = card(call)
    await c.tap()
    await flushPromises()
    expect(call).toHaveBeenCalledTimes(calls)
    // The value returns to 'N' and no `changed` event is sent, whether the call was never made or
    // was refused.
    expect([c.status.value, c.changed]).toEqual(['N', []])
  })
})
