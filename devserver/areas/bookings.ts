/*
 * Serves booking categories, bookable items and customers' bookings from lists seeded into `db`.
 * List handlers look up the session's account and narrow the rows to what its store may see; write
 * handlers ask `mayChange` first. Saves go through `recordToSave`, and status calls for categories
 * and items through `setStatus`, while bookings follow their own table of allowed steps. Deleting
 * through these calls sets status D and leaves the record in its list.
 */
import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { fail, ok, paginate } from '../core/envelope'
import { dayText, dayTime, timeText } from '../core/format'
import { namePicture } from '../core/picture'
import { accountOf, storeOptions, type Account } from './accounts'

// Booking categories, bookable items and the customers' bookings.

/** Stored pictures are paths ("/static/book/…", "/static/upload/…"); the lists put the host in front, as the upload's `domain`. */
const imagePathOf = (ctx: { headers: { host?: string } }) => `http://${ctx.headers.host ?? '127.0.0.1'}`

/**
 * D marks a deleted record: it stays in the array, but the list, info and option calls leave it
 * out.
 */
type RecordStatus = 'A' | 'N' | 'D'

export interface DemoBookCate {
  id: number
  storeId: number
  name: string
  logo: string
  sort: number
  description: string
  status: RecordStatus
  createTime: string
  updateTime: string
}

export interface DemoBook {
  id: number
  /**
   * 0 offers the item in every store; both `visible` and `bookingFor` let it through.
   */
  storeId: number
  /**
   * 0 for an item without a category, as seeded item 8.
   */
  cateId: number
  name: string
  logo: string
  sort: number
  description: string
  status: RecordStatus
  /** As stored: days joined by ","; "" every day. */
  serviceDates: string
  /** As stored: "start-end-limit" joined by ","; may be absent or hold odd pieces. */
  serviceTimes?: string
  createTime: string
  updateTime: string
}

export interface DemoBookItem {
  id: number
  storeId: number
  bookId: number
  cateId: number
  /**
   * Copied from the item when the booking is made, so renaming the item later does not change it.
   */
  bookName: string
  userId: number
  userNo: string
  orderSn: string
  contact: string
  mobile: string
  serviceDate: string
  serviceTime: string
  remark: string
  createTime: string
  status: string
}

declare module '../core/db' {
  interface Db {
    bookCates: DemoBookCate[]
    books: DemoBook[]
    bookItems: DemoBookItem[]
    /**
     * The last booking id given out; `addDemoBooking` raises it before use.
     */
    bookSeq: number
  }
}

/** Our own names for the review states; the code "F" of one seeded booking is left out on purpose. */
export const bookStatusList = [
  { key: 'A', name: '待审核' },
  { key: 'B', name: '已确认' },
  { key: 'C', name: '已拒绝' },
  { key: 'D', name: '已删除' },
  { key: 'E', name: '已完成' },
]


/**
 * The position sets the id, index 0 becoming category 1. Seeded items point at these ids, so a
 * name inserted in the middle would move items to other categories.
 */
const CATE_NAMES = ['美发', '美甲', '推拿', '足疗', '理疗', '瑜伽', '私教', '摄影', '洗车', '宠物美容', '钢琴课', '绘画课', '茶艺', '插花', '烘焙', '陶艺', '游泳', '舞蹈', '书法', '围棋', '按摩', '美容', '修鞋', '配钥匙', '家政']

/**
 * Remainders of the id spread the variations, so they are the same at every start: category 3 has
 * neither logo nor description, 4 is shared, and 5 is disabled.
 */
function seedCates(): DemoBookCate[] {
  return CATE_NAMES.map((name, i) => {
    const id = i + 1
    return {
      id,
      // Every fourth category is shared by all stores.
      storeId: id % 4 === 0 ? 0 : 1,
      name,
      logo: id % 5 === 3 ? '' : `/static/book/cate-${id}.svg`,
      sort: id,
      description: id % 3 === 0 ? '' : name + '类服务',
      status: id % 6 === 5 ? 'N' : 'A',
      createTime: dayTime((id % 28) - 60, 10),
      updateTime: dayTime((id % 20) - 30, 15, 30),
    }
  })
}

function seedBooks(): DemoBook[] {
  // `fields` is spread last, so each entry below names just what differs from these defaults. An
  // explicit `undefined` also wins, which is how item 4 ends up without `serviceTimes`.
  const book = (id: number, name: string, fields: Partial<DemoBook>): DemoBook => ({
    id,
    storeId: 1,
    cateId: 1,
    name,
    logo: `/static/book/book-${id}.svg`,
    sort: id,
    description: '',
    status: 'A',
    serviceDates: '',
    serviceTimes: '08:30-12:00-1,14:00-18:00-1',
    createTime: dayTime(-90, 9),
    updateTime: dayTime(-30, 9),
    ...fields,
  })
  // Odd stored data is among the entries: slots without a limit, pieces that are no slot, an empty
  // create time and an update time that is no date. Readers of these records have to cope with all
  // of them.
  return [
    book(1, '精剪造型', { cateId: 1, serviceTimes: '09:00-11:00-5,14:00-16:00-3', description: '资深发型师' }),
    book(2, '日式美甲', { cateId: 2, serviceDates: `${dayText(3)},${dayText(4)}`, serviceTimes: '10:00-12:00-2' }),
    book(3, '肩颈推拿', { cateId: 3, serviceTimes: '09:00-11:00,13:00-15:00-2,bad' }),
    book(4, '中药足浴', { cateId: 4, serviceTimes: undefined, description: '不含时段的项目' }),
    book(5, '全店通用体验课', { storeId: 0, cateId: 8, serviceTimes: '19:00-20:30-10' }),
    // Changed five minutes after local midnight: the card must show that day.
    book(6, '产后理疗', { cateId: 5, updateTime: dayTime(-12, 0, 5), createTime: dayTime(-13, 23, 55) }),
    book(7, '晨间瑜伽', { cateId: 6, status: 'N', serviceTimes: '06:30-07:30-12' }),
    book(8, '无分类项目', { cateId: 0, logo: '', serviceTimes: 'x-y' }),
    book(9, '汽车精洗', { cateId: 9, serviceTimes: '08:00-18:00-4' }),
    book(10, '宠物洗护', { cateId: 10, createTime: '', updateTime: 'soon' }),
    book(11, '钢琴一对一', { cateId: 11 }),
    book(12, '滨江店专享', { storeId: 2, cateId: 1 }),
  ]
}

/**
 * One name carries HTML tags, so a page that inserts contacts as markup instead of text becomes
 * visible.
 */
const CONTACTS = ['张女士', '李先生', '王女士', '赵先生', '陈女士', '刘先生', '<b>周</b>女士']

/**
 * Builds 31 bookings for store 1, then two for store 2. The first 30 cycle through the statuses:
 * booking 1 is A, 5 is E and 6 is A again.
 */
function seedItems(books: DemoBook[]): DemoBookItem[] {
  const items: DemoBookItem[] = []
  for (let i = 0; i < 30; i++) items.push(bookingFor(books, i + 1, 'ABCDE'[i % 5], 1))
  // A code the status list does not name, no remark and no item name among them.
  items.push({ ...bookingFor(books, 31, 'F', 1), remark: '' })
  // Indexes run one below the ids: items[3] is booking 4, and items[11] is booking 12, which loses
  // both its remark and its name.
  items[3].remark = ''
  items[6].bookName = ''
  items[11].remark = ''
  items[11].bookName = ''
  items.push(bookingFor(books, 32, 'A', 2), bookingFor(books, 33, 'B', 2))
  return items
}

/**
 * Derives the booking from its id and the item list, so the same id over the same items differs
 * between days in its dates alone.
 */
function bookingFor(books: DemoBook[], id: number, status: string, storeId: number): DemoBookItem {
  // At least one item must belong to the store or be shared; with none, `id % 0` is NaN, `book` is
  // undefined and reading its id throws.
  const own = books.filter((b) => b.storeId === storeId || b.storeId === 0)
  // Store 1 has 11 of the 12 seeded items, so booking 12 takes index 1, item 2. Store 2 has items
  // 5 and 12, which bookings 32 and 33 take in turn.
  const book = own[id % own.length]
  // `createTime` nears today as the id grows: booking 1 lies 26 days back and booking 33 ten. From
  // id 50 on the cap of 26 holds it at one day back, so it does not pass into the future.
  return {
    id,
    storeId,
    bookId: book.id,
    cateId: book.cateId,
    bookName: book.name,
    userId: 1 + (id % 5),
    userNo: 'M' + String(100001 + (id % 5)),
    orderSn: 'BK2026' + String(10000 + id),
    contact: CONTACTS[id % CONTACTS.length],
    mobile: '1380000' + String(1000 + id),
    // From two days ago to six days ahead, whenever the demo is started.
    serviceDate: dayText((id % 9) - 2),
    serviceTime: id % 2 ? '09:00-11:00' : '14:00-16:00',
    remark: id % 4 === 1 ? '请准时到店，<script>alert(1)</script>' : '带一位朋友',
    createTime: dayTime(Math.min(26, Math.floor(id / 2) + 1) - 27, 8 + (id % 12), id % 60),
    status,
  }
}

/** A customer books online: a waiting booking of the store, as the booking stream announces it. */
export function addDemoBooking(db: Db, storeId: number): DemoBookItem {
  // Raised before use, so the first booking after the 33 seeded ones gets id 34.
  const id = ++db.bookSeq
  // The spread comes first so that the contact and the current time replace the derived values.
  const item = { ...bookingFor(db.books, id, 'A', storeId), contact: '新客户' + id, createTime: timeText() }
  db.bookItems.push(item)
  return item
}

/**
 * Of the seeded accounts, admin and merchant pass, while clerk and binjiang are refused. Just the
 * write handlers ask this; lists can be read without it.
 */
const mayChange = (account: Account) => account.permissions.includes('*:*:*') || account.permissions.includes('book:index')
/**
 * A function, so each refusal gets an envelope of its own instead of a shared object.
 */
const FORBIDDEN = () => fail('当前操作没有权限', 403)

/** What an account sees: its store's records and the shared ones; all for a merchant-wide account. */
const visible = (account: Account, storeId: number) => !account.storeId || storeId === account.storeId || storeId === 0

/**
 * Disabled categories stay in and carry their status, so the receiver can tell them apart.
 */
function cateOptions(db: Db, account: Account) {
  return db.bookCates.filter((c) => c.status !== 'D' && visible(account, c.storeId)).map((c) => ({ id: c.id, name: c.name, status: c.status }))
}

/**
 * Keeps null and undefined from turning into the words "null" and "undefined"; 0 and false keep
 * their text.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Number('') and Number(null) are 0, so empty input is tested by itself to reach the fallback.
 * "12" gives 12, and "abc" gives the fallback.
 */
const number = (value: unknown, fallback = 0) => (value === '' || value === undefined || value === null || Number.isNaN(Number(value)) ? fallback : Number(value))

/** The book as the list and the detail call answer it: stored days and slots under their read names. */
function bookRecord(b: DemoBook) {
  // Leaves the key out altogether when no slots are stored, instead of answering it as undefined.
  // The result is a copy, so changing it does not touch the stored item.
  const { serviceTimes, ...rest } = b
  return serviceTimes === undefined ? rest : { ...rest, serviceTimes }
}

/** The record a save changes: the one with the body's id, or a new one added to the list. */
function recordToSave<T extends { id: number }>(list: T[], id: unknown, blank: (id: number) => T): T | undefined {
  // An id of 0, "" or null counts as missing and leads to a new record. A given id that matches
  // nothing returns undefined, which the save handlers turn into a refusal.
  if (id) return list.find((r) => r.id === Number(id))
  // The 0 keeps Math.max from giving -Infinity on an empty list, so the first id is 1. Deleted
  // records still count, so their ids are not handed out again.
  const record = blank(Math.max(0, ...list.map((r) => r.id)) + 1)
  // The record joins the list while still blank, so callers must finish checking the body first; a
  // refusal after this point would leave an empty record behind.
  list.push(record)
  return record
}

/** A status call of a category or an item: enable, disable or delete. */
function setStatus(record: { status: RecordStatus; updateTime: string } | undefined, status: unknown, missing: string) {
  if (!record) return fail(missing)
  // The current status plays no part, so any of the three may follow any other, and a deleted
  // record can be set back to A. The comparison also narrows `unknown` to the status type.
  if (status !== 'A' && status !== 'N' && status !== 'D') return fail('状态不正确')
  record.status = status
  record.updateTime = timeText()
  return ok(null)
}

/**
 * Returns the message to refuse with, or null when the name can be used.
 */
function nameProblem(name: string): string | null {
  // Spreading counts code points, so an emoji of one code point counts once instead of twice.
  // Outer blanks do not count: "a " has length 1 and is refused.
  const length = [...name.trim()].length
  if (!length) return '名称不能为空'
  if (length < 2 || length > 200) return '名称长度必须介于2 和 200 之间'
  return null
}

export const bookingsArea: Area = {
  name: 'bookings',
  seed(db) {
    db.bookCates = seedCates()
    // Must come before the bookings, which `seedItems` builds from these items.
    db.books = seedBooks()
    db.bookItems = seedItems(db.books)
    // The length serves as the last id because the seeded ids run from 1 without a gap.
    db.bookSeq = db.bookItems.length
  },
  register({ api, root, control }, state) {
    // Builds a picture from a name instead of reading a file, so a path that matches no logo is
    // also answered with 200, under the label 预约.
    root.get('static/book/:file', (ctx) => {
      const db = state.db
      const file = '/static/book/' + ctx.params.file
      const cate = db.bookCates.find((c) => c.logo === file)
      const book = db.books.find((b) => b.logo === file)
      ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
      // When an item and a category carry the same logo path, the item's name wins.
      ctx.res.end(namePicture(book?.name ?? cate?.name ?? '预约', (book?.id ?? 0) * 3 + (cate?.id ?? 0) * 7, 200))
      // The response has already been ended above, so there is no envelope to return.
      return undefined
    })

    // Categories.
    api.get('backendApi/bookCate/list', (ctx) => {
      const db = state.db
      const account = accountOf(db, ctx.session!.accountId)
      const q = ctx.query
      let rows = db.bookCates.filter((c) => c.status !== 'D' && visible(account, c.storeId))
      if (q.get('name')) rows = rows.filter((c) => c.name.includes(q.get('name')!))
      if (q.get('status')) rows = rows.filter((c) => c.status === q.get('status'))
      // Equal `sort` values go by ascending id here; the item list breaks the tie the other way,
      // with the newest first.
      rows = [...rows].sort((a, b) => a.sort - b.sort || a.id - b.id)
      // `||` rather than `??`, so an empty `pageSize` in the query also becomes 10.
      const { content, totalElements } = paginate(rows, q.get('page'), q.get('pageSize') || 10)
      return ok({ dataList: { content, totalElements }, imagePath: imagePathOf(ctx), storeList: storeOptions(db) })
    })
    api.get('backendApi/bookCate/info/:id', (ctx) => {
      const cate = state.db.bookCates.find((c) => c.id === Number(ctx.params.id) && c.status !== 'D')
      return cate ? ok({ bookCateInfo: { ...cate } }) : fail('分类不存在')
    })
    api.post('backendApi/bookCate/save', (ctx) => {
      const db = state.db
      if (!mayChange(accountOf(db, ctx.session!.accountId))) return FORBIDDEN()
      const body = ctx.body ?? {}
      const problem = nameProblem(text(body.name))
      if (problem) return fail(problem)
      const now = timeText()
      const cate = recordToSave(db.bookCates, body.id, (id) => ({ id, storeId: 0, name: '', logo: '', sort: 0, description: '', status: 'A' as const, createTime: now, updateTime: now }))
      if (!cate) return fail('分类不存在')
      // Writes each editable field, so a body that omits one resets it: no `sort` gives 0, and no
      // `storeId` gives 0, which shares the category with all stores. `id` and `createTime` are
      // kept.
      Object.assign(cate, {
        name: text(body.name).trim(),
        storeId: number(body.storeId),
        logo: text(body.logo),
        sort: number(body.sort),
        description: text(body.description),
        status: body.status === 'N' ? 'N' : 'A',
        updateTime: now,
      })
      return ok({ bookCateInfo: { ...cate } })
    })
    api.post('backendApi/bookCate/updateStatus', (ctx) => {
      const db = state.db
      if (!mayChange(accountOf(db, ctx.session!.accountId))) return FORBIDDEN()
      // The category is named by `cateId` in the body, whereas the item call reads `id`.
      return setStatus(db.bookCates.find((c) => c.id === Number(ctx.body?.cateId)), ctx.body?.status, '分类不存在')
    })

    // Bookable items.
    api.get('backendApi/book/list', (ctx) => {
      const db = state.db
      const account = accountOf(db, ctx.session!.accountId)
      const q = ctx.query
      let rows = db.books.filter((b) => b.status !== 'D' && visible(account, b.storeId))
      if (q.get('name')) rows = rows.filter((b) => b.name.includes(q.get('name')!))
      if (q.get('cateId')) rows = rows.filter((b) => b.cateId === Number(q.get('cateId')))
      if (q.get('status')) rows = rows.filter((b) => b.status === q.get('status'))
      rows = [...rows].sort((a, b) => a.sort - b.sort || b.id - a.id)
      const { content, totalElements } = paginate(rows, q.get('page'), q.get('pageSize') || 10)
      return ok({ dataList: { content: content.map(bookRecord), totalElements }, imagePath: imagePathOf(ctx), storeList: storeOptions(db), cateList: cateOptions(db, account) })
    })
    api.get('backendApi/book/info/:id', (ctx) => {
      const book = state.db.books.find((b) => b.id === Number(ctx.params.id) && b.status !== 'D')
      return book ? ok({ bookInfo: bookRecord(book) }) : fail('预约项目不存在')
    })
    api.post('backendApi/book/save', (ctx) => {
      const db = state.db
      if (!mayChange(accountOf(db, ctx.session!.accountId))) return FORBIDDEN()
      const body = ctx.body ?? {}
      const problem = nameProblem(text(body.name))
      if (problem) return fail(problem)
      // Has to stand before `recordToSave`, which already adds the record. An empty array passes
      // and is stored as "".
      if (!Array.isArray(body.times)) return fail('时段格式不正确')
      const now = timeText()
      const book = recordToSave(db.books, body.id, (id) => ({ id, storeId: 0, cateId: 0, name: '', logo: '', sort: 0, description: '', status: 'A' as const, serviceDates: '', createTime: now, updateTime: now }))
      if (!book) return fail('预约项目不存在')
      // Start 09:00, end 11:00 and num 5 become "09:00-11:00-5". A missing limit is stored as 0,
      // and `t?.` turns a null entry into "--0" instead of throwing.
      const times = (body.times as Array<Record<string, unknown>>).map((t) => `${text(t?.startTime)}-${text(t?.endTime)}-${number(t?.num)}`)
      Object.assign(book, {
        name: text(body.name).trim(),
        storeId: number(body.storeId),
        cateId: number(body.cateId),
        logo: text(body.logo),
        sort: number(body.sort),
        description: text(body.description),
        status: body.status === 'N' ? 'N' : 'A',
        serviceDates: text(body.dates),
        serviceTimes: times.join(','),
        updateTime: now,
      })
      return ok({ bookInfo: bookRecord(book) })
    })
    api.post('backendApi/book/updateStatus', (ctx) => {
      const db = state.db
      if (!mayChange(accountOf(db, ctx.session!.accountId))) return FORBIDDEN()
      return setStatus(db.books.find((b) => b.id === Number(ctx.body?.id)), ctx.body?.status, '预约项目不存在')
    })

    // Bookings.
    api.get('backendApi/bookItem/list', (ctx) => {
      const db = state.db
      const account = accountOf(db, ctx.session!.accountId)
      const q = ctx.query
      // An empty status counts as none. Bookings of store 0 are not treated as shared here, unlike
      // categories and items: an account with a store sees its own store's alone.
      const status = q.get('status')
      // Deleted bookings show only when asked for by their status.
      let rows = db.bookItems.filter((b) => (!account.storeId || b.storeId === account.storeId) && (status ? b.status === status : b.status !== 'D'))
      // Narrows `rows` in place, so the three calls below add up; an absent or empty parameter
      // changes nothing. The whole value must match, while `contact` further down matches on a
      // part.
      const exact = (field: 'mobile' | 'userNo' | 'orderSn') => {
        const wanted = q.get(field)
        if (wanted) rows = rows.filter((b) => b[field] === wanted)
      }
      exact('mobile')
      exact('userNo')
      exact('orderSn')
      if (q.get('userId')) rows = rows.filter((b) => b.userId === Number(q.get('userId')))
      if (q.get('cateId')) rows = rows.filter((b) => b.cateId === Number(q.get('cateId')))
      if (q.get('contact')) rows = rows.filter((b) => b.contact.includes(q.get('contact')!))
      rows = [...rows].sort((a, b) => b.id - a.id)
      const { content, totalElements } = paginate(rows, q.get('page'), q.get('pageSize') || 10)
      return ok({ dataList: { content: content.map((b) => ({ ...b })), totalElements }, bookStatusList, cateList: cateOptions(db, account) })
    })
    api.post('backendApi/bookItem/updateStatus', (ctx) => {
      const db = state.db
      if (!mayChange(accountOf(db, ctx.session!.accountId))) return FORBIDDEN()
      const item = db.bookItems.find((b) => b.id === Number(ctx.body?.id))
      const status = ctx.body?.status
      if (!item) return fail('预约不存在')
      // Keyed by the wanted status, listing the statuses it may follow: a waiting booking can be
      // confirmed or refused, and just a confirmed one completed. A refused booking therefore
      // cannot be confirmed later.
      const from: Record<string, string[]> = { B: ['A'], C: ['A'], E: ['B'] }
      // D skips the table, so a booking can be deleted from any status. A has no entry, so no
      // booking goes back to waiting.
      if (status !== 'D' && !from[status]) return fail('状态不正确')
      if (status !== 'D' && !from[status].includes(item.status)) return fail('该预约当前状态不可执行此操作')
      item.status = status
      return ok(null)
    })

    // Replaces the bookings of store 1 by `count` waiting ones (a list of a known length).
    control.post('bookings/items', (ctx) => {
      const db = state.db
      const count = Math.max(0, Number(ctx.body?.count ?? 0))
      // `bookSeq` is not reset, so ids go on counting: right after seeding, a count of 3 gives
      // bookings 34, 35 and 36.
      db.bookItems = db.bookItems.filter((b) => b.storeId !== 1)
      for (let i = 0; i < count; i++) addDemoBooking(db, 1)
      return { count }
    })
    // Answers the lists whole, across stores and with deleted records.
    control.get('bookings', () => ({ items: state.db.bookItems, books: state.db.books, cates: state.db.bookCates }))
  },
}
