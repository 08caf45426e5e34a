// A change of one member's balance or points by hand: the two kinds, their rules, and
// the openings of the dialog that books it.
import { rechargeBalance, rechargePoint, type MemberChange } from '@/api/member'
import { isMoneyForm, MONEY_FORM_TEXT } from '@/util/format/moneyForm'
import { balanceText } from './memberRules'

export const BALANCE_MAX = 99999.99

/** Balance amount: money to the fen, 0 to 99999.99. */
export function balanceAmountError(amount: string): string | null {
  if (amount === '') return '金额不能为空'
  if (!isMoneyForm(amount)) return MONEY_FORM_TEXT
  if (Number(amount) > BALANCE_MAX) return '请在1至99999元范围内输入'
  return null
}

/** Points quantity: 1 to 10 digits, nothing else. */
export function pointAmountError(amount: string): string | null {
  if (amount === '') return '金额不能为空'
  if (!/^\d{1,10}$/.test(amount)) return '请输入1-10位数字'
  return null
}

export interface ChangeKind {
  /** The key the dialog closes with. */
  key: 'balance' | 'point'
  title: string
  /** The member's current value as the information panel shows it. */
  currentLabel: string
  currentText: (member: { balance?: unknown; point?: unknown }) => string
  amountLabel: string
  placeholder: string
  amountError: (amount: string) => string | null
  send: (change: MemberChange) => Promise<unknown>
  doneText: string
}

export const balanceRecharge: ChangeKind = {
  key: 'balance',
  title: '余额充值/扣减',
  currentLabel: '可用余额：',
  currentText: (m) => '¥ ' + balanceText(m.balance),
  amountLabel: '变更金额：',
  placeholder: '请输入变更金额',
  amountError: balanceAmountError,
  send: rechargeBalance,
  doneText: '余额操作成功！',
}

export const pointRecharge: ChangeKind = {
  key: 'point',
  title: '积分变更',
  currentLabel: '可用积分：',
  currentText: (m) => String(m.point ?? 0),
  amountLabel: '变更数量：',
  placeholder: '请输入变更数量',
  amountError: pointAmountError,
  send: rechargePoint,
  doneText: '积分操作成功！',
}

/**
 * The openings of a change dialog. Each opening is numbered; a member reply of an earlier
 * opening is dropped, and a change can be sent only for the member this opening loaded,
 * so nothing is ever booked to a member the dialog was not opened for.
 */
export class ChangeOpenings {
  private opening = 0
  /** Id of the member this opening loaded; "" until it has. */
  loadedId = ''

  /** A new opening: no member until its own reply arrives. Answers its number. */
  open(): number {
    this.loadedId = ''
    return ++this.opening
  }

  /** Takes the member of a reply; false when the reply belongs to an earlier opening. */
  loaded(opening: number, memberId: number | string): boolean {
    if (opening !== this.opening) return false
    this.loadedId = String(memberId)
    return true
  }

  /** The dialog closed: replies still on their way are dropped. */
  close(): void {
    this.opening++
  }

  get ready(): boolean {
    return this.loadedId !== ''
  }
}
