/*
 * Checks that updateTongchengInfo puts the order id into the URL and sends the delivery number as
 * the request data, using a transport that records the request.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/net/httpClient'

vi.mock('@/util/feedback/feedback', () => ({ messageBox: vi.fn(), showMessage: vi.fn(), showNotification: vi.fn() }))

const { client } = await import('@/net/request')
const { updateTongchengInfo } = await import('@/api/order')

describe('order API', () => {
  it.each(['TC202601050001', '3345678901'])('saves the delivery order number %s back as the bare body', async (orderNo) => {
    const sent: HttpRequest[] = []
    client.transport = async (config) => {
      sent.push(config)
      return { data: { code: 200 }, status: 200, statusText: 'OK', headers: {}, config }
    }
    await updateTongchengInfo(7, orderNo)
    expect(sent[0].url).toBe('/backendApi/order/7/updateTongchenginfo')
    // toBe fails on a wrapping object and on 3345678901 turned into a number.
    expect(sent[0].data).toBe(orderNo)
  })
})
