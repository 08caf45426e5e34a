/*
 * Keeps a paged, filtered category list and the add/edit form that changes it. The filters are
 * read afresh for each page request, and each reply also refreshes the picture path and the store
 * options. Saves and deletes end in handleQuery, which resets the list so that it shows the stored
 * state. The dialog works on one form record, blank for an add or filled from the detail reply for
 * an edit.
 */
import { nextTick, reactive, ref } from 'vue'
import type { CateInfo } from '@/api/goods'
import { getGoodsCateDetail, listGoodsCate, saveGoodsCate, updateGoodsCateStatus, type GoodsCateForm, type GoodsCateQuery } from '@/api/goodsCate'
import type { OptionItem, RecordStatus } from '@/api/types'
import { PagedList, type PageReply } from '@/widgets/pagedList'
import { confirmBox, modal } from '@/util/feedback/modal'
import { enableAction } from './logic/goodsCards'

type CateFilters = Omit<GoodsCateQuery, 'page' | 'pageSize'>

interface CatePage extends PageReply<CateInfo> {
  imagePath: string
  storeList: OptionItem[]
}

export interface CateFormHandle {
  validate(): Promise<unknown>
  clearValidate(): void
}

/** The category manager's list, filters and edit form. */
export function useGoodsCateList(options: { accountStoreId: number | string; initialStoreId?: number | string | null; form: () => CateFormHandle | null | undefined }) {
  // Only null and undefined fall back to the account's store: an initial 0 with account store 5
  // starts at 0, not 5.
  const startStore = options.initialStoreId === undefined || options.initialStoreId === null ? options.accountStoreId : options.initialStoreId
  const startFilters = (): CateFilters => ({ name: '', status: '', storeId: startStore })
  const queryParams = reactive<CateFilters>(startFilters())
  const imagePath = ref('')
  const storeOptions = ref<OptionItem[]>([])

  const list = reactive(
    new PagedList<CateInfo, CatePage>({
      // Spreads the filters at call time, so a changed filter must be followed by a list reset or
      // later pages would mix two searches.
      fetchPage: async (page, pageSize) => {
        const data = (await listGoodsCate({ ...queryParams, page, pageSize })).data
        return { rows: data?.paginationResponse?.content ?? [], imagePath: data?.imagePath ?? '', storeList: data?.storeList ?? [] }
      },
      pageSize: 10,
      // A short page marks the end: 7 rows of 10 stop the list, 10 of 10 do not. A reply without
      // content counts as 0 rows and ends it too.
      endSignal: (reply, paged) => reply.rows.length < paged.pageSize,
      onPage: (reply) => {
        imagePath.value = reply.imagePath
        storeOptions.value = reply.storeList
      },
    }),
  ) as PagedList<CateInfo, CatePage>

  /** Search, and after a save or a delete: empty, and the loader asks for page 1 again. */
  function handleQuery(): void {
    list.reset()
  }

  function resetQuery(): void {
    // Copies into the same reactive object, which the page loader and the view both hold;
    // replacing it would cut them off.
    Object.assign(queryParams, startFilters())
    handleQuery()
  }

  const confirmText = (row: CateInfo, to: string) => '确认要' + enableAction(to) + '"' + row.name + '"吗？'
  const changeStatus = (row: CateInfo) => (to: string) => updateGoodsCateStatus(row.id, to as RecordStatus)
  const statusChanged = (to: string) => modal.msgSuccess(enableAction(to) + '成功')

  async function handleDelete(row: CateInfo): Promise<void> {
    if (!(await confirmBox('是否确认删除"' + row.name + '"？'))) return
    try {
      // Deleting is a status change to 'D'; on failure the list stays as it was.
      await updateGoodsCateStatus(row.id, 'D')
    } catch {
      return
    }
    modal.msgSuccess('删除成功')
    handleQuery()
  }

  /* ---------- the edit dialog ---------- */

  const emptyForm = (): GoodsCateForm => ({ id: '', storeId: options.accountStoreId, name: '', logo: '', sort: 0, status: 'A', description: '' })
  const form = ref<GoodsCateForm>(emptyForm())
  const open = ref(false)
  /** Each opening gives the picture card a new key: a late upload reply for an earlier one is dropped. */
  const openings = ref(0)
  const title = ref('')
  const saving = ref(false)

  function reset(): void {
    openings.value += 1
    form.value = emptyForm()
    // Waits a tick so that marks raised by the new field values are cleared too.
    void nextTick(() => options.form()?.clearValidate())
  }

  function handleAdd(): void {
    reset()
    open.value = true
    title.value = '新增商品分类'
  }

  async function handleUpdate(row: CateInfo): Promise<void> {
    reset()
    try {
      const reply = await getGoodsCateDetail(row.id)
      // Every field the server sends goes back with the save.
      form.value = { ...(reply.data?.cateInfo as unknown as GoodsCateForm) }
    } catch {
      return
    }
    // Opens only once the detail has arrived, so a failed request never shows a blank form as an
    // edit.
    open.value = true
    title.value = '编辑商品分类'
  }

  async function submitForm(): Promise<void> {
    if (saving.value) return
    try {
      await options.form()?.validate()
    } catch {
      return
    }
    saving.value = true
    try {
      await saveGoodsCate(form.value)
    } catch {
      return
    } finally {
      // Runs on failure as well, so the still open dialog can be submitted again.
      saving.value = false
    }
    // A new category still has the empty id from emptyForm, which picks the "added" text.
    modal.msgSuccess(form.value.id ? '修改成功' : '新增成功')
    open.value = false
    handleQuery()
  }

  function cancel(): void {
    open.value = false
    reset()
  }

  return { queryParams, imagePath, storeOptions, list, handleQuery, resetQuery, confirmText, changeStatus, statusChanged, handleDelete, form, open, openings, title, saving, handleAdd, handleUpdate, submitForm, cancel }
}
