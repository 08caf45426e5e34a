/*
 * Calls the booking API functions and checks the URL and body they hand to the shared HTTP client.
 * The client's transport is replaced, so requests are recorded instead of sent.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/net/httpClient'

vi.mock('@/util/feedback/feedback', () => ({ messageBox: vi.fn(), showMessage: vi.fn(), showNotification: vi.fn() }))

const { client } = await import('@/net/request')
const api = await import('@/api/book')

function capture(): HttpRequest[] {
  const sent: HttpRequest[] = []
  // Replaces the transport of the client shared by all tests here, so each test calls capture
  // before its API call and gets a fresh list. The reply carries code 200 to let the call
  // complete.
  client.transport = async (config) => {
    sent.push(config)
    return { data: { code: 200, data: null }, status: 200, statusText: 'OK', headers: {}, config }
  }
  return sent
}

describe('booking API', () => {
  it.each([
    ['a category names its key cateId', () => api.updateBookCateStatus(4, 'N'), 'backendApi/bookCate/updateStatus', { cateId: 4, status: 'N' }],
    ['an item names its key id', () => api.updateBookStatus(4, 'D'), 'backendApi/book/updateStatus', { id: 4, status: 'D' }],
    ['a booking names its key id', () => api.updateBookItemStatus(4, 'B'), 'backendApi/bookItem/updateStatus', { id: 4, status: 'B' }],
  ])('%s', async (_name, call, url, body) => {
    const sent = capture()
    await call()
    expect(sent[0].url).toBe(url)
    // Compared after parsing, so key order is free but an extra or missing key fails.
    expect(JSON.parse(String(sent[0].data))).toEqual(body)
  })

  // A slash or question mark in an id must not start a new path segment or a query: "7?x=1"
  // becomes "7%3Fx%3D1".
  it.each([
    [() => api.getBookInfo('1/../2'), 'backendApi/book/info/1%2F..%2F2'],
    [() => api.getBookCateInfo('7?x=1'), 'backendApi/bookCate/info/7%3Fx%3D1'],
  ])('ids in info paths are encoded', async (call, url) => {
    const sent = capture()
    await call()
    expect(sent[0].url).toBe(url)
  })

  it('a list query sends its empty filters empty and leaves out the unused ones', async () => {
    const sent = capture()
    await api.listBookItem({ page: 2, pageSize: 10, mobile: '', userId: '', userNo: '', orderSn: '', status: '' })
    expect(sent[0].url).toBe('backendApi/bookItem/list?page=2&pageSize=10&mobile=&userId=&userNo=&orderSn=&status=')
  })
})
