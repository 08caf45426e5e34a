/*
 * Holds the layout state: sidebar, device kind and control size. The sidebar flag and the size
 * start from cookies, and closing the sidebar writes its cookie back, so the next start finds it
 * closed. The actions only pass their argument on to the mutations.
 */
import type { Module } from 'vuex'
import Cookies from 'js-cookie'
import { cookieAttributes } from '@/net/authCookies'
import type { RootState, AppState } from '../types'

export type { AppState }

/** Open when the cookie is absent or empty or a non-zero number; closed otherwise. */
export function sidebarOpenedFrom(cookie: string | undefined): boolean {
  if (cookie === undefined || cookie === '') return true
  const n = Number(cookie)
  // The '0' that CLOSE_SIDEBAR stores gives 0 and so closed, '1' gives open, and text such as
  // 'abc' becomes NaN and counts as closed.
  return !Number.isNaN(n) && n !== 0
}

export const app: Module<AppState, RootState> = {
  namespaced: true,
  state: () => ({
    sidebar: { opened: sidebarOpenedFrom(Cookies.get('sidebarStatus')), withoutAnimation: false },
    device: 'desktop',
    size: Cookies.get('size') || 'medium',
  }),
  mutations: {
    CLOSE_SIDEBAR(state, withoutAnimation: boolean) {
      Cookies.set('sidebarStatus', '0', cookieAttributes())
      state.sidebar.opened = false
      state.sidebar.withoutAnimation = withoutAnimation
    },
    TOGGLE_DEVICE: (state, device: AppState['device']) => void (state.device = device),
  },
  actions: {
    closeSideBar: ({ commit }, { withoutAnimation }: { withoutAnimation: boolean }) => commit('CLOSE_SIDEBAR', withoutAnimation),
    toggleDevice: ({ commit }, device: AppState['device']) => commit('TOGGLE_DEVICE', device),
  },
}
