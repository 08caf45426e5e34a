import { computed, onBeforeUnmount, ref, watch } from 'vue'
import type { LoaderState } from './pagedList'

/** Cards a phone screen shows at the opening of a panel, with some to spare. */
export const OPENING_ROWS = 5

/**
 * A card list's first page in two steps: the cards on screen in the first frame, the rest
 * right after it. At the opening of a panel the whole page (up to 20 cards, their layout
 * and paint) came before the first card could be seen. Meanwhile the loader shows
 * "loading", so it asks for no further page until every card of this one is there. Later
 * pages and reloads come whole.
 */
export function useOpeningRows<Row>(rows: () => Row[], state: () => LoaderState, first = OPENING_ROWS) {
  const whole = ref(false)
  let stopWaiting: (() => void) | null = null

  function showWholeAfterFrame(): void {
    const done = () => {
      stopWaiting?.()
      whole.value = true
    }
    // The intersection observer's first report comes once the frame is laid out: a signal
    // no fake clock holds back. The timer covers a page that draws no frame (hidden).
    const observer = typeof IntersectionObserver === 'function' ? new IntersectionObserver(done) : null
    observer?.observe(document.documentElement)
    const timer = setTimeout(done, 200)
    stopWaiting = () => {
      observer?.disconnect()
      clearTimeout(timer)
      stopWaiting = null
    }
  }

  watch(
    () => !whole.value && rows().length > 0,
    (arrived) => {
      if (!arrived || stopWaiting) return
      if (rows().length <= first) whole.value = true
      else showWholeAfterFrame()
    },
    { immediate: true },
  )
  onBeforeUnmount(() => stopWaiting?.())

  return {
    rows: computed(() => (whole.value ? rows() : rows().slice(0, first))),
    state: computed<LoaderState>(() => (whole.value || rows().length === 0 ? state() : 'loading')),
  }
}
