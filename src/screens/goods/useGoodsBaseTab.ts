import { computed, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { getBarcodeGoods, type CateInfo } from '@/api/goods'
import type { OptionItem } from '@/api/types'
import { ElMessage } from '@/util/feedback/feedback'
import { barcodeName, categoryOffered, newBaseForm, offeredCategories, withoutPicture, type PictureCard } from './logic/goodsForm'
import { pictureOutcome, pictureRefusal, UPLOAD_FAILED_TEXT } from '@/widgets/pictureUpload'

/** A picture card as the control kit's list holds it; `stored` is the name the record keeps. */
export type Card = PictureCard & { uid?: number; stored?: string; status?: string }

/** The base tab: its form and option lists, the barcode lookup and the pictures. */
export function useGoodsBaseTab(accountStoreId: number | string) {
  const baseForm = reactive(newBaseForm(accountStoreId))
  const allCateOptions = ref<CateInfo[]>([])
  const storeOptions = ref<OptionItem[]>([])
  const typeOptions = ref<OptionItem[]>([])
  /** A load is filling the form: the store change it makes is not a clerk's. */
  const isInitializing = ref(true)
  const uploadDomain = ref('')
  const uploadFiles = ref<Card[]>([])

  const filteredCateOptions = computed(() => offeredCategories(allCateOptions.value, baseForm.storeId))

  let alive = true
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

  return {
    baseForm,
    allCateOptions,
    storeOptions,
    typeOptions,
    filteredCateOptions,
    isInitializing,
    uploadDomain,
    uploadFiles,
    onGoodsFormCameraScanResult,
    queryGoodsName,
    beforePictureUpload,
    onPictureUploaded,
    onPictureFailed,
    onPictureRemoved,
  }
}

export type GoodsBaseTab = ReturnType<typeof useGoodsBaseTab>
