/*
 * Checks how payment status messages from the server are read, what amount a success stands for,
 * and how the address of the status stream is built. A message is first sorted into one of five
 * kinds by its `tradeState`. The amount comes from the reply where it is usable and from the known
 * order amount where it is not.
 */
import { describe, expect, it } from 'vitest'
import { paidAmount, readMicropayMessage } from '@/screens/cashier/logic/micropayStatus'
import { micropayStatusAddress } from '@/api/scanPay'

describe('status stream messages', () => {
  // The state is compared without regard to case or surrounding spaces. Empty data and valid JSON
  // without a usable state count as "none", while only text that cannot be parsed is "unreadable".
  it.each<[string, unknown, string]>([
    ['SUCCESS', '{"tradeState":"SUCCESS","totalFee":1234}', 'success'],
    ['lower case with spaces', '{"tradeState":"  success "}', 'success'],
    ['USERPAYING', '{"tradeState":"USERPAYING"}', 'paying'],
    ['CLOSED', '{"tradeState":"CLOSED"}', 'failure'],
    ['REVOKED', '{"tradeState":"revoked"}', 'failure'],
    ['PAYERROR', '{"tradeState":"PAYERROR","message":"余额不足"}', 'failure'],
    ['NOTPAY', '{"tradeState":"NOTPAY"}', 'none'],
    ['a keep-alive without tradeState', '{}', 'none'],
    ['a tradeState that is no text', '{"tradeState":1}', 'none'],
    ['JSON null', 'null', 'none'],
    ['no data', '', 'none'],
    ['data that is not JSON', 'ping', 'unreadable'],
  ])('%s', (_name, data, kind) => {
    expect(readMicropayMessage(data).kind).toBe(kind)
  })
})

describe('amount of a success', () => {
  // MICROPAY reports hundredths, so 1234 becomes 12.34, while ALISCAN's 12.34 is taken as it is. A
  // missing, zero or non-numeric fee falls back to the 88.8 passed in.
  it.each<[string, string, unknown, number]>([
    ['fen for MICROPAY', 'MICROPAY', 1234, 12.34],
    ['fen as text for MICROPAY', 'MICROPAY', '1234', 12.34],
    ['yuan for ALISCAN', 'ALISCAN', 12.34, 12.34],
    ['no totalFee', 'MICROPAY', undefined, 88.8],
    ['totalFee null', 'MICROPAY', null, 88.8],
    ['totalFee empty', 'ALISCAN', '', 88.8],
    ['totalFee 0', 'MICROPAY', 0, 88.8],
    ['totalFee "0"', 'MICROPAY', '0', 88.8],
    ['totalFee no number', 'MICROPAY', 'abc', 88.8],
    ['totalFee an object', 'MICROPAY', { fee: 1 }, 88.8],
  ])('%s', (_name, payType, totalFee, expected) => {
    expect(paidAmount(88.8, payType, totalFee)).toBeCloseTo(expected, 10)
  })
})

describe('status stream address', () => {
  it('carries the four values, each URI-encoded', () => {
    // The token and order id contain "&", "=" and "+". Unencoded, "7&x=1" would add a parameter
    // `x`, and the plus sign would be read back as a space.
    const address = micropayStatusAddress('http://h/mock_kestruadmin/', { storeId: 1, token: 'a+b&c=d', orderId: '7&x=1', payType: 'MICROPAY' })
    expect(address).toBe(
      'http://h/mock_kestruadmin/backendApi/sse/micropay/status?storeId=1&token=a%2Bb%26c%3Dd&orderId=7%26x%3D1&payType=MICROPAY',
    )
    const query = new URL(address).searchParams
    expect([...query.keys()]).toEqual(['storeId', 'token', 'orderId', 'payType'])
    expect(query.get('token')).toBe('a+b&c=d')
  })
})
