// A page with one editor, for the editor's own browser tests.
import { createApp, h, ref, shallowRef } from 'vue'
import Editor from '@/widgets/editor/Editor.vue'

interface HarnessEvent {
  name: string
  html?: string
}

/**
 * Filled in place, because window.editorHarness hands out this same array. Mounting does not clear
 * it.
 */
const events: HarnessEvent[] = []
const value = ref<string | null | undefined>('')
/**
 * Null means that no editor is rendered.
 */
const props = shallowRef<Record<string, unknown> | null>(null)
/** Emitted HTML goes back into `value`, as a parent's two-way binding does. */
const bindBack = ref(true)

const App = {
  setup() {
    return () =>
      props.value
        ? h(Editor, {
            ...props.value,
            value: value.value,
            onInput: (html: string) => {
              events.push({ name: 'input', html })
              if (bindBack.value) value.value = html
            },
            'onOn-change': () => events.push({ name: 'on-change' }),
          })
        : null
  },
}

createApp(App).mount('#app')

Object.assign(window, {
  editorHarness: {
    events,
    // value and bindBack steer the harness; the other entries go to the editor as props. Feeding
    // back is on unless bindBack is exactly false. Calling this while an editor is shown updates
    // that editor instead of creating a new one.
    mount(initial: { value?: string | null; bindBack?: boolean; [key: string]: unknown } = {}) {
      const { value: start, bindBack: back, ...rest } = initial
      value.value = start
      bindBack.value = back !== false
      props.value = { ...rest }
    },
    unmount() {
      props.value = null
    },
    setValue(next: string | null | undefined) {
      value.value = next
    },
    value: () => value.value,
  },
})
