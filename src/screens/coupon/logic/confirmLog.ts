import { listConfirmLog, type ConfirmLog, type ConfirmLogQuery } from '@/api/coupon'
import type { OptionItem } from '@/api/types'
import { PagedList, type PageReply } from '@/widgets/pagedList'

export const LOG_PAGE_SIZE = 20

/** The log query: the filters stay empty, the store's whole log newest first. */
export function logQuery(page: number, pageSize = LOG_PAGE_SIZE): ConfirmLogQuery {
  return { page, pageSize, mobile: '', userId: '', couponId: '', status: '' }
}

interface LogPage extends PageReply<ConfirmLog> {
  typeList?: OptionItem[]
}

/**
 * The verification log: pages of 20 in page order, one request at a time, the end when a
 * page brings no rows. Each page replaces the type list the cards read.
 */
export function createConfirmLog(onTypeList: (list: OptionItem[]) => void, fetchLog = listConfirmLog): PagedList<ConfirmLog, LogPage> {
  return new PagedList<ConfirmLog, LogPage>({
    pageSize: LOG_PAGE_SIZE,
    endSignal: 'noRows',
    fetchPage: async (page, pageSize) => {
      const reply = await fetchLog(logQuery(page, pageSize))
      const data = reply.data
      return { rows: data?.paginationResponse?.content ?? [], total: data?.paginationResponse?.totalElements, typeList: data?.typeList }
    },
    onPage: (reply) => {
      if (reply.typeList) onTypeList(reply.typeList)
    },
  })
}
