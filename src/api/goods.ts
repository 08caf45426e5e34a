import request from '@/net/request'
import type { ApiResponse } from '@/net/responseRules'
import type { OptionItem, PaginationResponse, RecordStatus, YesNoFlag } from './types'
import { seg } from './types'

export type { RecordStatus, YesNoFlag }

/** Goods kind; the server names the codes in `typeList`. */
export type GoodsType = 'goods' | 'product' | 'service' | 'coupon' | string

export interface GoodsSpecValue {
  id: number
  name: string
  value?: string
}

export interface GoodsSpec {
  id: number
  name: string
  child: GoodsSpecValue[]
}

export interface GoodsSku {
  id?: number
  /** Value ids in spec order joined by "-" (not sorted). */
  specIds: string
  specList?: Array<{ id: number; name: string; value: string }>
  skuNo?: string
  logo?: string
  price: number
  linePrice?: number | string
  stock?: number
  stockDecimal?: number
  weight?: number | string
}

export interface CateInfo {
  id: number
  storeId: number
  storeName?: string
  name: string
  logo?: string
  sort?: number
  status?: RecordStatus
  description?: string
  createTime?: string
}

export interface GoodsInfo {
  id: number
  type?: GoodsType
  name: string
  goodsNo?: string
  cateId?: number
  cateInfo?: CateInfo | null
  storeId?: number
  /** A complete address in the goods list rows; a stored name behind `imagePath` in the cashier's lists. */
  logo: string
  price: number
  linePrice?: number | string
  /** Absent or null reads as "Y". */
  isSingleSpec?: YesNoFlag | null
  /** Absent or null reads as "N". */
  isWeigh?: YesNoFlag | null
  stock?: number
  stockDecimal?: number
  status?: RecordStatus
  sort?: number
  canUsePoint?: YesNoFlag | null
  isMemberDiscount?: YesNoFlag | null
  initSale?: number
  salePoint?: string
  weight?: number | string
  serviceTime?: number
  couponIds?: string
  description?: string
  skuList?: GoodsSku[]
  specList?: GoodsSpec[]
}

/** Flags whose absence means "Y". */
export function flagOrYes(flag: YesNoFlag | null | undefined): YesNoFlag {
  return flag === 'N' ? 'N' : 'Y'
}
/** Flags whose absence means "N". */
export function flagOrNo(flag: YesNoFlag | null | undefined): YesNoFlag {
  return flag === 'Y' ? 'Y' : 'N'
}

export interface GoodsListQuery {
  page: number
  pageSize: number
  storeId: string | number
  cateId: string | number
  name: string
  isSingleSpec: string
  goodsNo: string
  /** "Y" in stock, "N" out of stock, "" any. */
  stock: string
  status: string
  type?: string
}

export interface GoodsListReply {
  paginationResponse: PaginationResponse<GoodsInfo>
  storeList: OptionItem[]
  cateList: CateInfo[]
  typeList: OptionItem[]
}

export interface GoodsDetailReply {
  goods?: GoodsInfo
  imagePath: string
  images: string[]
  specData: GoodsSpec[]
  skuData: GoodsSku[]
  cateList: CateInfo[]
  storeList: OptionItem[]
  typeList: OptionItem[]
}

export function listGoods(query: GoodsListQuery) {
  return request<GoodsListReply>({ url: 'backendApi/goods/goods/list', method: 'get', params: { ...query } })
}

/** "0" asks for the empty form of a new goods. */
export function getGoodsDetail(id: number | string) {
  return request<GoodsDetailReply>({ url: 'backendApi/goods/goods/info/' + seg(id), method: 'get' })
}

export function updateGoodsStatus(id: number | string, status: RecordStatus) {
  return request<null>({ url: 'backendApi/goods/goods/updateStatus', method: 'post', data: { id, status } })
}

/** One of the goods form's three bodies (base, extend, detail). */
export function saveGoods(body: Record<string, unknown>) {
  return request<{ goodsInfo: GoodsInfo }>({ url: 'backendApi/goods/goods/save', method: 'post', data: body })
}

export function saveSpecName(body: { goodsId: string; name: string }) {
  return request<{ id: number }>({ url: 'backendApi/goods/goods/saveSpecName', method: 'post', data: body })
}

export function saveSpecValue(body: { goodsId: string; specName: string; value: string }) {
  return request<{ id: number }>({ url: 'backendApi/goods/goods/saveSpecValue', method: 'post', data: body })
}

export function deleteSpec(query: { goodsId: string; specName: string }) {
  return request<null>({ url: 'backendApi/goods/goods/deleteSpec', method: 'get', params: { ...query } })
}

export function deleteSpecValue(query: { id: number | string }) {
  return request<null>({ url: 'backendApi/goods/goods/deleteSpecValue', method: 'get', params: { ...query } })
}

/** The barcode service answers the name beside the envelope's fields; some answer it in `data`. */
export type BarcodeReply = ApiResponse<{ name?: string } | null> & { name?: string }

/** The barcode goes as one path segment, so a typed or scanned code cannot reach another endpoint. */
export function getBarcodeGoods(goodsNo: string) {
  return request<{ name?: string } | null>({ url: 'backendApi/barcode/' + seg(goodsNo), method: 'get' }) as Promise<BarcodeReply>
}
