/*
 * Typed calls that list, read, save and change the status of goods categories through the shared
 * request layer. A list answers one page of categories plus an image path and store options; the
 * writes are typed to answer null, so a caller that needs the stored state reads it again.
 */
import request from '@/net/request'
import type { CateInfo } from './goods'
import type { OptionItem, PaginationResponse, RecordStatus } from './types'
import { seg } from './types'

export interface GoodsCateQuery {
  page: number
  pageSize: number
  name: string
  status: string
  /** "" every store, 0 the public categories. */
  storeId: string | number
}

export interface GoodsCateListReply {
  paginationResponse: PaginationResponse<CateInfo>
  imagePath: string
  storeList: OptionItem[]
}

/** The category form as it is saved: `id` "" for a new category. */
export interface GoodsCateForm {
  id: number | string
  storeId: number | string
  name: string
  logo: string
  sort: number
  status: RecordStatus
  description?: string
  /**
   * Extra fields are accepted and sent along by the save, so the compiler doesn't catch a
   * misspelled extra key.
   */
  [field: string]: unknown
}

export function listGoodsCate(query: GoodsCateQuery) {
  return request<GoodsCateListReply>({ url: 'backendApi/goods/cate/list', method: 'get', params: { ...query } })
}

export function getGoodsCateDetail(id: number | string) {
  return request<{ cateInfo: CateInfo }>({ url: 'backendApi/goods/cate/info/' + seg(id), method: 'get' })
}

/**
 * RecordStatus includes "D", so this call can also mark a category deleted.
 */
export function updateGoodsCateStatus(id: number | string, status: RecordStatus) {
  return request<null>({ url: 'backendApi/goods/cate/updateStatus', method: 'post', data: { id, status } })
}

export function saveGoodsCate(body: GoodsCateForm) {
  return request<null>({ url: 'backendApi/goods/cate/save', method: 'post', data: body })
}
