import request from '@/net/request'
import type { OptionItem } from './types'
import { seg } from './types'

/** A booking's review state: "A" waiting, "B" approved, "C" not approved, "D" deleted, "E" completed. */
export type BookItemStatus = 'A' | 'B' | 'C' | 'D' | 'E'

/** One booking of a customer. */
export interface BookItem {
  id: number
  bookName?: string | null
  contact?: string | null
  mobile?: string | null
  serviceDate?: string | null
  serviceTime?: string | null
  remark?: string | null
  createTime?: string | null
  /** Usually a `BookItemStatus`; a code the server adds later is shown as it comes. */
  status: BookItemStatus | string
}

/** A slot of a bookable item: "08:30" to "12:00" for at most `num` people. */
export interface BookTimeSlot {
  startTime: string
  endTime: string
  num: number
}

/** A bookable item (a service on given days and in given slots). */
export interface Book {
  id?: number
  name: string
  /** 0: every store; "" in a new item. */
  storeId: number | string
  /** 0: no category. */
  cateId?: number | string
  /** The stored file name of the cover (or a full address). */
  logo: string
  sort: number | string
  description: string
  status: 'A' | 'N' | 'D'
  /** Read back: the bookable days "yyyy-MM-dd" joined by ","; empty means every day. */
  serviceDates?: string | null
  /** Read back: slots "start-end-limit" joined by ",". */
  serviceTimes?: string | null
  createTime?: string | null
  updateTime?: string | null
  /** Sent on save: the chosen days joined by ",", or "". */
  dates?: string
  /** Sent on save. */
  times?: BookTimeSlot[]
}

/** A booking category. */
export interface BookCate {
  id?: number
  name: string
  /** 0: shared by all stores; "" in a new category. */
  storeId: number | string
  logo: string
  sort: number | string
  description: string
  status: 'A' | 'N' | 'D'
  createTime?: string | null
  updateTime?: string | null
}

/** The page of every booking list reply. */
export interface DataList<T> {
  content: T[]
  totalElements: number
}

export interface BookCateQuery {
  page: number
  pageSize: number
  name?: string
  status?: string
}

export interface BookQuery {
  page: number
  pageSize: number
  name: string
  cateId: string | number
  status: string
}

export interface BookItemQuery {
  page: number
  pageSize: number
  mobile: string
  userId: string
  userNo: string
  orderSn: string
  status: string
  cateId?: string | number
  contact?: string
}

export interface BookCateListReply {
  dataList: DataList<BookCate>
  imagePath: string
  storeList: OptionItem[]
}

export interface BookListReply {
  dataList: DataList<Book>
  imagePath: string
  storeList: OptionItem[]
  cateList: OptionItem[]
}

export interface BookItemListReply {
  dataList: DataList<BookItem>
  bookStatusList: OptionItem[]
  cateList: OptionItem[]
}

export function listBookCate(query: BookCateQuery) {
  return request<BookCateListReply>({ url: 'backendApi/bookCate/list', method: 'get', params: { ...query } })
}

export function getBookCateInfo(id: number | string) {
  return request<{ bookCateInfo: BookCate }>({ url: 'backendApi/bookCate/info/' + seg(id), method: 'get' })
}

export function saveBookCate(form: BookCate) {
  return request<unknown>({ url: 'backendApi/bookCate/save', method: 'post', data: form })
}

/** The category's key is `cateId` here, unlike the other two status calls. */
export function updateBookCateStatus(cateId: number | string, status: 'A' | 'N' | 'D') {
  return request<null>({ url: 'backendApi/bookCate/updateStatus', method: 'post', data: { cateId, status } })
}

export function listBook(query: BookQuery) {
  return request<BookListReply>({ url: 'backendApi/book/list', method: 'get', params: { ...query } })
}

export function getBookInfo(id: number | string) {
  return request<{ bookInfo: Book }>({ url: 'backendApi/book/info/' + seg(id), method: 'get' })
}

export function saveBook(form: Book) {
  return request<unknown>({ url: 'backendApi/book/save', method: 'post', data: form })
}

export function updateBookStatus(id: number | string, status: 'A' | 'N' | 'D') {
  return request<null>({ url: 'backendApi/book/updateStatus', method: 'post', data: { id, status } })
}

export function listBookItem(query: BookItemQuery) {
  return request<BookItemListReply>({ url: 'backendApi/bookItem/list', method: 'get', params: { ...query } })
}

export function updateBookItemStatus(id: number | string, status: 'B' | 'C' | 'D' | 'E') {
  return request<null>({ url: 'backendApi/bookItem/updateStatus', method: 'post', data: { id, status } })
}
