import { computed, onBeforeUnmount, ref, watch } from 'vue'
import type { LoaderState } from './pagedList'

/** The cashier's header above every panel, in CSS pixels. */
const HEADER_HEIGHT = 52

/**
 * How many cards fill the panel's part of the screen: cards of at least `cardHeight` pixels,
 * in as many columns of at least `columnWidth` as the width holds (one without it).
 */
export function openingCount(cardHeight: number, columnWidth?: number): number {
  const rows = Math.ceil(Math.max(1, window.innerHeight - HEADER_HEIGHT) / cardHeight)
  return rows * (columnWidth ? Math.max(1, Math.floor(window.innerWidth / columnWidth)) : 1)
}

/**
 * A card list's first page in two steps: the `first` cards (those on screen, see
 * `openingCount`) in the first frame, the rest
 * right after it. At the opening of a panel the whole page (up to 20 cards, their layout
 * and paint) came before the first card could be seen. Meanwhile the loader shows
 * "loading", so it asks for no further page until every card of this one is there. Later
 * pages and reloads come whole.
 */
export function useOpeningRows<Row>(rows: () => Row[], state: () => LoaderState, first: number) {
  const whole = ref(false)
  let stopWaiting: (() => void) | null = null

  function showWholeAfterFrame(): void {
    const stop = afterNextFrame(() => {
      stopWaiting = null
      whole.value = true
    })
    stopWaiting = () => {
      stop()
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

/**
 * Runs `then` once the next frame has been laid out, and answers a stop. The intersection
 * observer's first report is that signal, and no fake clock holds it back; the timer covers
 * a page that draws no frame (hidden).
 */
export function afterNextFrame(then: () => void): () => void {
  const observer = typeof IntersectionObserver === 'function' ? new IntersectionObserver(() => done()) : null
  const timer = setTimeout(() => done(), 200)
  const stop = () => {
    observer?.disconnect()
    clearTimeout(timer)
  }
  function done(): void {
    stop()
    then()
  }
  observer?.observe(document.documentElement)
  return stop
}

