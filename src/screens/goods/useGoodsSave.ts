import { nextTick, onBeforeUnmount, ref } from 'vue'
import { getGoodsDetail, saveGoods } from '@/api/goods'
import { ElMessage } from '@/util/feedback/feedback'
import { baseBody, categoryAfterLoad, detailBody, extendBody, formsFromDetail, optionsOf, type FormTab } from './logic/goodsForm'
import type { GoodsBaseTab } from './useGoodsBaseTab'
import type { GoodsExtendTab } from './useGoodsExtendTab'
import type { GoodsDetailTab } from './useGoodsDetailTab'

/** The part of the control kit's form the steps need. */
export interface FormHandle {
  validate(): Promise<unknown>
  clearValidate?(): void
}

export interface GoodsSaveNeeds {
  base: GoodsBaseTab
  extend: GoodsExtendTab
  detail: GoodsDetailTab
  /** The form of each tab, once mounted. */
  forms: Record<FormTab, () => FormHandle | null | undefined>
  /** After the detail tab was saved. */
  finished(): void
}

const passes = async (form: FormHandle | null | undefined) => {
  if (!form) return true
  try {
    await form.validate()
    return true
  } catch {
    return false
  }
}

const NEXT: Record<FormTab, FormTab | null> = { base: 'extend', extend: 'detail', detail: null }

/** Loads a goods into the three tabs and saves the tab in view, then moves to the next. */
export function useGoodsSave({ base, extend, detail, forms, finished }: GoodsSaveNeeds) {
  const { baseForm } = base
  const { extendForm, skuData } = extend
  const { detailForm } = detail
  const activeTab = ref<FormTab>('base')
  /** A load or a save (with its reload) is under way: "确定" is busy and the form shown loading. */
  const loading = ref(false)
  const saving = ref(false)

  let alive = true
  let loadSeq = 0
  onBeforeUnmount(() => {
    alive = false
  })

  /** Loads a goods, or with "0" the empty form; an older load's late answer is dropped. */
  async function getGoodsInfo(id: number | string): Promise<void> {
    const mine = ++loadSeq
    base.isInitializing.value = true
    loading.value = true
    try {
      const reply = await getGoodsDetail(id)
      if (!alive || mine !== loadSeq) return
      const data = reply.data ?? {}
      base.uploadDomain.value = data.imagePath ?? ''
      const loaded = formsFromDetail(data)
      if (loaded) {
        Object.assign(baseForm, loaded.base)
        Object.assign(extendForm, loaded.extend)
        Object.assign(detailForm, loaded.detail)
        Object.assign(skuData, loaded.skuData)
        base.uploadFiles.value = loaded.pictures.map((p) => ({ ...p, stored: p.name }))
      }
      const options = optionsOf(data)
      base.allCateOptions.value = options.cates
      base.storeOptions.value = options.stores
      base.typeOptions.value = options.types
      await nextTick()
      if (!alive || mine !== loadSeq) return
      base.isInitializing.value = false
      if (!categoryAfterLoad(baseForm.cateId, base.filteredCateOptions.value, base.allCateOptions.value)) baseForm.cateId = ''
    } catch {
      if (mine === loadSeq) base.isInitializing.value = false
    } finally {
      if (mine === loadSeq) loading.value = false
    }
  }

  const hasId = (id: unknown) => id !== '' && id !== null && id !== undefined
  const needsBase = (id: unknown) => {
    if (hasId(id)) return false
    ElMessage.error('请先提交商品基础信息')
    activeTab.value = 'base'
    return true
  }

  /** The body of the tab in view, or null when a check stopped the save. */
  async function bodyOf(tab: FormTab): Promise<Record<string, unknown> | null> {
    if (tab === 'base') return (await passes(forms.base())) ? baseBody(baseForm) : null
    if (tab === 'extend') {
      if (needsBase(baseForm.goodsId)) return null
      if (!(await passes(forms.extend()))) return null
      if (!extend.skuRowsPass()) return null
      return extendBody(extendForm, skuData)
    }
    if (needsBase(detailForm.goodsId)) return null
    // The detail body carries the extend values as they stand: they pass the extend rules first.
    if (!(await passes(forms.extend()))) {
      activeTab.value = 'extend'
      return null
    }
    const description = await detail.cleanedDescription()
    return detailBody(extendForm, baseForm.goodsId, description)
  }

  async function submitForm(): Promise<void> {
    if (saving.value || loading.value) return
    const tab = activeTab.value
    saving.value = true
    try {
      const body = await bodyOf(tab)
      if (!body || !alive) return
      let reply
      try {
        reply = await saveGoods(body)
      } catch {
        return
      }
      if (!alive) return
      ElMessage.success('保存成功！')
      const id = reply.data?.goodsInfo?.id
      if (hasId(id)) {
        // The new id reaches all three tabs at once, so no later save can create a second goods.
        baseForm.goodsId = String(id)
        extendForm.goodsId = id
        detailForm.goodsId = id
      }
      const next = NEXT[tab]
      if (next) activeTab.value = next
      else finished()
      if (hasId(id) && next) await getGoodsInfo(id!)
    } finally {
      saving.value = false
    }
  }

  return { activeTab, loading, saving, getGoodsInfo, submitForm }
}
