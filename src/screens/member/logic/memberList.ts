// The members list: pages of five through the shared paged-list model.
import type { MemberGrade, MemberInfo, MemberListQuery, MemberListReply } from '@/api/member'
import { PagedList, type PageReply } from '@/widgets/pagedList'
import { MEMBER_PAGE_SIZE, memberListQuery, type MemberFilters } from './memberRules'

export interface MemberPage extends PageReply<MemberInfo> {
  grades: MemberGrade[]
}

/** The loader's asks are served 200 ms after the last one. */
export const MEMBER_ASK_DEBOUNCE_MS = 200

/**
 * The list of the filters last applied (a filter typed but not searched yet does not change
 * the pages that follow); every page brings the grade list with it.
 */
export function memberPages(
  list: (query: MemberListQuery) => Promise<{ data: MemberListReply }>,
  filters: () => MemberFilters,
  storeId: number | string | null | undefined,
  onGrades: (grades: MemberGrade[]) => void,
): PagedList<MemberInfo, MemberPage> {
  return new PagedList<MemberInfo, MemberPage>({
    pageSize: MEMBER_PAGE_SIZE,
    askDebounceMs: MEMBER_ASK_DEBOUNCE_MS,
    endSignal: 'totalPages',
    async fetchPage(page) {
      const { data } = await list(memberListQuery(filters(), page, storeId))
      const pageReply = data.paginationResponse
      return { rows: pageReply.content ?? [], currentPage: pageReply.currentPage, totalPages: pageReply.totalPages, total: pageReply.totalElements, grades: data.userGradeList ?? [] }
    },
    onPage: (reply) => onGrades(reply.grades),
  })
}
