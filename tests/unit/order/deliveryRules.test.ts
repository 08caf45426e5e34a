/*
 * Pins how a store and a delivery form become the two request bodies of the same-city service, and
 * how the helpers around them treat odd input. The body tests pass a store through startPointOf
 * and hand the resulting start point, an end position and a form to feeRequestBody or
 * orderRequestBody. The remaining tables call isPosition, savedDeliveryNumber and sameCityChoice
 * directly. The builders return a new object per call, so no case changes the data of another.
 */
import { describe, expect, it } from 'vitest'
import {
  feeRequestBody,
  isPosition,
  orderRequestBody,
  sameCityChoice,
  savedDeliveryNumber,
  startPointOf,
  tongchengModuleInfo,
} from '@/screens/order/logic/deliveryRules'
import type { StoreInfo } from '@/api/order'

/**
 * Overrides are spread last, so a case can replace a single field, even with null. The address has
 * a space at each end because the order body is expected to carry it trimmed.
 */
const store = (over: Record<string, unknown> = {}) =>
  ({ id: 1, name: '西湖旗舰店', address: ' 文三路100号 ', phone: '0571-1', contact: '店长', longitude: '120.11', latitude: '30.21', zoneId: 7, serviceToken: 'tok', ...over }) as unknown as StoreInfo
const end = { lng: 120.2, lat: 30.3 }
const form = (over: Record<string, unknown> = {}) => ({ endAddressText: '天目山路176号 ', recipientName: '钱多多', recipientMobile: '13700000007', weight: 2, tipFee: 0 as number | '', remark: '', ...over })

describe('same-city delivery bodies', () => {
  it.each([
    ['a zone', store(), 7],
    ['no zone at all', (({ zoneId, ...rest }) => (void zoneId, rest))(store()), 3],
    ['a zone of null', store({ zoneId: null }), null],
  ])('a store with %s sends zone_id %s', (_name, s, zone) => {
    // Only an absent zoneId falls back to 3. An explicit null is passed on as null, so a fallback
    // written with ?? would break the third row.
    expect(feeRequestBody(startPointOf(s as StoreInfo)!, end, form(), tongchengModuleInfo).zone_id).toBe(zone)
  })

  it('sends the start as the store holds it, an empty tip as 0, and the fields in the service order', () => {
    const start = startPointOf(store())!
    // The comparison is strict about types: the start keeps the strings of the store, while the
    // end stays numeric.
    expect(feeRequestBody(start, end, form({ tipFee: '' }), tongchengModuleInfo)).toEqual({
      zone_id: 7, module_id: 2, module_type_id: 2, start_lng: '120.11', start_lat: '30.21', end_lng: 120.2, end_lat: 30.3, weight: 2, tip_fee: 0,
    })
    const body = orderRequestBody(start, end, form({ tipFee: 3 }), { orderSn: 'SN1' }, tongchengModuleInfo)
    // Object.keys follows insertion order for these names, so this check fixes the order of the
    // fields, which toEqual and toMatchObject ignore.
    expect(Object.keys(body)).toEqual([
      'zone_id', 'module_id', 'module_type_id', 'start_lng', 'start_lat', 'start_name', 'start_mobile', 'start_address',
      'end_lng', 'end_lat', 'end_name', 'end_mobile', 'end_address', 'weight', 'tip_fee', 'appoint_time', 'remark',
    ])
    expect(body).toMatchObject({ start_address: '文三路100号', end_address: '天目山路176号', tip_fee: 3, appoint_time: 0 })
  })

  it.each([
    ['', '[商品订单号:SN1]'],
    ['  ', '[商品订单号:SN1]'],
    [' 放门口 ', '[商品订单号:SN1] 放门口'],
  ])('remark %j becomes %j', (remark, sent) => {
    expect(orderRequestBody(startPointOf(store())!, end, form({ remark }), { orderSn: 'SN1' }, tongchengModuleInfo).remark).toBe(sent)
  })

  it('names the start by store name, else contact, else nothing', () => {
    // An empty string counts as missing here, so the fallback has to test for emptiness and not
    // just for null or undefined.
    expect(startPointOf(store({ name: '' }))!.name).toBe('店长')
    expect(startPointOf(store({ name: '', contact: '' }))!.name).toBe('')
    expect(startPointOf(null)).toBeNull()
  })
})

describe('positions and numbers', () => {
  it.each([
    [120.1, 30.2, true],
    ['120.1', '30.2', true],
    [0, 0, true],
    ['', '30.2', false],
    [null, 30.2, false],
    [undefined, 30.2, false],
    ['  ', '30.2', false],
    ['东经120', '30.2', false],
    [Number.NaN, 30.2, false],
    [Infinity, 30.2, false],
  ])('%j, %j is a position: %s', (lng, lat, expected) => {
    // Zero is a valid coordinate, so a truthiness test would wrongly refuse 0, 0. Blank strings
    // need a check of their own because Number('') and Number('  ') both give 0.
    expect(isPosition(lng, lat)).toBe(expected)
  })

  it.each([
    ['DL1==', 'DL1'],
    ['DL1=', 'DL1'],
    ['D=L1', 'D=L1'],
    [' DL1== ', 'DL1'],
    ['==', ''],
    ['', ''],
    [undefined, ''],
    [12345, '12345'],
  ])('delivery number %j is saved as %j', (no, saved) => {
    // Trimming has to come before cutting the trailing signs: in ' DL1== ' the last character is a
    // space, not '='. The inner sign of 'D=L1' stays.
    expect(savedDeliveryNumber(no)).toBe(saved)
  })
})

describe('the same-city button of the shipping choice', () => {
  const order = (over: Record<string, unknown> = {}) => ({ payStatus: 'B', status: 'B', tongChengInfo: undefined as unknown, ...over }) as Parameters<typeof sameCityChoice>[0]
  it.each([
    ['a paid order', order(), '同城派送', false],
    ['an unpaid order', order({ payStatus: 'A' }), '同城派送', true],
    ['a cancelled order', order({ status: 'C' }), '同城派送', true],
    ['a shipped order', order({ status: 'D' }), '同城派送', true],
    ['empty dispatch information', order({ tongChengInfo: {} }), '同城派送', true],
    ['dispatch information', order({ tongChengInfo: { orderNo: 'DL1' } }), '已派送', true],
    ['dispatch information of null', order({ tongChengInfo: null }), '同城派送', false],
  ])('%s: %s, disabled %s', (_name, o, text, disabled) => {
    // An empty object already disables the button but leaves its text alone; null counts as not
    // dispatched.
    expect(sameCityChoice(o)).toEqual({ text, disabled })
  })
})
