// What the members panel shows of a member and what its form accepts.
import type { MemberGrade, MemberInfo, MemberListQuery } from '@/api/member'
import { money } from '@/util/format/money'
import { getName, parseTime } from '@/util/format/screenUtils'

/** The form's blank member: a new record, male, active. */
export function blankMember(): MemberInfo {
  return {
    id: '',
    name: '',
    gradeId: '',
    mobile: '',
    carNo: '',
    userNo: '',
    startTime: '',
    endTime: '',
    sex: 1,
    idcard: '',
    birthday: '',
    address: '',
    status: 'A',
    description: '',
  }
}

export const NAME_MAX = 30

/** The member name's rule; the message keeps the range the back office has always shown. */
export function memberNameError(name: unknown): string | null {
  const text = typeof name === 'string' ? name : ''
  if (!text) return '会员名称不能为空'
  const length = [...text].length
  if (length < 2 || length > NAME_MAX) return '会员名称长度必须介于2 和 100 之间'
  return null
}

export function memberGradeError(gradeId: unknown): string | null {
  return gradeId === '' || gradeId === null || gradeId === undefined ? '请选择会员等级' : null
}

/** Money to two decimals; "0.00" when absent. */
export const balanceText = (balance: unknown): string => money(balance)

/** Points as they come; "0.00" when 0 or absent. */
export function pointText(point: unknown): string {
  return point === 0 || point === '' || point === null || point === undefined ? '0.00' : String(point)
}

/** The date of a time; "-" when the member has none (parseTime gives no text then). */
export function dateText(time: unknown): string {
  const text = parseTime(time as string | null | undefined)
  return text ? text.slice(0, 10) : '-'
}

export function gradeText(gradeId: unknown, grades: MemberGrade[]): string {
  return gradeId === '' || gradeId === null || gradeId === undefined || gradeId === 0 ? '-' : getName(grades, gradeId)
}

/** The confirmation of a status switch, and the action word of its success message. */
export function statusChange(member: Pick<MemberInfo, 'name'>, next: 'A' | 'N'): { action: string; question: string } {
  const action = next === 'A' ? '启用' : '禁用'
  return { action, question: '确认要' + action + '"' + (member.name ?? '') + '"吗？' }
}

export function deleteQuestion(member: Pick<MemberInfo, 'name'>): string {
  return '确定删除"' + (member.name ?? '') + '"的会员信息？'
}

/** The five filter fields of the members panel. */
export interface MemberFilters {
  userNo: string
  mobile: string
  name: string
  gradeId: string
  status: string
}

export const blankFilters = (): MemberFilters => ({ userNo: '', mobile: '', name: '', gradeId: '', status: '' })

export const MEMBER_PAGE_SIZE = 5

/** The list query of one page: every parameter on every call; a merchant-wide account sends no store. */
export function memberListQuery(filters: MemberFilters, page: number, storeId: number | string | null | undefined): MemberListQuery {
  return {
    page,
    pageSize: MEMBER_PAGE_SIZE,
    ...filters,
    carNo: '',
    userId: '',
    storeIds: storeId ? String(storeId) : '',
  }
}
