/*
 * Checks the pure rules behind coupon verification with plain records and no screen. Two of them
 * judge what was typed and return a message, or null when it will do; the others turn a coupon
 * into a request, into labelled dialog lines, and a log row into a card. Small factories supply a
 * complete record, and each case overrides just the fields it is about. The coupon's type decides
 * much of the outcome: 'P' carries money, 'T' a number of uses.
 */
import { describe, expect, it } from 'vitest'
import type { ConfirmLog, CouponInfo } from '@/api/coupon'
import { amountError, codeError, confirmRequest, couponLines, logCard } from '@/screens/coupon/logic/confirmRules'

const typeList = [
  { key: 'P', name: '储值卡' },
  { key: 'T', name: '计次卡' },
]
/**
 * The overrides are spread last and so win over the defaults, also with null or 0. The balance of
 * 30.5 stays unless a case replaces it.
 */
const coupon = (over: Partial<CouponInfo> = {}): CouponInfo => ({ id: 201, type: 'P', name: '储值卡', effectiveDate: '2026-01-01至2026-12-31', amount: 100, balance: 30.5, description: '通用', ...over })

describe('the code rule', () => {
  // Both bounds are inclusive: 2 and 100 characters pass, 1 and 101 fail.
  it.each([
    ['', '核销码不能为空'],
    ['1', '核销码长度必须介于2和100之间'],
    ['12', null],
    ['x'.repeat(100), null],
    ['x'.repeat(101), '核销码长度必须介于2和100之间'],
  ])('%j: %s', (code, error) => expect(codeError(code)).toBe(error))
})

describe('the amount rule', () => {
  // An accepted amount is above zero with at most two decimals, and a trailing point as in '10.'
  // is tolerated. A leading zero is refused before another digit ('012') but not before the point
  // ('0.5').
  it.each([
    ['', '核销金额不能为空'],
    ['10', null],
    ['0.5', null],
    ['10.25', null],
    ['10.', null],
    ['0', '请输入正确的金额'],
    ['0.00', '请输入正确的金额'],
    ['012', '请输入正确的金额'],
    ['1.005', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['5元', '请输入正确的金额'],
  ])('a stored-value coupon with %j: %s', (amount, error) => expect(amountError(coupon(), amount)).toBe(error))

  it('a count coupon has nothing to check and always sends an empty amount', () => {
    const counted = coupon({ type: 'T', useRule: 10, confirmCount: 3 })
    expect(amountError(counted, '')).toBeNull()
    // The typed 88 does not reach the request, because a count coupon is used up by times and not
    // by money; the stored-value coupon below sends its 12.5 as typed, still a string.
    expect(confirmRequest(counted, '88', '洗车')).toEqual({ userCouponId: 201, amount: '', remark: '洗车' })
    expect(confirmRequest(coupon(), '12.5', '')).toEqual({ userCouponId: 201, amount: '12.5', remark: '' })
  })
})

describe('the dialog lines', () => {
  const labels = (lines: ReturnType<typeof couponLines>) => lines.map((l) => l.label)

  it('a stored-value coupon with a member: every line, amounts to two decimals', () => {
    const lines = couponLines(coupon(), { name: '张晓明' }, typeList)
    // A rule line has no text, hence the fallback. Comparing the whole list fixes the order of the
    // lines as well.
    expect(lines.map((l) => l.label + (l.text ?? ''))).toEqual([
      '卡券类型：储值卡',
      '卡券名称：储值卡',
      '所属会员：张晓明',
      '有效期：2026-01-01至2026-12-31',
      '卡券面额：¥ 100.00',
      '当前余额：¥ 30.50',
      '卡券说明：通用',
    ])
  })

  // An amount of 0 counts as no amount, so the line disappears instead of showing ¥ 0.00.
  it.each([
    ['no member', coupon(), null, '所属会员：'],
    ['an amount of 0', coupon({ amount: 0 }), null, '卡券面额：'],
    ['no amount', coupon({ amount: null }), null, '卡券面额：'],
  ])('%s leaves its line out', (_name, c, member, missing) => {
    expect(labels(couponLines(c, member, typeList))).not.toContain(missing)
  })

  it('an empty description reads "无"; a count coupon shows its rule, no balance', () => {
    const lines = couponLines(coupon({ type: 'T', amount: 0, useRule: 10, confirmCount: 3, description: '' }), null, typeList)
    // The total comes from useRule and the used part from confirmCount: 3 of 10.
    expect(lines.find((l) => l.label === '核销规则：')?.rule).toEqual({ total: 10, used: 3 })
    // The factory's balance of 30.5 is still in the record, so it is the type that keeps this line
    // away.
    expect(labels(lines)).not.toContain('当前余额：')
    expect(lines.at(-1)).toEqual({ label: '卡券说明：', text: '无' })
  })
})

describe('the log card', () => {
  const row = (over: Partial<ConfirmLog> = {}): ConfirmLog => ({
    id: 1,
    code: 'HX1',
    status: 'A',
    amount: 12.5,
    remark: '好',
    createTime: '2026-01-05 10:00:00',
    userInfo: { id: 1, name: '张晓明', no: 'M1', mobile: '1' },
    couponInfo: { type: 'P', name: '储值卡' },
    storeInfo: { name: '西湖旗舰店' },
    ...over,
  })
  // Turns the lines into a record by label, which compares contents without regard to order.
  const text = (card: ReturnType<typeof logCard>) => Object.fromEntries(card.lines.map((l) => [l.label, l.text]))
  // The brackets mark what went through the formatter, so the card's time shows that logCard
  // called it and did not copy createTime.
  const time = (t: string | undefined) => `<${t}>`

  it('shows a full row', () => {
    const card = logCard(row(), typeList, time)
    expect(card.head).toBe('张晓明')
    expect(card.standing).toBe(true)
    expect(text(card)).toEqual({ '流水号:': 'HX1', '会员名称:': '张晓明', '卡券类型:': '储值卡', '卡券名称:': '储值卡', '所属店铺:': '西湖旗舰店', '核销金额:': '12.5元', '备注:': '好', '状态:': '正常' })
    expect([card.storeName, card.time]).toEqual(['西湖旗舰店', '<2026-01-05 10:00:00>'])
  })

  it('fills what a row lacks', () => {
    // The same gap is filled differently by place: the head and storeName get a phrase of their
    // own, while the member line gets a dash. A missing part may be null or undefined, as userInfo
    // and couponInfo show here.
    const card = logCard(row({ status: 'D', amount: null, remark: '', userInfo: null, couponInfo: undefined, storeInfo: null }), typeList, time)
    expect(card.head).toBe('未知用户')
    expect(card.standing).toBe(false)
    expect(text(card)).toEqual({ '流水号:': 'HX1', '会员名称:': '-', '卡券类型:': '-', '卡券名称:': '-', '所属店铺:': '暂无', '核销金额:': '-', '备注:': '-', '状态:': '撤销' })
    expect(card.storeName).toBe('无店铺信息')
  })
})
