/*
 * Runs the real state store and the real cookie helpers against a faked login API, so each test
 * can compare what the store holds with what remains in cookies and local storage. Replies are
 * queued on the `api` mocks, an action is dispatched, and the getters are read. Cookies and local
 * storage are shared by the tests, so they are cleaned before each one, and each test creates its
 * own store after setting the cookies it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below reads this object when the login module is first loaded. The modules
 * under test are therefore imported with `await import` further down; static imports would run
 * before this constant has a value.
 */
const api = {
  doLogin: vi.fn(),
  getAccountInfo: vi.fn(),
  doLogout: vi.fn(),
}
vi.mock('@/api/login', () => api)

const { createStateStore } = await import('@/state')
const { getAccessToken, getUserId, setAccessToken, setUserId } = await import('@/net/authCookies')
const { backendBase } = await import('@/buildSettings')
const { defaultAvatar } = await import('@/state/modules/user')

/**
 * `over` changes fields of `accountInfo` only; roles and permissions stay the same.
 */
const account = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    accountInfo: { accountName: 'clerk', avatar: '', storeId: 1, storeName: '西湖旗舰店', merchantId: 7, ...over },
    roles: ['clerk'],
    permissions: ['order:index'],
  },
})

beforeEach(() => {
  // Also drops replies that were queued but not used, so none leaks into the next test.
  vi.resetAllMocks()
  // An expiry date in the past makes the browser delete the cookie.
  document.cookie = 'Access-Token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
  localStorage.clear()
})

describe('signed-in account', () => {
  it('signs in with the trimmed name and the password as typed, keeping the token', async () => {
    api.doLogin.mockResolvedValue({ code: 200, data: { token: 'tok' } })
    const store = createStateStore()
    await store.dispatch('Login', { username: '  clerk ', password: ' pw ', captchaCode: 'AB12', uuid: 'u1' })
    expect(api.doLogin).toHaveBeenCalledWith('clerk', ' pw ', 'AB12', 'u1')
    expect(store.getters.token).toBe('tok')
    expect(getAccessToken()).toBe('tok')
  })

  it('loads the account, with the default role when the server gives none', async () => {
    const store = createStateStore()
    api.getAccountInfo.mockResolvedValueOnce(account())
    await store.dispatch('GetInfo')
    expect(store.getters).toMatchObject({ roles: ['clerk'], permissions: ['order:index'], storeId: 1, merchantId: 7, name: 'clerk' })
    // With an empty role list the reply's permissions are ignored too: 'other' never arrives and
    // the earlier 'order:index' stays.
    api.getAccountInfo.mockResolvedValueOnce({ code: 200, data: { ...account().data, roles: [], permissions: ['other'] } })
    await store.dispatch('GetInfo')
    expect(store.getters.roles).toEqual(['ROLE_DEFAULT'])
    expect(store.getters.permissions).toEqual(['order:index'])
  })

  it.each([
    ['empty', '', false],
    ['null', null, false],
    ['a path', '/static/a.png', true],
  ])('gives an account whose avatar is %s the right picture', async (_n, avatar, prefixed) => {
    // An empty or null avatar gives the default picture, while a server path gets the backend base
    // put in front.
    const store = createStateStore()
    api.getAccountInfo.mockResolvedValue(account({ avatar }))
    await store.dispatch('GetInfo')
    if (prefixed) expect(store.getters.avatar).toBe(backendBase + avatar)
    else expect(store.getters.avatar).toBe(defaultAvatar)
  })

  it('fails an account reply without accountInfo and changes nothing', async () => {
    const store = createStateStore()
    api.getAccountInfo.mockResolvedValue({ code: 200, data: { roles: ['x'] } })
    await expect(store.dispatch('GetInfo')).rejects.toBeTruthy()
    expect(store.getters.roles).toEqual([])
  })

  it('signs out keeping name and picture, and a failed sign-out clears nothing', async () => {
    // Set before the store is created: no sign-in happens here, yet the store is expected to hold
    // 'tok' later.
    setAccessToken('tok')
    const store = createStateStore()
    api.getAccountInfo.mockResolvedValue(account())
    await store.dispatch('GetInfo')
    api.doLogout.mockRejectedValueOnce('error')
    // The API's rejection value passes through the action unchanged, and token, roles and cookie
    // all survive it.
    await expect(store.dispatch('LogOut')).rejects.toBe('error')
    expect(store.getters.token).toBe('tok')
    expect(store.getters.roles).toEqual(['clerk'])
    expect(getAccessToken()).toBe('tok')
    api.doLogout.mockResolvedValueOnce({ code: 200 })
    await store.dispatch('LogOut')
    // `name` is the one field here that keeps its value.
    expect(store.getters).toMatchObject({ token: '', roles: [], permissions: [], storeId: '', storeName: '', merchantId: '', name: 'clerk' })
    expect(getAccessToken()).toBeUndefined()
  })

  it.each([
    ['a sign-out', 'LogOut'],
    ['a local sign-out (an expired session)', 'FedLogOut'],
  ])('%s drops the member of the last sale', async (_name, action) => {
    setAccessToken('tok')
    setUserId(12)
    const store = createStateStore()
    api.doLogout.mockResolvedValueOnce({ code: 200 })
    await store.dispatch(action)
    expect(getUserId()).toBeUndefined()
    expect(getAccessToken()).toBeUndefined()
  })

  it('reaches nothing through a namespaced address of the user module', async () => {
    const store = createStateStore()
    // Vuex reports an unknown action with console.error and returns undefined, so the awaits pass
    // and only the untouched API mocks prove the point.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await store.dispatch('user/GetInfo')
    await store.dispatch('user/LogOut')
    expect(api.getAccountInfo).not.toHaveBeenCalled()
    expect(api.doLogout).not.toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('selected goods ids', () => {
  it('keeps one entry for an id added twice and deletes the key when cleared', async () => {
    const store = createStateStore()
    await store.dispatch('cart/addSelectedGoodsId', 5)
    await store.dispatch('cart/addSelectedGoodsId', 5)
    expect(JSON.parse(localStorage.getItem('selectedGoodsIds')!)).toEqual([5])
    expect(store.getters['cart/isSelected'](5)).toBe(true)
    await store.dispatch('cart/clearSelectedGoods')
    // Null means the key itself is gone; a stored empty list would read as '[]'.
    expect(localStorage.getItem('selectedGoodsIds')).toBeNull()
  })
})
