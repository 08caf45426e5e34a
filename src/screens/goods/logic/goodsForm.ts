import type { CateInfo, GoodsDetailReply, GoodsSku } from '@/api/goods'
import { flagOrNo, flagOrYes } from '@/api/goods'
import type { OptionItem } from '@/api/types'
import { emptySkuData, type SkuData, type SkuRow } from './skuTable'

export type FormTab = 'base' | 'extend' | 'detail'

/** The picture "确定" adds when the base tab is saved without one. */
export const DEFAULT_PICTURE = '/defaultP.jpg'

export interface BaseForm {
  type: string
  goodsId: string
  name: string
  storeId: number | string
  cateId: number | string
  goodsNo: string
  images: string[]
  status: string
  sort: number
}

export interface ExtendForm {
  goodsId: number | string
  canUsePoint: string
  isMemberDiscount: string
  isSingleSpec: string
  serviceTime: number | string
  couponIds: string
  stock: number | string
  price: number | string
  linePrice: number | string
  salePoint: string
  initSale: number | string
  weight: number | string
  isWeigh: string
  stockDecimal: number | string
  skuData: null
}

export interface DetailForm {
  goodsId: number | string
  description: string
}

/** One picture card: the stored name and the address shown. */
export interface PictureCard {
  name: string
  url: string
}

export function newBaseForm(accountStoreId: number | string): BaseForm {
  return { type: 'goods', goodsId: '', name: '', storeId: accountStoreId, cateId: '', goodsNo: '', images: [], status: 'A', sort: 0 }
}

export function newExtendForm(): ExtendForm {
  return {
    goodsId: '',
    canUsePoint: 'Y',
    isMemberDiscount: 'Y',
    isSingleSpec: 'Y',
    serviceTime: 0,
    couponIds: '',
    stock: '',
    price: '',
    linePrice: '',
    salePoint: '',
    initSale: '',
    weight: '',
    isWeigh: 'N',
    stockDecimal: '',
    skuData: null,
  }
}

export function newDetailForm(): DetailForm {
  return { goodsId: '', description: '' }
}

export interface LoadedGoods {
  base: Partial<BaseForm>
  extend: Partial<ExtendForm>
  detail: DetailForm
  skuData: SkuData
  pictures: PictureCard[]
}

const orEmpty = <T, E>(v: T | null | undefined, empty: E): T | E => (v === undefined || v === null ? empty : v)

/** What a loaded goods puts into the three forms; null when the reply holds no goods (the empty form of "0"). */
export function formsFromDetail(reply: Partial<GoodsDetailReply>): LoadedGoods | null {
  const goods = reply.goods
  if (!goods) return null
  const imagePath = reply.imagePath ?? ''
  const images = [...(reply.images ?? [])]
  const isSingleSpec = flagOrYes(goods.isSingleSpec)
  const isWeigh = flagOrNo(goods.isWeigh)
  const weighedSingle = isSingleSpec === 'Y' && isWeigh === 'Y'
  const decimals = new Map((goods.skuList ?? []).map((s) => [s.id, s.stockDecimal]))
  const rows = (reply.skuData ?? []).map((row: GoodsSku) => ({ ...row, stockDecimal: orEmpty(decimals.get(row.id), 0) }) as unknown as SkuRow)
  return {
    base: {
      goodsId: String(goods.id),
      type: orEmpty(goods.type, 'goods'),
      name: orEmpty(goods.name, ''),
      goodsNo: orEmpty(goods.goodsNo, ''),
      cateId: orEmpty(goods.cateId, ''),
      storeId: orEmpty(goods.storeId, ''),
      sort: orEmpty(goods.sort, 0),
      status: orEmpty(goods.status, 'A'),
      images,
    },
    extend: {
      goodsId: goods.id,
      canUsePoint: flagOrYes(goods.canUsePoint),
      isMemberDiscount: flagOrYes(goods.isMemberDiscount),
      isSingleSpec,
      isWeigh,
      price: orEmpty(goods.price, ''),
      linePrice: orEmpty(goods.linePrice, ''),
      initSale: orEmpty(goods.initSale, ''),
      salePoint: orEmpty(goods.salePoint, ''),
      weight: orEmpty(goods.weight, ''),
      serviceTime: orEmpty(goods.serviceTime, 0),
      couponIds: orEmpty(goods.couponIds, ''),
      stock: weighedSingle ? orEmpty(goods.stockDecimal, '') : orEmpty(goods.stock, ''),
      stockDecimal: orEmpty(goods.stockDecimal, ''),
    },
    detail: { goodsId: goods.id, description: orEmpty(goods.description, '') },
    skuData: { ...emptySkuData(), attrList: reply.specData ?? [], skuList: rows, initSkuList: rows.map((r) => ({ ...r })) },
    pictures: images.map((name) => ({ name, url: imagePath + '/' + name })),
  }
}

/** A whole number other than 0 names one store; anything else (0, empty) offers every category. */
function chosenStore(storeId: unknown): number | null {
  const text = String(storeId ?? '').trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n === 0 ? null : n
}

/** The categories offered for the chosen store: only that store's (no public ones), else all. */
export function offeredCategories(all: CateInfo[], storeId: unknown): CateInfo[] {
  if (!all.length) return []
  const store = chosenStore(storeId)
  if (store === null) return all
  return all.filter((c) => Number(c.storeId) === store)
}

const isSet = (v: unknown) => v !== '' && v !== null && v !== undefined

/** A category may stay when an offered, enabled category has its id. */
export function categoryOffered(cateId: unknown, offered: CateInfo[]): boolean {
  return offered.some((c) => String(c.id) === String(cateId) && c.status === 'A')
}

/** After a load: a category the store no longer offers, or a disabled one, is cleared. */
export function categoryAfterLoad(cateId: unknown, offered: CateInfo[], all: CateInfo[]): boolean {
  if (!isSet(cateId)) return true
  if (offered.length) return categoryOffered(cateId, offered)
  return all.length === 0
}

/* ---------- number patterns of the rules ---------- */

/** 0, 0.5, 12.125; not 012, 1. or -1. */
export const DECIMAL = /^(0|[1-9]\d*)(\.\d+)?$/
/** The same with one or two decimals. */
export const TWO_DECIMALS = /^(0|[1-9]\d*)(\.\d{1,2})?$/
/** One to ten digits; 0 and 007 pass. */
export const DIGITS = /^\d{1,10}$/

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A form rule in the control kit's shape, kept free of the kit. */
export interface FieldRule {
  required?: boolean
  message: string
  trigger: 'blur' | 'change'
  validator?: (rule: unknown, value: unknown, callback: (error?: Error) => void) => void
}

const required = (message: string, trigger: FieldRule['trigger'] = 'blur'): FieldRule => ({ required: true, message, trigger })
/** A test on filled values; empty values pass (the required rule is separate). */
const test = (message: string, ok: (value: string) => boolean): FieldRule => ({
  message,
  trigger: 'blur',
  validator: (_rule, value, callback) => {
    const v = text(value)
    if (v === '' || ok(v)) callback()
    else callback(new Error(message))
  },
})
const length = (min: number, max: number, message: string) => test(message, (v) => v.length >= min && v.length <= max)

export const baseRules: Record<string, FieldRule[]> = {
  goodsNo: [required('商品条码不能为空'), length(2, 100, '商品条码长度必须介于2和100之间')],
  name: [required('商品名称不能为空'), length(2, 200, '商品名称长度必须介于2和200 之间')],
  cateId: [required('请选择商品分类', 'change')],
}

/** The extend tab's rules; only the fields on show take part. */
export function extendRules(form: Pick<ExtendForm, 'isSingleSpec' | 'isWeigh'>, type: string): Record<string, FieldRule[]> {
  const rules: Record<string, FieldRule[]> = {
    isSingleSpec: [required('请选择', 'change')],
    isWeigh: [required('请选择是否称重', 'change')],
    canUsePoint: [required('请选择', 'change')],
    isMemberDiscount: [required('请选择', 'change')],
    initSale: [test('初始销量必须是正整数', (v) => DIGITS.test(v))],
  }
  if (form.isSingleSpec === 'Y') {
    if (form.isWeigh === 'Y') rules.stockDecimal = [required('请输入库存数量'), test('库存数量必须是大于等于0的数值', (v) => DECIMAL.test(v))]
    else rules.stock = [required('请输入库存数量'), test('库存数量必须是正整数', (v) => DIGITS.test(v))]
    rules.price = [required('请输入商品价格'), test('价格必须大于等于0', (v) => TWO_DECIMALS.test(v))]
    if (type === 'product') rules.weight = [test('重量必须大于等于0', (v) => TWO_DECIMALS.test(v))]
  }
  if (type === 'coupon') rules.couponIds = [required('卡券ID不能为空'), length(1, 1000, '卡券ID长度必须介于1和1000之间')]
  return rules
}

/* ---------- the three bodies ---------- */

export function baseBody(form: BaseForm): Record<string, unknown> {
  const images = form.images.length ? [...form.images] : [DEFAULT_PICTURE]
  return { type: form.type, goodsId: form.goodsId, name: form.name, storeId: form.storeId, cateId: form.cateId, goodsNo: form.goodsNo, images, status: form.status, sort: form.sort }
}

export function extendBody(form: ExtendForm, skuData: SkuData): Record<string, unknown> {
  const body: Record<string, unknown> = {
    goodsId: form.goodsId,
    canUsePoint: form.canUsePoint,
    isMemberDiscount: form.isMemberDiscount,
    isSingleSpec: form.isSingleSpec,
    serviceTime: form.serviceTime,
    couponIds: form.couponIds,
    salePoint: form.salePoint,
    initSale: form.initSale,
    weight: form.weight,
    isWeigh: form.isWeigh,
    price: form.price,
    linePrice: form.linePrice,
    skuData: skuData.skuList,
    specData: skuData.attrList,
  }
  if (form.isSingleSpec === 'Y') {
    if (form.isWeigh === 'Y') body.stockDecimal = form.stockDecimal
    else body.stock = form.stock
  }
  return body
}

export function detailBody(form: ExtendForm, goodsId: string, description: string): Record<string, unknown> {
  return { ...form, skuData: null, goodsId, description }
}

const negative = (v: unknown) => text(v).trim() !== '' && Number.isFinite(Number(v)) && Number(v) < 0

/** The SKU rows' test before the extend save: the alert of the first failed test, or null. */
export function skuRowsProblem(rows: SkuRow[], isWeigh: string): string | null {
  if (rows.some((r) => text(r.skuNo) === '')) return '商品SKU编码长度需大于1，请仔细核对！'
  if (rows.some((r) => negative(isWeigh === 'Y' ? r.stockDecimal : r.stock))) return '商品库存须大于等于0，请仔细核对！'
  if (rows.some((r) => negative(r.price))) return '商品价格须大于等于0，请仔细核对！'
  return null
}

/** The names left after a picture is removed: exactly the one its card carries. */
export function withoutPicture(images: string[], card: Pick<PictureCard, 'name'>): string[] {
  const at = images.indexOf(card.name)
  return at < 0 ? images : [...images.slice(0, at), ...images.slice(at + 1)]
}

/** Option lists of a reply, each empty when absent. */
export function optionsOf(reply: Partial<GoodsDetailReply>): { cates: CateInfo[]; stores: OptionItem[]; types: OptionItem[] } {
  return { cates: reply.cateList ?? [], stores: reply.storeList ?? [], types: reply.typeList ?? [] }
}

/** The barcode service's name: top level, else inside `data`. */
export function barcodeName(reply: { name?: unknown; data?: unknown } | null | undefined): string {
  const top = reply?.name
  if (typeof top === 'string' && top !== '') return top
  const inner = (reply?.data as { name?: unknown } | null | undefined)?.name
  return typeof inner === 'string' ? inner : ''
}
