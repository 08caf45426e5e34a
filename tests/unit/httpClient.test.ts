/*
 * Pins how a base address and a call path join: one slash between them whether one side brings it
 * or both, and an empty base leaves the path as it is.
 */
import { describe, expect, it } from 'vitest'
import { joinAddress } from '@/net/httpClient'

describe('call addresses', () => {
  it.each([
    ['http://h/mock_kestruadmin/', '/backendApi/order/7/updateTongchenginfo', 'http://h/mock_kestruadmin/backendApi/order/7/updateTongchenginfo'],
    ['http://h/mock_kestruadmin/', 'backendApi/order/list', 'http://h/mock_kestruadmin/backendApi/order/list'],
    ['http://d:8081', '/addons/tongcheng/delivery/calculate', 'http://d:8081/addons/tongcheng/delivery/calculate'],
    ['', '/relative', '/relative'],
  ])('%s + %s', (base, url, address) => {
    expect(joinAddress(base, url)).toBe(address)
  })
})
