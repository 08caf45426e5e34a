/*
 * Checks how GET parameters become a query string, including nested objects, and how it is joined
 * to a path.
 */
import { describe, expect, it } from 'vitest'
import { toQueryString, withQuery } from '@/net/queryString'

describe('GET query', () => {
  // Empty text is kept as a value, null and undefined are dropped, and a space becomes %20.
  it.each([
    ['page and size', { page: 1, pageSize: 20 }, 'list?page=1&pageSize=20'],
    ['no parameters', {}, 'list'],
    ['only nulls', { a: null, b: undefined }, 'list'],
    ['empty text', { name: '' }, 'list?name='],
    ['nested object, brackets encoded', { params: { beginTime: 'a', endTime: 'b' } }, 'list?params%5BbeginTime%5D=a&params%5BendTime%5D=b'],
    ['values encoded', { q: '奶茶 & 咖啡' }, 'list?q=%E5%A5%B6%E8%8C%B6%20%26%20%E5%92%96%E5%95%A1'],
  ])('%s', (_name, params, expected) => {
    expect(withQuery('list', params as Record<string, unknown>)).toBe(expected)
  })

  // `withQuery` leaves out this trailing separator, as the table above shows.
  it('skips a null member and ends every pair with "&"', () => {
    expect(toQueryString({ a: null, b: '' })).toBe('b=&')
  })
})
