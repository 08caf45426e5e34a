/*
 * Keeps the ids of the selected goods in the store and mirrors them in localStorage, so a
 * selection outlives a reload. Adding and removing change the state first and then save the whole
 * list; the fetch action goes the other way and replaces the state with what is stored.
 */
import type { Module } from 'vuex'
import type { RootState, CartState } from '../types'

export type { CartState }

const KEY = 'selectedGoodsIds'

function readIds(): Array<string | number> {
  try {
    const parsed = JSON.parse(localStorage.getItem(KEY) || '[]')
    // Valid JSON that is not an array is treated like a missing entry; text that does not parse
    // lands in the catch with the same empty result.
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

function saveIds(ids: Array<string | number>): void {
  localStorage.setItem(KEY, JSON.stringify(ids))
}

export const cart: Module<CartState, RootState> = {
  namespaced: true,
  state: () => ({ selectedGoodsIds: readIds() }),
  mutations: {
    SET_SELECTED_GOODS_ID(state, id: string | number) {
      // The comparison is strict, so 5 and '5' count as two different ids; callers must add,
      // remove and test an id in the same type.
      if (!state.selectedGoodsIds.includes(id)) {
        state.selectedGoodsIds.push(id)
        saveIds(state.selectedGoodsIds)
      }
    },
    REMOVE_SELECTED_GOODS_ID(state, id: string | number) {
      const at = state.selectedGoodsIds.indexOf(id)
      if (at >= 0) {
        state.selectedGoodsIds.splice(at, 1)
        saveIds(state.selectedGoodsIds)
      }
    },
    CLEAR_SELECTED_GOODS(state) {
      state.selectedGoodsIds = []
      localStorage.removeItem(KEY)
    },
    INITIALIZE_SELECTED_GOODS_IDS(state, ids: Array<string | number>) {
      // Not saved here: the fetch action passes ids it has just read from storage.
      state.selectedGoodsIds = ids
    },
  },
  actions: {
    addSelectedGoodsId: ({ commit }, id) => commit('SET_SELECTED_GOODS_ID', id),
    removeSelectedGoodsId: ({ commit }, id) => commit('REMOVE_SELECTED_GOODS_ID', id),
    clearSelectedGoods: ({ commit }) => commit('CLEAR_SELECTED_GOODS'),
    async fetchSelectedGoodsIds({ commit }) {
      const ids = readIds()
      commit('INITIALIZE_SELECTED_GOODS_IDS', ids)
      console.log('selectedGoodsIds:', ids)
    },
  },
  getters: {
    selectedGoodsIds: (state) => state.selectedGoodsIds,
    isSelected: (state) => (id: string | number) => state.selectedGoodsIds.includes(id),
  },
}
