/*
 * Holds the title and the layout settings, which start from the text stored under 'layout-setting'
 * when the state is built. Changes made through its actions stay in memory; this module does not
 * write them back.
 */
import type { Module } from 'vuex'
import { readLayoutSettings } from '../layoutSettings'
import type { RootState, SettingsState } from '../types'

export type { SettingsState }

export const settings: Module<SettingsState, RootState> = {
  namespaced: true,
  state: () => ({ title: '', ...readLayoutSettings(localStorage.getItem('layout-setting')) }),
  mutations: {
    CHANGE_SETTING(state, { key, value }: { key: string; value: unknown }) {
      // Ignores a key the state does not have itself, so a misspelt or inherited name such as
      // 'toString' adds nothing.
      if (Object.prototype.hasOwnProperty.call(state, key)) (state as unknown as Record<string, unknown>)[key] = value
    },
    SET_TITLE: (state, title: string) => void (state.title = title),
  },
  actions: {
    changeSetting: ({ commit }, payload) => commit('CHANGE_SETTING', payload),
    setTitle: ({ commit }, title: string) => commit('SET_TITLE', title),
  },
}
