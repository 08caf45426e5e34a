import type { OptionItem } from '@/api/types'

/** A status change a clerk can make on a booking card. */
export interface BookItemAction {
  label: '确认' | '取消' | '完成' | '删除'
  status: 'B' | 'C' | 'D' | 'E'
}

const CONFIRM: BookItemAction = { label: '确认', status: 'B' }
const REFUSE: BookItemAction = { label: '取消', status: 'C' }
const COMPLETE: BookItemAction = { label: '完成', status: 'E' }
const DELETE: BookItemAction = { label: '删除', status: 'D' }

/** The buttons of a booking card, by its status; any state may be deleted. */
export function bookItemActions(status: unknown): BookItemAction[] {
  if (status === 'A') return [CONFIRM, REFUSE, DELETE]
  if (status === 'B') return [COMPLETE, DELETE]
  return [DELETE]
}

/** The question asked before a status change of the booking `id`. */
export function bookItemConfirmText(status: BookItemAction['status'], id: number | string): string {
  switch (status) {
    case 'B':
      return '确认该预约审核通过吗？'
    case 'C':
      return '确认该预约审核不通过吗？'
    case 'E':
      return '确认该预约已经完成吗？'
    default:
      return '是否确认删除"' + id + '"吗？'
  }
}

export function bookItemSuccessText(status: BookItemAction['status']): string {
  return status === 'D' ? '删除成功' : '操作成功'
}

/** The name shown for a booking status: the server's name for the code, else the code itself. */
export function getBookStatusName(list: OptionItem[] | null | undefined, code: unknown): string {
  const entry = (list ?? []).find((item) => item.key === code)
  return entry ? entry.name : String(code ?? '')
}

/** Text of a card field, with the card's stand-in when it is empty. */
export function orText(value: unknown, empty: string): string {
  return value === null || value === undefined || value === '' ? empty : String(value)
}
