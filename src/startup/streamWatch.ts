import { watch } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/state/types'

/**
 * Starts both event streams once the signed-in store is first known, and stops them
 * whenever the token is cleared.
 */
export function watchSignedInStreams(store: Store<RootState>): void {
  if (store.getters.storeId) {
    store.dispatch('sse/startSSE')
  } else {
    const stop = watch(
      () => store.state.user.storeId,
      (storeId) => {
        if (!storeId) return
        stop()
        store.dispatch('sse/startSSE')
      },
    )
  }
  watch(
    () => store.state.user.token,
    (token, previous) => {
      if (previous && !token) store.dispatch('sse/stopSSE')
    },
  )
}
