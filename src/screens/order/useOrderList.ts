import { onBeforeUnmount, onMounted, reactive, ref, shallowReactive, watch } from 'vue'
import { useStateStore } from '@/state/useStateStore'
import { listOrder, type OrderInfo, type OrderListQuery, type OrderListReply } from '@/api/order'
import type { OptionItem } from '@/api/types'
import { PagedList, type PageReply } from '@/widgets/pagedList'
import { showMessage } from '@/util/feedback/feedback'
import { eventStreamsOf } from '@/state/modules/sse'
import { StreamEventListener } from '@/streams/streamListener'
import { filterOrderList } from './logic/orderDateFilter'

export const PAGE_SIZE = 20

type OrderPage = PageReply<OrderInfo> & { data: OrderListReply; orderDate: string }

const startingQuery = () => ({
  page: 1,
  pageSize: PAGE_SIZE,
  userId: '',
  mobile: '',
  status: '',
  payStatus: 'B',
  orderMode: '',
  orderSn: '',
  storeIds: '',
  orderDate: 'today' as OrderListQuery['orderDate'] | '',
  type: undefined as string | undefined,
})

export type OptionLists = Pick<OrderListReply, 'typeList' | 'statusList' | 'payStatusList' | 'orderModeList' | 'payTypeList' | 'storeList' | 'expressCompanyList'>
const OPTION_KEYS = ['typeList', 'statusList', 'payStatusList', 'orderModeList', 'payTypeList', 'storeList', 'expressCompanyList'] as const

/**
 * The order list's rows, filters and loader, and its live refresh: one "new-order"
 * listener on the order stream; a new order reloads page 1, and one that comes
 * while a load or an action runs reloads once after it.
 */
export function useOrderList(actionsBusy: () => boolean) {
  const store = useStateStore()
  const queryParams = reactive(startingQuery())
  const storeIds = ref<Array<number | string>>([])
  const lists = shallowReactive(Object.fromEntries(OPTION_KEYS.map((k) => [k, [] as OptionItem[]])) as unknown as OptionLists)

  const list = reactive(
    new PagedList<OrderInfo, OrderPage>({
      pageSize: PAGE_SIZE,
      keepRowsUntilFirstPage: true,
      async fetchPage(page, pageSize) {
        if (!queryParams.orderDate) queryParams.orderDate = 'all'
        queryParams.storeIds = storeIds.value.join(',')
        queryParams.page = page
        queryParams.pageSize = pageSize
        const sent = { ...queryParams, orderDate: queryParams.orderDate as OrderListQuery['orderDate'] }
        const data = (await listOrder(sent)).data
        const paging = data?.paginationResponse
        return { rows: paging?.content ?? [], currentPage: paging?.currentPage, totalPages: paging?.totalPages ?? 0, total: paging?.totalElements, data, orderDate: String(sent.orderDate) }
      },
      onPage(reply) {
        for (const key of OPTION_KEYS) lists[key] = reply.data?.[key] ?? []
        // The terminal filters again whatever it holds; the paging follows the server's pages.
        list.rows = filterOrderList(list.rows, reply.orderDate)
      },
      onError() {
        showMessage({ message: '加载失败，稍后再试', type: 'error' })
      },
    }),
  ) as PagedList<OrderInfo, OrderPage>

  const isBusy = () => list.loading || actionsBusy()

  // A new order that waits for the panel to be free is served by any reload that starts.
  let reloadWhenFree = false
  /** From page 1, the rows kept until it arrives. */
  const reload = () => {
    reloadWhenFree = false
    return list.reload()
  }

  function handleQuery(): void {
    void reload()
  }
  function handleOrderDateChange(): void {
    list.rows = []
    void reload()
  }
  function resetQuery(): void {
    Object.assign(queryParams, startingQuery())
    storeIds.value = []
  }

  // A new order while the panel is busy is not dropped: it reloads once when the panel is free.
  function handleNewOrder(): void {
    if (isBusy()) {
      reloadWhenFree = true
      return
    }
    void reload()
  }
  watch(isBusy, (busy) => {
    if (!busy && reloadWhenFree) void reload()
  })

  const listener = new StreamEventListener('new-order', { prefix: '[OrderList]', what: 'new orders' }, handleNewOrder)
  listener.listen(eventStreamsOf(store))

  // Read before the first render: measured after mounting, it built the filter form twice.
  const isLandscape = ref(window.innerWidth > window.innerHeight)
  const measure = () => (isLandscape.value = window.innerWidth > window.innerHeight)
  // The first page leaves beside the first render.
  void reload()
  onMounted(() => {
    measure()
    window.addEventListener('resize', measure)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', measure)
    listener.remove()
    list.stop()
  })

  return { queryParams, storeIds, lists, list, isBusy, reload, handleQuery, handleOrderDateChange, resetQuery, isLandscape }
}
