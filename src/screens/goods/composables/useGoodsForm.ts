import { computed, nextTick, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { getBarcodeGoods, getGoodsDetail, saveGoods, type CateInfo } from '@/api/goods'
import type { OptionItem } from '@/api/types'
import { ElMessage } from '@/util/feedback/feedback'
import { modal } from '@/util/feedback/modal'
import {
  barcodeName,
  baseBody,
  categoryAfterLoad,
  categoryOffered,
  detailBody,
  extendBody,
  formsFromDetail,
  newBaseForm,
  newDetailForm,
  newExtendForm,
  offeredCategories,
  optionsOf,
  skuRowsProblem,
  withoutPicture,
  type FormTab,
  type PictureCard,
} from '../logic/goodsForm'
import { emptySkuData } from '../logic/skuTable'
import { pictureOutcome, pictureRefusal, UPLOAD_FAILED_TEXT } from '@/widgets/pictureUpload'

/** The part of the control kit's form the steps need. */
export interface FormHandle {
  validate(): Promise<unknown>
  clearValidate?(): void
}

export interface GoodsFormHooks {
  accountStoreId: number | string
  /** The form of each tab, once mounted. */
  forms: Record<FormTab, () => FormHandle | null | undefined>
  /** After the detail tab was saved. */
  finished(): void
}

/** A picture card as the control kit's list holds it; `stored` is the name the record keeps. */
export type Card = PictureCard & { uid?: number; stored?: string; status?: string }

const passes = async (form: FormHandle | null | undefined) => {
  if (!form) return true
  try {
    await form.validate()
    return true
  } catch {
    return false
  }
}

/** The goods form's state and steps: load, the three saves, barcode lookup, pictures. */
export function useGoodsForm(hooks: GoodsFormHooks) {
  const baseForm = reactive(newBaseForm(hooks.accountStoreId))
  const extendForm = reactive(newExtendForm())
  const detailForm = reactive(newDetailForm())
  const skuData = reactive(emptySkuData())
  const activeTab = ref<FormTab>('base')
  const allCateOptions = ref<CateInfo[]>([])
  const storeOptions = ref<OptionItem[]>([])
  const typeOptions = ref<OptionItem[]>([])
  const isInitializing = ref(true)
  /** A load or a save (with its reload) is under way: "确定" is busy and the form shown loading. */
  const loading = ref(false)
  const saving = ref(false)
  const uploadDomain = ref('')
  const uploadFiles = ref<Card[]>([])

  const filteredCateOptions = computed(() => offeredCategories(allCateOptions.value, baseForm.storeId))

  let alive = true
  let loadSeq = 0
  onBeforeUnmount(() => {
    alive = false
  })

  // Another store keeps the category only when it offers it enabled; a load tests it itself.
  watch(
    () => baseForm.storeId,
    (now, before) => {
      if (isInitializing.value || now === before) return
      if (!categoryOffered(baseForm.cateId, filteredCateOptions.value)) baseForm.cateId = ''
    },
  )

  /** Loads a goods, or with "0" the empty form; an older load's late answer is dropped. */
  async function getGoodsInfo(id: number | string): Promise<void> {
    const mine = ++loadSeq
    isInitializing.value = true
    loading.value = true
    try {
      const reply = await getGoodsDetail(id)
      if (!alive || mine !== loadSeq) return
      const data = reply.data ?? {}
      uploadDomain.value = data.imagePath ?? ''
      const loaded = formsFromDetail(data)
      if (loaded) {
        Object.assign(baseForm, loaded.base)
        Object.assign(extendForm, loaded.extend)
        Object.assign(detailForm, loaded.detail)
        Object.assign(skuData, loaded.skuData)
        uploadFiles.value = loaded.pictures.map((p) => ({ ...p, stored: p.name }))
      }
      const options = optionsOf(data)
      allCateOptions.value = options.cates
      storeOptions.value = options.stores
      typeOptions.value = options.types
      await nextTick()
      if (!alive || mine !== loadSeq) return
      isInitializing.value = false
      if (!categoryAfterLoad(baseForm.cateId, filteredCateOptions.value, allCateOptions.value)) baseForm.cateId = ''
    } catch {
      if (mine === loadSeq) isInitializing.value = false
    } finally {
      if (mine === loadSeq) loading.value = false
    }
  }

  function onGoodsFormCameraScanResult(code: string): void {
    baseForm.goodsNo = code
  }

  async function queryGoodsName(): Promise<void> {
    if (!baseForm.goodsNo) {
      ElMessage.error('请先输入商品条码')
      return
    }
    try {
      const name = barcodeName(await getBarcodeGoods(baseForm.goodsNo))
      if (name && alive) baseForm.name = name
    } catch {
      // the request layer has said why
    }
  }

  /* ---------- pictures ---------- */

  /** Raster pictures only, under the size limit; a refused file is never sent. */
  async function beforePictureUpload(file: File): Promise<boolean> {
    const refusal = await pictureRefusal(file)
    if (refusal) ElMessage.error(refusal)
    return !refusal
  }

  function onPictureUploaded(reply: unknown, card: Card): void {
    const outcome = pictureOutcome(reply as Parameters<typeof pictureOutcome>[0])
    if (outcome.kind === 'refused') {
      // What the cards show is what is saved: a refused picture leaves the list.
      uploadFiles.value = uploadFiles.value.filter((c) => c.uid !== card.uid)
      ElMessage.error(outcome.message)
      return
    }
    card.stored = outcome.fileName
    const shown = uploadFiles.value.find((c) => c.uid === card.uid)
    if (shown) shown.stored = outcome.fileName
    baseForm.images.push(outcome.fileName)
  }

  function onPictureFailed(card: Card): void {
    uploadFiles.value = uploadFiles.value.filter((c) => c.uid !== card.uid)
    ElMessage.error(UPLOAD_FAILED_TEXT)
  }

  function onPictureRemoved(card: Card): void {
    if (card.stored) baseForm.images = withoutPicture(baseForm.images, { name: card.stored })
  }

  /* ---------- saving ---------- */

  const hasId = (id: unknown) => id !== '' && id !== null && id !== undefined
  const needsBase = (id: unknown) => {
    if (hasId(id)) return false
    ElMessage.error('请先提交商品基础信息')
    activeTab.value = 'base'
    return true
  }

  /** The body of the tab in view, or null when a check stopped the save. */
  async function bodyOf(tab: FormTab): Promise<Record<string, unknown> | null> {
    if (tab === 'base') return (await passes(hooks.forms.base())) ? baseBody(baseForm) : null
    if (tab === 'extend') {
      if (needsBase(baseForm.goodsId)) return null
      if (!(await passes(hooks.forms.extend()))) return null
      if (extendForm.isSingleSpec === 'N' && skuData.skuList.length) {
        const problem = skuRowsProblem(skuData.skuList, extendForm.isWeigh)
        if (problem) {
          void modal.alert(problem)
          return null
        }
      }
      return extendBody(extendForm, skuData)
    }
    if (needsBase(detailForm.goodsId)) return null
    // The detail body carries the extend values as they stand: they pass the extend rules first.
    if (!(await passes(hooks.forms.extend()))) {
      activeTab.value = 'extend'
      return null
    }
    // Cleaned here too: a description as stored goes back cleaned even when the editor
    // has not yet taken it in (a save tapped as the tab opens).
    const { cleanHtml } = await import('@/widgets/editor/cleanHtml')
    return detailBody(extendForm, baseForm.goodsId, cleanHtml(detailForm.description))
  }

  const NEXT: Record<FormTab, FormTab | null> = { base: 'extend', extend: 'detail', detail: null }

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
      else hooks.finished()
      if (hasId(id) && next) await getGoodsInfo(id!)
    } finally {
      saving.value = false
    }
  }

  return {
    baseForm,
    extendForm,
    detailForm,
    skuData,
    activeTab,
    allCateOptions,
    storeOptions,
    typeOptions,
    filteredCateOptions,
    isInitializing,
    loading,
    saving,
    uploadDomain,
    uploadFiles,
    getGoodsInfo,
    onGoodsFormCameraScanResult,
    queryGoodsName,
    beforePictureUpload,
    onPictureUploaded,
    onPictureFailed,
    onPictureRemoved,
    submitForm,
  }
}
