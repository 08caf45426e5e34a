/*
 * Runs the goods list around one reactive filter object. Each page request copies the filters as
 * they stand at that moment, and its reply supplies both the rows and the choices for the three
 * option lists. A search, a reset and a successful delete all end in the same reload.
 */
import { reactive, ref } from 'vue'
import { listGoods, updateGoodsStatus, type CateInfo, type GoodsInfo, type GoodsListQuery } from '@/api/goods'
import type { OptionItem } from '@/api/types'
import { PagedList, type PageReply } from '@/widgets/pagedList'
import { confirmBox, modal } from '@/util/feedback/modal'
import { isMerchantWide } from './logic/ownership'
import { shelfAction } from './logic/goodsCards'

export type GoodsFilters = Omit<GoodsListQuery, 'page' | 'pageSize'>

interface GoodsPage extends PageReply<GoodsInfo> {
  storeList: OptionItem[]
  cateList: CateInfo[]
  typeList: OptionItem[]
}

/** The goods panel's list: filters, pages, the three option lists, shelf switch and delete. */
export function useGoodsList(accountStoreId: number | string) {
  // A function, so that each reset gets a fresh object. It sets no type, which therefore stays
  // undefined until one is chosen.
  const startFilters = (): GoodsFilters => ({
    storeId: isMerchantWide(accountStoreId) ? '' : accountStoreId,
    cateId: '',
    name: '',
    isSingleSpec: '',
    goodsNo: '',
    stock: '',
    status: '',
  })
  const queryParams = reactive<GoodsFilters>(startFilters())
  const storeOptions = ref<OptionItem[]>([])
  const cateList = ref<CateInfo[]>([])
  const typeOptions = ref<OptionItem[]>([])

  const list = reactive(
    new PagedList<GoodsInfo, GoodsPage>({
      fetchPage: async (page, pageSize) => {
        // The spread makes a copy, so dropping the type below leaves the reactive filters
        // untouched.
        const query: GoodsListQuery = { ...queryParams, page, pageSize }
        // The type goes only once one has been chosen.
        if (query.type === undefined || query.type === null) delete query.type
        // A reply without data gives no rows, and 0 < 10 then marks the end of the list.
        const data = (await listGoods(query)).data
        return {
          rows: data?.paginationResponse?.content ?? [],
          total: data?.paginationResponse?.totalElements,
          storeList: data?.storeList ?? [],
          cateList: data?.cateList ?? [],
          typeList: data?.typeList ?? [],
        }
      },
      pageSize: 10,
      // A page short of the page size is the last: a reload under 10 rows asks no more.
      endSignal: (reply, paged) => reply.rows.length < paged.pageSize,
      keepRowsUntilFirstPage: true,
      onPage: (reply) => {
        storeOptions.value = reply.storeList
        cateList.value = reply.cateList
        typeOptions.value = reply.typeList
      },
    }),
  ) as PagedList<GoodsInfo, GoodsPage>

  /** "搜索", Enter in the barcode field, and after a save or a delete. */
  function fetchAndReloadList(): void {
    void list.reload()
  }

  function resetQuery(): void {
    const fresh = startFilters()
    // Assigning alone would keep a chosen type, since the fresh filters have no such key. The
    // object itself must stay the same one, because fetchPage and the caller hold it.
    for (const key of Object.keys(queryParams) as Array<keyof GoodsFilters>) delete queryParams[key]
    Object.assign(queryParams, fresh)
    fetchAndReloadList()
  }

  function shelfConfirmText(row: GoodsInfo, to: string): string {
    return '确认要' + shelfAction(to) + '"' + row.name + '"吗？'
  }

  // Takes the row first and the target status later; the request's promise goes back to the
  // caller, which sees a failure.
  const changeShelf = (row: GoodsInfo) => (to: string) => updateGoodsStatus(row.id, to as 'A' | 'N')

  function shelfChanged(to: string): void {
    modal.msgSuccess(shelfAction(to) + '成功')
  }

  async function handleDelete(row: GoodsInfo): Promise<void> {
    if (!(await confirmBox('是否确认删除商品"' + row.name + '"？'))) return
    try {
      // Deleting is a status change to 'D'. When it fails, neither the message nor the reload
      // follows.
      await updateGoodsStatus(row.id, 'D')
    } catch {
      return
    }
    modal.msgSuccess('删除成功')
    fetchAndReloadList()
  }

  return { queryParams, storeOptions, cateList, typeOptions, list, fetchAndReloadList, resetQuery, shelfConfirmText, changeShelf, shelfChanged, handleDelete }
}
