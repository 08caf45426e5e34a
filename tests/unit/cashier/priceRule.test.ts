/*
 * Pins the arithmetic of a settlement and the texts its discount and reduction fields keep. A
 * discount is given in tenths of the price, so 9 on 100 leaves 90. `newTotalPrice` is what remains
 * after discount and reduction; `displayTotalPrice` also takes off the coupon and then the
 * balance.
 */
import { describe, expect, it } from 'vitest'
import { checkDiscountText, checkReduceText, computerPrice, type PriceInput } from '@/screens/cashier/logic/priceRule'

/**
 * By default nothing is cut from a base of 100; a null balance stands for a guest.
 */
const price = (fields: Partial<PriceInput>) =>
  computerPrice({ base: 100, discount: '', reduce: '', couponAmount: 0, useBalance: false, memberBalance: null, ...fields })

describe('settlement price rule', () => {
  // The cut itself is not capped: discount 5 takes 50 and the reduction 80, together 130 on a base
  // of 100, and only the amounts due stop at 0.
  it.each([
    ['a discount of 9 on 100', { discount: '9' }, { discountPrice: 10, newTotalPrice: 90, displayTotalPrice: 90 }],
    ['a discount of 0 gives everything away', { discount: '0' }, { discountPrice: 100, newTotalPrice: 0, displayTotalPrice: 0 }],
    ['a discount of 10 gives nothing', { discount: '10' }, { discountPrice: 0, newTotalPrice: 100, displayTotalPrice: 100 }],
    ['a reduction equal to the base', { reduce: '100' }, { discountPrice: 100, newTotalPrice: 0, displayTotalPrice: 0 }],
    ['a reduction text 5a counts as 5', { reduce: '5a' }, { discountPrice: 5, newTotalPrice: 95 }],
    ['discount 5 with reduction 80 cuts 130, due never below 0', { discount: '5', reduce: '80' }, { discountPrice: 130, newTotalPrice: 0, displayTotalPrice: 0 }],
    ['a coupon of 30 on 20 due leaves 0 but hands on 20', { base: 20, couponAmount: 30 }, { newTotalPrice: 20, displayTotalPrice: 0 }],
  ])('%s', (_name, fields, expected) => {
    expect(price(fields)).toMatchObject({ ...expected, clearFields: false })
  })

  it('keeps every decimal of the floating-point result', () => {
    // The expected values repeat the calculation, because `toBe` fails as soon as a result is
    // rounded to cents; the cut here is about 1.665.
    const r = price({ base: 33.3, discount: '9.5' })
    expect(r.discountPrice).toBe(33.3 - 33.3 * 0.95)
    expect(r.newTotalPrice).toBe(33.3 - (33.3 - 33.3 * 0.95))
  })

  it('a discount text 9a makes no number: no cut, and both fields are to be emptied', () => {
    // Unlike a reduction, a discount is not read from its leading digits, and the valid reduction
    // of 5 is ignored along with it.
    expect(price({ discount: '9a', reduce: '5' })).toMatchObject({ discountPrice: 0, newTotalPrice: 100, clearFields: true })
  })

  // The coupon comes off first: 110 less 30 leaves 80, of which the balance pays 50 and 30 stays
  // due. The deduction never exceeds the due amount, so 200.5 on 40 takes 40.
  it.each([
    ['switch on, balance 50, due 80 after the coupon', { base: 110, couponAmount: 30, useBalance: true, memberBalance: 50 }, 50, 30],
    ['switch off', { base: 110, couponAmount: 30, useBalance: false, memberBalance: 50 }, 0, 80],
    ['balance 0 deducts nothing', { base: 80, useBalance: true, memberBalance: 0 }, 0, 80],
    ['a guest deducts nothing', { base: 80, useBalance: true, memberBalance: null }, 0, 80],
    ['balance above the due covers it all', { base: 40, useBalance: true, memberBalance: 200.5 }, 40, 0],
  ])('balance deduction: %s', (_name, fields, deduction, due) => {
    const r = price(fields)
    expect(r.balanceDeductionAmount).toBe(deduction)
    expect(r.displayTotalPrice).toBe(due)
  })

  // Text out of the range 0 to 10 is emptied, not moved to the nearest bound.
  it.each([
    ['9', '9'],
    ['0', '0'],
    ['10', '10'],
    ['9.5', '9.5'],
    ['9a', '9a'],
    ['10.5', ''],
    ['-1', ''],
    ['.5', ''],
    ['a', ''],
  ])('the discount field keeps %j as %j', (typed, kept) => {
    expect(checkDiscountText(typed)).toBe(kept)
  })

  // In floating point 0.7 + 0.1 lies just below 0.8, so a plain comparison would refuse a
  // reduction of the whole cart.
  it.each([
    ['100', 100, '100'],
    ['100.01', 100, ''],
    ['5a', 100, '5a'],
    ['-3', 100, ''],
    ['x', 100, ''],
    ['0', 100, '0'],
    // The bound tests the amount the rule reads from the leading digits.
    ['150,', 100, ''],
    ['500a', 100, ''],
    ['100,', 100, '100,'],
    // Compared in whole cents: a cart of 0.7 + 0.1 shows 0.80 and takes a reduction of 0.80.
    ['0.8', 0.7 + 0.1, '0.8'],
    ['0.80', 0.7 + 0.1, '0.80'],
    ['0.81', 0.7 + 0.1, ''],
  ])('the reduction field keeps %j on base %d as %j', (typed, base, kept) => {
    expect(checkReduceText(typed, base)).toBe(kept)
  })
})
