/*
 * Keeps the goods categories in memory and answers the calls that list, show, save and restate
 * them. The seed turns a small table into db.goodsCates, which the goods area also reads to attach
 * a category to its replies. Handlers find a record through one shared lookup that passes over
 * deleted ones, check the account's right to the store concerned, and then change the record in
 * place.
 */
import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { forbidden, mayChange } from '../core/access'
import { fail, ok, paginate } from '../core/envelope'
import { GOODS_IMAGE_PATH } from '../core/picture'
import { accountOf, storeOptions } from './accounts'

export interface DemoCate {
  id: number
  /**
   * 0 marks a public category, which accounts of every store see.
   */
  storeId: number
  name: string
  logo: string
  sort: number
  status: 'A' | 'N' | 'D'
  description: string
  createTime: string
}

declare module '../core/db' {
  interface Db {
    goodsCates: DemoCate[]
  }
}

/**
 * The goods seed refers to these ids by number, so changing one moves goods to another category.
 * The order of the entries sets sort and the creation time.
 */
const CATES: Array<[number, number, string, ('A' | 'N')?]> = [
  // id, store, name, status
  [1, 1, '咖啡饮品'],
  [2, 1, '面包烘焙'],
  [3, 0, '水果生鲜'],
  [4, 1, '休闲零食'],
  [5, 2, '滨江特供'],
  [6, 1, '季节限定', 'N'],
  [7, 0, '日用百货'],
  [8, 0, '冷冻食品'],
  [9, 1, '酒水饮料'],
  [10, 2, '滨江轻食'],
  [11, 0, '粮油调味'],
  [12, 2, '文具办公'],
]

function seed(db: Db): void {
  // The third entry (i = 2) gets sort 2 and the time 2026-01-03 09:12:00. The day comes from the
  // index, so the dates stay valid for up to 31 entries.
  db.goodsCates = CATES.map(([id, storeId, name, status], i) => ({
    id,
    storeId,
    name,
    logo: `c${id}.svg`,
    sort: i,
    status: status ?? 'A',
    description: '',
    createTime: `2026-01-${String(1 + i).padStart(2, '0')} 09:${String(10 + i).padStart(2, '0')}:00`,
  }))
}

export function cateRecord(db: Db, c: DemoCate) {
  // The store name is empty for a public category and also when the store id matches no store.
  return { ...c, storeName: c.storeId ? (db.stores.find((s) => s.id === c.storeId)?.name ?? '') : '' }
}

/** The goods categories: their seed, list, detail, save and status. */
const register: Area['register'] = ({ api }, state) => {
  // A deleted category and an id that is not numeric both come back undefined, so callers treat
  // them as not existing.
  const live = (id: unknown) => state.db.goodsCates.find((c) => c.id === Number(id) && c.status !== 'D')

  api.get('backendApi/goods/cate/list', (ctx) => {
    const db = state.db
    const account = accountOf(db, ctx.session!.accountId)
    const q = ctx.query
    let rows = db.goodsCates.filter((c) => c.status !== 'D')
    if (account.storeId) rows = rows.filter((c) => c.storeId === account.storeId || c.storeId === 0)
    // "" is every store, "0" the public categories.
    if (q.get('storeId')) rows = rows.filter((c) => c.storeId === Number(q.get('storeId')))
    if (q.get('name')) rows = rows.filter((c) => c.name.includes(q.get('name')!))
    if (q.get('status')) rows = rows.filter((c) => c.status === q.get('status'))
    rows = [...rows].sort((a, b) => a.sort - b.sort || a.id - b.id)
    const page = paginate(rows, q.get('page'), q.get('pageSize') || 10)
    return ok({
      paginationResponse: { ...page, content: page.content.map((c) => cateRecord(db, c)) },
      imagePath: GOODS_IMAGE_PATH,
      storeList: storeOptions(db),
    })
  })

  api.get('backendApi/goods/cate/info/:id', (ctx) => {
    const c = live(ctx.params.id)
    if (!c) return fail('分类不存在')
    return ok({ cateInfo: cateRecord(state.db, c) })
  })

  api.post('backendApi/goods/cate/updateStatus', (ctx) => {
    const c = live(ctx.body?.id)
    const status = ctx.body?.status
    if (!c) return fail('分类不存在')
    if (!mayChange(accountOf(state.db, ctx.session!.accountId), c.storeId)) return forbidden()
    if (!['A', 'N', 'D'].includes(status)) return fail('状态不正确')
    // Setting 'D' deletes the category but keeps its record, so its id stays taken.
    c.status = status
    return ok(null)
  })

  api.post('backendApi/goods/cate/save', (ctx) => {
    const db = state.db
    const account = accountOf(db, ctx.session!.accountId)
    const body = (ctx.body ?? {}) as Record<string, unknown>
    const name = String(body.name ?? '').trim()
    // A missing, empty or non-numeric store becomes 0, so the category is saved as public if the
    // account may do that.
    const storeId = Number(body.storeId ?? 0) || 0
    if (name.length < 2 || name.length > 200) return fail('名称长度必须介于2 和 200 之间')
    if (!String(body.logo ?? '')) return fail('请上传图片')
    let c = body.id ? live(body.id) : undefined
    if (body.id && !c) return fail('分类不存在')
    // On an update both the present store and the requested one must be open to the account; a new
    // category has only the latter.
    if ((c && !mayChange(account, c.storeId)) || !mayChange(account, storeId)) return forbidden()
    if (!c) {
      // The highest id counts deleted records too, so an id is not handed out twice: after the 12
      // seeded ones comes 13. The 0 covers an empty table, where Math.max would otherwise give
      // -Infinity.
      c = {
        id: Math.max(0, ...db.goodsCates.map((x) => x.id)) + 1,
        storeId,
        name,
        logo: '',
        sort: 0,
        status: 'A',
        description: '',
        createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      } satisfies DemoCate
      db.goodsCates.push(c)
    }
    // New and existing categories share these lines, and all the form's fields are overwritten: a
    // sort or description left out becomes 0 or empty. Any status but 'N' is stored as 'A', so a
    // save cannot delete.
    c.storeId = storeId
    c.name = name
    c.logo = String(body.logo)
    c.sort = Math.max(0, Number(body.sort) || 0)
    c.status = body.status === 'N' ? 'N' : 'A'
    c.description = String(body.description ?? '')
    return ok(null)
  })
}

export const goodsCatesArea: Area = { name: 'goodsCates', seed, register }
