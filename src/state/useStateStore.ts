import { useStore, type Store } from 'vuex'
import type { RootState } from './types'

/** The store as screens see it, typed by module. */
export function useStateStore(): Store<RootState> {
  return useStore<RootState>()
}
