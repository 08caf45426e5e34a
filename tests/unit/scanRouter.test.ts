/*
 * Checks where a scanned code is sent, given the active menu and the dialogs open on top of it.
 * The first test asks the pure routing decision for a target name. The second goes through the
 * dispatcher, which hands the code to the handler for that target and reports whether it was
 * taken.
 */
import { describe, expect, it, vi } from 'vitest'
import { dispatchScan, routeScan, type ScanSituation } from '@/screens/cashier/logic/scanRouter'

/**
 * Baseline with the cashier menu active and nothing open, so a case lists only what differs from
 * it.
 */
const situation = (over: Partial<ScanSituation> = {}): ScanSituation => ({
  activeMenu: 'cashier',
  goodsPanelTakesCodes: false,
  scanPayOpen: false,
  switchMemberOpen: false,
  settlementOpen: false,
  ...over,
})

describe('scan router', () => {
  // Rows about precedence also switch on the lower-ranked flags: the first sets all four and still
  // expects goodsForm, which a single flag could not prove.
  it.each<[string, Partial<ScanSituation>, string]>([
    ['the goods panel with its form hook comes before every dialog', { activeMenu: 'good', goodsPanelTakesCodes: true, scanPayOpen: true, switchMemberOpen: true, settlementOpen: true }, 'goodsForm'],
    ['scan-to-pay comes before the member switch and the settlement', { scanPayOpen: true, switchMemberOpen: true, settlementOpen: true }, 'scanPay'],
    ['the member switch comes before the settlement', { switchMemberOpen: true, settlementOpen: true }, 'switchMember'],
    ['the open settlement takes no code', { settlementOpen: true, activeMenu: 'coupon' }, 'settlementAlert'],
    ['coupon verification on its entry', { activeMenu: 'coupon' }, 'couponConfirm'],
    ['the member entry', { activeMenu: 'member' }, 'memberList'],
    ['the cashier looks goods up', {}, 'goodsLookup'],
    ['the order list looks goods up', { activeMenu: 'order' }, 'goodsLookup'],
    ['the order list\'s open verification takes the code', { activeMenu: 'order', orderPanelTakesCodes: true }, 'orderVerify'],
    ['an open verification counts on the order entry only', { activeMenu: 'cashier', orderPanelTakesCodes: true }, 'goodsLookup'],
    ['scan-to-pay still comes first', { activeMenu: 'order', orderPanelTakesCodes: true, scanPayOpen: true }, 'scanPay'],
    ['the booking list looks goods up', { activeMenu: 'book' }, 'goodsLookup'],
    ['the goods entry without its form hook looks goods up', { activeMenu: 'good' }, 'goodsLookup'],
    ['the form hook counts on the goods entry only', { activeMenu: 'cashier', goodsPanelTakesCodes: true }, 'goodsLookup'],
  ])('%s', (_name, over, target) => {
    expect(routeScan(situation(over))).toBe(target)
  })

  it('tells whether the code was taken', () => {
    // A handler that returns false makes the dispatch report false, so the code counts as not
    // taken although the handler received it.
    const goodsForm = vi.fn(() => false)
    const goodsLookup = vi.fn()
    expect(dispatchScan('123', situation({ activeMenu: 'good', goodsPanelTakesCodes: true }), { goodsForm, goodsLookup })).toBe(false)
    expect(goodsForm).toHaveBeenCalledWith('123')
    // goodsLookup returns undefined here and the result is still true: a handler need not return
    // anything to take the code.
    expect(dispatchScan('123', situation(), { goodsForm, goodsLookup })).toBe(true)
    expect(goodsLookup).toHaveBeenCalledWith('123')
    // A target nobody provides yet drops the code.
    expect(dispatchScan('123', situation({ activeMenu: 'coupon' }), { goodsLookup })).toBe(false)
  })
})
