/*
 * Keeps the signed-in account and its token. `Login` comes first and stores only the token;
 * `GetInfo` then fills in roles, permissions, name, avatar, store and merchant. The token is held
 * both in the state and through the cookie helpers, so a newly built state picks up one kept
 * earlier, and both places must change together.
 */
import type { Module } from 'vuex'
import { doLogin, doLogout, getAccountInfo, type AccountInfoReply } from '@/api/login'
import { getAccessToken, removeAccessToken, removeUserId, setAccessToken } from '@/net/authCookies'
import { backendBase } from '@/buildSettings'
import defaultAvatar from '@/assets/avatar.svg'
import type { RootState, UserState } from '../types'

export type { UserState }

export interface LoginForm {
  username: string
  password: string
  captchaCode: string
  uuid: string
}

export { defaultAvatar }

export function avatarAddress(avatar: string | null | undefined): string {
  // Base and path are joined as they are, with no separator added. Null, undefined and '' all give
  // the bundled picture.
  return avatar ? backendBase + avatar : defaultAvatar
}

/**
 * Not namespaced, so its names are registered bare: dispatch 'Login', not 'user/Login'.
 */
export const user: Module<UserState, RootState> = {
  state: () => ({
    token: getAccessToken(),
    name: '',
    avatar: '',
    roles: [],
    permissions: [],
    storeId: '',
    storeName: '',
    merchantId: '',
  }),
  mutations: {
    SET_TOKEN: (state, token: string) => void (state.token = token),
    SET_NAME: (state, name: string) => void (state.name = name),
    SET_AVATAR: (state, avatar: string) => void (state.avatar = avatar),
    SET_ROLES: (state, roles: string[]) => void (state.roles = roles),
    SET_PERMISSIONS: (state, permissions: string[]) => void (state.permissions = permissions),
    SET_STORE_ID: (state, id: string | number) => void (state.storeId = id),
    SET_STORE_NAME: (state, name: string) => void (state.storeName = name),
    SET_MERCHANT_ID: (state, id: string | number) => void (state.merchantId = id),
  },
  actions: {
    async Login({ commit }, form: LoginForm) {
      // Only the user name is trimmed; the password goes out as typed. If the call rejects, no
      // token is stored.
      const reply = await doLogin(form.username.trim(), form.password, form.captchaCode, form.uuid)
      setAccessToken(reply.data.token)
      commit('SET_TOKEN', reply.data.token)
    },
    async GetInfo({ commit }) {
      const reply = await getAccountInfo()
      const data = reply.data as AccountInfoReply | undefined
      // Throws before the first commit, so a reply without account data leaves the state as it
      // was.
      if (!data || !data.accountInfo) throw new Error('账号信息缺失')
      if (Array.isArray(data.roles) && data.roles.length > 0) {
        commit('SET_ROLES', data.roles)
        // A reply without permissions grants none; it must not break every permission check.
        commit('SET_PERMISSIONS', Array.isArray(data.permissions) ? data.permissions : [])
      } else {
        // After a successful `GetInfo` the roles are never empty: a reply with `roles: []` or none
        // gives ['ROLE_DEFAULT'].
        commit('SET_ROLES', ['ROLE_DEFAULT'])
      }
      const account = data.accountInfo
      commit('SET_NAME', account.accountName)
      commit('SET_AVATAR', avatarAddress(account.avatar))
      commit('SET_STORE_ID', account.storeId)
      commit('SET_STORE_NAME', account.storeName)
      commit('SET_MERCHANT_ID', account.merchantId)
      return reply
    },
    async LogOut({ commit }) {
      // Runs before the token is cleared. If it rejects, nothing below runs and the caller gets
      // the error.
      await doLogout()
      commit('SET_TOKEN', '')
      commit('SET_ROLES', [])
      commit('SET_PERMISSIONS', [])
      commit('SET_STORE_ID', '')
      commit('SET_STORE_NAME', '')
      commit('SET_MERCHANT_ID', '')
      removeAccessToken()
      // The member of the last sale goes with the session: the next clerk starts with a guest.
      removeUserId()
    },
    // Drops the token on this side without calling the server, so it does not depend on `doLogout`
    // succeeding.
    async FedLogOut({ commit }) {
      commit('SET_TOKEN', '')
      removeAccessToken()
      removeUserId()
    },
  },
}
