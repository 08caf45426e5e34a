/*
 * Sends API calls through the real request client with its transport replaced, so that a request
 * the client lets through is recorded and answered with code 200. Two identical calls in a row
 * must both get through, because a repeated tap or scan at the till is meant as a second one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/net/httpClient'

vi.mock('@/util/feedback/feedback', () => ({ messageBox: vi.fn(), showMessage: vi.fn(), showNotification: vi.fn() }))

/**
 * The API module sends through this same client object, so replacing its transport in beforeEach
 * reaches the calls under test.
 */
const { client } = await import('@/net/request')
const { saveCart, searchCashierGoods } = await import('@/api/cashier')

const add = { goodsId: 4, name: '柠檬红茶', logo: 'g4.svg', price: 12, skuId: 0, hangNo: '', buyNum: 1, numDecimal: 0, isWeigh: 'N' as const }
const set = { goodsId: 4, skuId: 0, cartId: 9, action: '=' as const, userId: null, hangNo: '', buyNum: 3, numDecimal: 0, isWeigh: 'N' as const }

describe('cashier API', () => {
  let sent: HttpRequest[]
  beforeEach(() => {
    sessionStorage.clear()
    sent = []
    client.transport = async (config) => {
      sent.push(config)
      return { data: { code: 200, data: { cartId: 9 } }, status: 200, statusText: 'OK', headers: {}, config }
    }
  })

  it.each([
    ['two taps on one tile', () => saveCart(add), 'clientApi/cart/save'],
    ['the same quantity set twice', () => saveCart(set), 'clientApi/cart/save'],
    ['one barcode scanned twice', () => searchCashierGoods({ keyword: '6901234567890' }), 'backendApi/cashier/searchGoods'],
  ])('%s within a second both reach the server', async (_name, call, url) => {
    await call()
    await call()
    expect(sent.map((c) => c.url)).toEqual([url, url])
  })
})
