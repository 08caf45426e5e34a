import type { ConfirmForm, ConfirmLog, CouponInfo } from '@/api/coupon'
import type { OptionItem } from '@/api/types'
import { getName } from '@/util/format/screenUtils'
import { money } from '@/util/format/money'
import { isMoneyForm, MONEY_FORM_TEXT } from '@/util/format/moneyForm'

export const CODE_REQUIRED = '核销码不能为空'
export const CODE_LENGTH = '核销码长度必须介于2和100之间'
export const AMOUNT_REQUIRED = '核销金额不能为空'
export const AMOUNT_FORM = MONEY_FORM_TEXT

/** The code field's rule: what is wrong with it, or null. */
export function codeError(code: string): string | null {
  if (code === '') return CODE_REQUIRED
  if (code.length < 2 || code.length > 100) return CODE_LENGTH
  return null
}

/** The amount field's rule: only a stored-value coupon has one; it must be money above 0. */
export function amountError(coupon: Pick<CouponInfo, 'type'>, amount: string): string | null {
  if (coupon.type !== 'P') return null
  if (amount === '') return AMOUNT_REQUIRED
  if (!isMoneyForm(amount) || Number(amount) <= 0) return AMOUNT_FORM
  return null
}

/** What goes to the server: a count coupon always sends an empty amount. */
export function confirmRequest(coupon: CouponInfo, amount: string, remark: string): ConfirmForm {
  return { userCouponId: coupon.id, amount: coupon.type === 'P' ? amount : '', remark }
}

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

/** The dialog's lines for a coupon, in their order; `rule` holds the counts a count coupon shows in bold. */
export interface CouponLine {
  label: string
  text?: string
  rule?: { total: number; used: number }
}

export function couponLines(coupon: CouponInfo, member: { name?: string } | null, typeList: OptionItem[]): CouponLine[] {
  const lines: CouponLine[] = [
    { label: '卡券类型：', text: getName(typeList, coupon.type) },
    { label: '卡券名称：', text: coupon.name },
  ]
  if (member) lines.push({ label: '所属会员：', text: member.name ?? '' })
  lines.push({ label: '有效期：', text: coupon.effectiveDate ?? '' })
  if (present(coupon.amount) && Number(coupon.amount) !== 0) lines.push({ label: '卡券面额：', text: '¥ ' + money(coupon.amount) })
  if (coupon.type === 'P') lines.push({ label: '当前余额：', text: '¥ ' + money(coupon.balance) })
  if (coupon.type === 'T') lines.push({ label: '核销规则：', rule: { total: Number(coupon.useRule ?? 0), used: Number(coupon.confirmCount ?? 0) } })
  lines.push({ label: '卡券说明：', text: coupon.description ? coupon.description : '无' })
  return lines
}

/** A log row as its card shows it. */
export interface LogCard {
  head: string
  standing: boolean
  lines: Array<{ label: string; text: string; money?: boolean }>
  storeName: string
  time: string
}

export function logCard(row: ConfirmLog, typeList: OptionItem[], formatTime: (t: string | undefined) => string): LogCard {
  const standing = row.status === 'A'
  const memberName = row.userInfo?.name
  const couponType = row.couponInfo?.type
  return {
    head: memberName || '未知用户',
    standing,
    lines: [
      { label: '流水号:', text: row.code ?? '' },
      { label: '会员名称:', text: memberName || '-' },
      { label: '卡券类型:', text: present(couponType) ? getName(typeList, couponType) : '-' },
      { label: '卡券名称:', text: row.couponInfo?.name || '-' },
      { label: '所属店铺:', text: row.storeInfo?.name || '暂无' },
      { label: '核销金额:', text: present(row.amount) ? `${row.amount}元` : '-', money: true },
      { label: '备注:', text: row.remark || '-' },
      { label: '状态:', text: standing ? '正常' : '撤销' },
    ],
    storeName: row.storeInfo?.name || '无店铺信息',
    time: formatTime(row.createTime),
  }
}
