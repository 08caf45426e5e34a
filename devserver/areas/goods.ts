/*
 * Holds the demo back-end's goods in memory and answers the calls that list, show, save and delete
 * them, with placeholder pictures and a barcode lookup beside them. Seeding fills db.goods and the
 * counters in db.goodsSeq, and the handlers then change those same records in place. A save checks
 * access first, creates a record if no id came, and then applies plain fields, spec names and SKU
 * rows in that order. Spec groups and SKUs are linked only by value ids, joined in group order, so
 * edits to one side have to respect the other. Deleting goods sets a status and leaves the record
 * in the array.
 */
import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { fail, ok, paginate } from '../core/envelope'
import { forbidden, mayChange } from '../core/access'
import { GOODS_IMAGE_PATH, namePicture } from '../core/picture'
import { accountOf, storeOptions } from './accounts'
import { cateRecord, type DemoCate } from './goodsCates'

export interface DemoSpecValue {
  id: number
  name: string
  value: string
}
export interface DemoSpec {
  id: number
  name: string
  child: DemoSpecValue[]
}
/**
 * One buyable combination of spec values, with its own price and stock. Goods without specs are
 * seeded with no SKUs at all.
 */
export interface DemoSku {
  id: number
  /**
   * One spec value id per group, joined by "-" in the order of the goods' specs: "2-4" is value 2
   * of the first group and value 4 of the second. Readers resolve each part by its position, so
   * the order carries meaning.
   */
  specIds: string
  skuNo: string
  logo: string
  price: number
  linePrice: number
  stock: number
  stockDecimal: number
  weight: number
}

export interface DemoGoods {
  id: number
  type: string
  name: string
  goodsNo: string
  cateId: number
  /**
   * 0 marks public goods, which sellableGoods offers to every store.
   */
  storeId: number
  /**
   * A save with images sets this to the first of them; the body's own logo is not read.
   */
  logo: string
  images: string[]
  price: number
  linePrice: number
  isSingleSpec: 'Y' | 'N'
  isWeigh: 'Y' | 'N'
  stock: number
  /**
   * The quantity for weighed goods (isWeigh 'Y'); the list's stock filter reads this field for
   * them and stock for the rest.
   */
  stockDecimal: number
  /**
   * 'A' is on the shelf, 'N' off it, and 'D' deleted: findGoods and the list skip a 'D' record.
   */
  status: 'A' | 'N' | 'D'
  sort: number
  canUsePoint: 'Y' | 'N'
  isMemberDiscount: 'Y' | 'N'
  initSale: number
  salePoint: string
  weight: number
  serviceTime: number
  couponIds: string
  description: string
  specs: DemoSpec[]
  skus: DemoSku[]
  createTime: string
}

/**
 * Merges this area's tables into the shared Db type. This is typing only: the fields hold nothing
 * until seedGoods assigns them.
 */
declare module '../core/db' {
  interface Db {
    goods: DemoGoods[]
    /** Next ids of goods, specs, spec values and SKUs. */
    goodsSeq: { goods: number; spec: number; value: number; sku: number }
  }
}

export const goodsTypeList = [
  { key: 'goods', name: '实物商品' },
  { key: 'product', name: '称重商品' },
  { key: 'service', name: '服务' },
  { key: 'coupon', name: '卡券' },
]

const SEED_TIME = '2026-01-05 09:00:00'

interface SeedGoods {
  name: string
  cate: number
  price: number
  /**
   * Store 1 when left out. An explicit 0 means public, so the default has to be applied with ??
   * and not with ||.
   */
  store?: number
  goodsNo?: string
  weigh?: boolean
  status?: 'A' | 'N'
  /** Spec groups with their value names; SKU prices by value index per group. */
  specs?: Array<[string, string[]]>
  /**
   * Receives one zero-based value index per spec group, in group order, and returns that SKU's
   * price.
   */
  skuPrice?: (indexes: number[]) => number
}

/**
 * Position matters: ids count up from 1 in this order and sort is the index, so an entry put in
 * the middle shifts the ids after it. The parked carts find some of these goods by name and take
 * the fourth SKU of the first one, so those names and specs must stay in step with that seed.
 */
const SEED_GOODS: SeedGoods[] = [
  { name: '美式咖啡', cate: 1, price: 15, specs: [['杯型', ['中杯', '大杯']], ['温度', ['热', '冰']]], skuPrice: ([size, temp]) => 15 + size * 3 + temp * 1 },
  { name: '拿铁咖啡', cate: 1, price: 18, specs: [['杯型', ['中杯', '大杯']]], skuPrice: ([size]) => 18 + size * 4 },
  { name: '珍珠奶茶', cate: 1, price: 13, specs: [['甜度', ['全糖', '半糖', '无糖']], ['杯型', ['中杯', '大杯']]], skuPrice: ([, size]) => 13 + size * 3 },
  { name: '柠檬红茶', cate: 1, price: 12 },
  { name: '鲜榨橙汁', cate: 1, price: 16.8 },
  { name: '矿泉水', cate: 1, price: 2, goodsNo: '6901234567892' },
  { name: '可口可乐', cate: 1, price: 3.5, goodsNo: '6901234567893' },
  { name: '原味酸奶', cate: 1, price: 6.5 },
  { name: '抹茶拿铁', cate: 1, price: 20, status: 'N' },
  { name: '牛角面包', cate: 2, price: 8, goodsNo: '6901234567894' },
  { name: '全麦吐司', cate: 2, price: 12.8 },
  { name: '葡式蛋挞', cate: 2, price: 6 },
  { name: '芝士蛋糕', cate: 2, price: 68, specs: [['尺寸', ['6寸', '8寸']]], skuPrice: ([size]) => (size ? 98 : 68) },
  { name: '法式长棍', cate: 2, price: 9.9 },
  { name: '肉松面包', cate: 2, price: 7.5 },
  { name: '红富士苹果', cate: 3, price: 8.8, store: 0, weigh: true, goodsNo: '2000001000017' },
  { name: '香蕉', cate: 3, price: 5.98, store: 0, weigh: true },
  { name: '车厘子', cate: 3, price: 59.9, store: 0, weigh: true },
  { name: '哈密瓜', cate: 3, price: 19.9, store: 0 },
  { name: '草莓盒装', cate: 3, price: 25, store: 0 },
  { name: '薯片', cate: 4, price: 7.5, specs: [['口味', ['原味', '烧烤', '番茄']]], skuPrice: () => 7.5 },
  { name: '坚果礼盒', cate: 4, price: 88 },
  { name: '黑巧克力', cate: 4, price: 12.5 },
  { name: '牛肉干', cate: 4, price: 29.9 },
  { name: '苏打饼干', cate: 4, price: 6.8 },
  { name: '海苔卷', cate: 4, price: 9.9 },
  { name: '滨江限定蛋糕', cate: 5, price: 38, store: 2 },
  { name: '滨江咖啡豆', cate: 5, price: 68, store: 2 },
  // Its category is disabled (the goods form clears it on load); off the shelf, so the cashier does not sell it.
  { name: '桂花乌龙', cate: 6, price: 22, status: 'N' },
]

/** Every combination of one value per group, in group order. */
function combinations<T>(groups: T[][]): T[][] {
  // Starting from one empty combination, each group multiplies the list, the last group varying
  // fastest: [1, 2] and [3, 4] give 1-3, 1-4, 2-3, 2-4. With no groups the result is that one
  // empty combination, not an empty list, so the caller has to drop it.
  return groups.reduce<T[][]>((acc, group) => acc.flatMap((prefix) => group.map((v) => [...prefix, v])), [[]])
}

function seedGoods(db: Db): void {
  // The counters must exist before the map below runs, since its callbacks draw every id from
  // them.
  db.goodsSeq = { goods: 1, spec: 1, value: 1, sku: 1 }
  const seq = db.goodsSeq
  db.goods = SEED_GOODS.map((g, i) => {
    const id = seq.goods++
    const specs: DemoSpec[] = (g.specs ?? []).map(([name, values]) => ({
      id: seq.spec++,
      name,
      child: values.map((v) => ({ id: seq.value++, name: v, value: v })),
    }))
    // Each value travels with its index, because specIds needs the id while skuNo and skuPrice
    // need the position. The filter removes the single empty combination of goods without specs.
    // For the first goods, the last row gets specIds "2-4", skuNo "SKU00111" and the price 15 + 3
    // + 1 = 19.
    const skus: DemoSku[] = combinations(specs.map((s) => s.child.map((v, at) => ({ v, at })))).filter(() => specs.length > 0).map((combo) => ({
      id: seq.sku++,
      specIds: combo.map((c) => c.v.id).join('-'),
      skuNo: 'SKU' + String(id).padStart(3, '0') + combo.map((c) => c.at).join(''),
      logo: '',
      price: g.skuPrice ? g.skuPrice(combo.map((c) => c.at)) : g.price,
      linePrice: 0,
      stock: 100,
      stockDecimal: 0,
      weight: 0,
    }))
    // Goods without a listed number get "69" and eleven digits derived from the id, 13 in all: id
    // 1 gives 6910000007919. Weighed goods start with their quantity in stockDecimal and 0 in
    // stock.
    return newGoods({
      id,
      type: g.weigh ? 'product' : 'goods',
      name: g.name,
      goodsNo: g.goodsNo ?? '69' + String(10000000000 + id * 7919).slice(-11),
      cateId: g.cate,
      storeId: g.store ?? 1,
      logo: `g${id}.svg`,
      images: [`g${id}.svg`],
      price: g.price,
      linePrice: 0,
      isSingleSpec: specs.length ? 'N' : 'Y',
      isWeigh: g.weigh ? 'Y' : 'N',
      stock: g.weigh ? 0 : 200,
      stockDecimal: g.weigh ? 500 : 0,
      status: g.status ?? 'A',
      sort: i,
      specs,
      skus,
      createTime: SEED_TIME,
    })
  })
}

/** A goods record with the fields a new one starts with. */
function newGoods(fields: Pick<DemoGoods, 'id' | 'createTime'> & Partial<DemoGoods>): DemoGoods {
  // The given fields are spread last so that they win over the defaults. The array literals are
  // built anew on each call, so two goods that rely on the defaults do not share an images, specs
  // or skus array.
  return {
    type: 'goods',
    name: '',
    goodsNo: '',
    cateId: 0,
    storeId: 0,
    logo: '',
    images: [],
    price: 0,
    linePrice: 0,
    isSingleSpec: 'Y',
    isWeigh: 'N',
    stock: 0,
    stockDecimal: 0,
    status: 'A',
    sort: 0,
    canUsePoint: 'Y',
    isMemberDiscount: 'Y',
    initSale: 0,
    salePoint: '',
    weight: 0,
    serviceTime: 0,
    couponIds: '',
    description: '',
    specs: [],
    skus: [],
    ...fields,
  }
}

/** The store the signed-in account sells for; a merchant-wide account sells for the first store. */
export function storeIdOf(db: Db, accountId: number): number {
  const account = accountOf(db, accountId)
  // A storeId of 0 is the merchant-wide case and falls through to the first store, so the stores
  // have to be seeded and not empty before this is called.
  return account.storeId || db.stores[0].id
}

/** On-shelf goods that a store may sell: its own and the public ones. */
export function sellableGoods(db: Db, storeId: number): DemoGoods[] {
  // filter returns a new array, so sorting it leaves the order of db.goods alone. Equal sort
  // values put the lower id first.
  return db.goods.filter((g) => g.status === 'A' && (g.storeId === storeId || g.storeId === 0)).sort((a, b) => a.sort - b.sort || a.id - b.id)
}

/**
 * Accepts an id as route text or as a number. Deleted goods and ids that are not numeric give
 * undefined, which the handlers report as not existing.
 */
export function findGoods(db: Db, id: unknown): DemoGoods | undefined {
  return db.goods.find((g) => g.id === Number(id) && g.status !== 'D')
}

/** A SKU's values as the cashier and the order lines show them. */
export function skuLineSpecs(goods: DemoGoods, sku: DemoSku | undefined): Array<{ specName: string; specValue: string; specValueId: number }> {
  // Goods sold without a SKU, or a cart row whose SKU matches nothing, simply have no specs to
  // show.
  if (!sku) return []
  return sku.specIds.split('-').map((raw, at) => {
    // The position of the id picks the group. A group or value that can't be resolved leaves an
    // empty text instead of throwing, while the id is still passed on.
    const spec = goods.specs[at]
    const value = spec?.child.find((v) => v.id === Number(raw))
    return { specName: spec?.name ?? '', specValue: value?.name ?? '', specValueId: Number(raw) }
  })
}

/**
 * A SKU as the goods detail replies with it: the stored fields plus specList, which resolves each
 * id in specIds to its value. Unlike skuLineSpecs it does not carry the group's name.
 */
export function skuRecord(goods: DemoGoods, sku: DemoSku) {
  return {
    ...sku,
    goodsId: goods.id,
    specList: sku.specIds.split('-').map((raw, at) => {
      const value = goods.specs[at]?.child.find((v) => v.id === Number(raw))
      return { id: Number(raw), name: value?.name ?? '', value: value?.value ?? '' }
    }),
  }
}

/** The goods record as replies carry it (logo as the stored name). */
export function goodsRecord(db: Db, g: DemoGoods) {
  // Specs and SKUs are taken out here; the detail call adds them back under its own keys.
  const { specs, skus, ...rest } = g
  // These two statements do nothing at run time; they only count as a use of the names for
  // unused-variable checks.
  void specs
  void skus
  // The lookup ignores the category's status, so goods still show one that was disabled or
  // deleted. Without a match, as for new goods with cateId 0, cateInfo is null.
  const cate = db.goodsCates.find((c) => c.id === g.cateId)
  return { ...rest, cateInfo: cate ? cateRecord(db, cate) : null }
}

export function goodsPicture(logo: string): string {
  // No logo stays an empty string, so a client never gets the bare path prefix as a picture
  // address.
  return logo ? GOODS_IMAGE_PATH + logo : ''
}

/** The categories an account sees: its store's and the public ones; all for a merchant-wide account. */
function visibleCates(db: Db, accountStoreId: number): DemoCate[] {
  return db.goodsCates.filter((c) => c.status !== 'D' && (!accountStoreId || c.storeId === accountStoreId || c.storeId === 0))
}

/** An empty store in a body means public (0). */
function storeIdIn(body: Record<string, unknown>): number | undefined {
  // Absent is kept apart from 0: undefined tells a save to leave the store as it is, while null or
  // an empty string becomes 0. A negative, fractional or non-numeric value also ends as undefined
  // and so counts as not sent.
  if (!('storeId' in body)) return undefined
  const id = Number(body.storeId ?? 0)
  return Number.isInteger(id) && id >= 0 ? id : undefined
}

/**
 * Copies the listed fields from a save body onto the record and keeps the stored value of those
 * not sent. The id, creation time, specs and SKUs are out of its reach.
 */
function applyGoodsFields(g: DemoGoods, body: Record<string, unknown>): void {
  const text = (k: string) => (body[k] !== undefined && body[k] !== null ? String(body[k]) : undefined)
  // An empty string counts as not sent, because Number('') is 0 and would wipe the stored figure.
  // The text helper above does let an empty string through, so a text field can be cleared.
  const num = (k: string) => (body[k] !== undefined && body[k] !== null && body[k] !== '' ? Number(body[k]) : undefined)
  const set = <K extends keyof DemoGoods>(k: K, v: DemoGoods[K] | undefined) => {
    // Undefined means keep the stored value, and so does NaN: a price of "abc" leaves the old
    // price standing.
    if (v !== undefined && !(typeof v === 'number' && Number.isNaN(v))) g[k] = v
  }
  set('type', text('type'))
  set('name', text('name'))
  set('goodsNo', text('goodsNo'))
  set('cateId', num('cateId'))
  set('storeId', storeIdIn(body))
  set('status', text('status') as DemoGoods['status'] | undefined)
  set('sort', num('sort'))
  set('price', num('price'))
  // The exception to the rule for numbers: emptying the line price resets it to 0, where num alone
  // would keep the old one.
  set('linePrice', body.linePrice === '' ? 0 : num('linePrice'))
  set('stock', num('stock'))
  set('stockDecimal', num('stockDecimal'))
  set('isSingleSpec', text('isSingleSpec') as 'Y' | 'N' | undefined)
  set('isWeigh', text('isWeigh') as 'Y' | 'N' | undefined)
  set('canUsePoint', text('canUsePoint') as 'Y' | 'N' | undefined)
  set('isMemberDiscount', text('isMemberDiscount') as 'Y' | 'N' | undefined)
  set('initSale', num('initSale'))
  set('salePoint', text('salePoint'))
  set('weight', num('weight'))
  set('serviceTime', num('serviceTime'))
  set('couponIds', text('couponIds'))
  set('description', text('description'))
  // An empty array clears both the images and the logo; a body without an array leaves both alone.
  if (Array.isArray(body.images)) {
    g.images = body.images.map(String)
    g.logo = g.images[0] ?? ''
  }
}

/** Spec names as the extend save sends them: a name typed over on the terminal is renamed here. */
function applySpecNames(g: DemoGoods, specData: unknown): void {
  if (!Array.isArray(specData)) return
  for (const sent of specData as Array<Record<string, unknown>>) {
    // Matched by id within this goods, so unknown ids are skipped, as are blank names. Nothing is
    // added or removed here; saveSpecName and deleteSpec do that.
    const spec = g.specs.find((s) => s.id === Number(sent.id))
    const name = String(sent.name ?? '').trim()
    if (spec && name) spec.name = name
  }
}

/**
 * The extend save's rows: a sent id updates that stored row, a row without one (or
 * with an id this goods does not hold, or one already taken) is new, and stored rows
 * not sent are dropped.
 */
function applySkuRows(db: Db, g: DemoGoods, skuData: unknown): void {
  if (!Array.isArray(skuData)) return
  // Holds this goods' own rows only, so an id belonging to another goods is not recognized and
  // gets replaced.
  const stored = new Map(g.skus.map((s) => [s.id, s]))
  const taken = new Set<number>()
  g.skus = (skuData as Array<Record<string, unknown>>).map((row) => {
    // A missing or non-numeric id becomes 0, which no stored row has because the counter starts at
    // 1.
    let id = Number(row.id) || 0
    // With rows 5 and 6 stored and ids 5, 5 and none sent, the first row keeps 5, the other two
    // draw new ids from the counter, and 6 disappears.
    if (!stored.has(id) || taken.has(id)) id = db.goodsSeq.sku++
    taken.add(id)
    // The row is rebuilt from what was sent, not merged with the stored one: a field left out
    // becomes an empty string or 0.
    return {
      id,
      specIds: String(row.specIds ?? ''),
      skuNo: String(row.skuNo ?? ''),
      logo: String(row.logo ?? ''),
      price: Number(row.price) || 0,
      linePrice: Number(row.linePrice) || 0,
      stock: Number(row.stock) || 0,
      stockDecimal: Number(row.stockDecimal) || 0,
      weight: Number(row.weight) || 0,
    }
  })
  // The cashier's tile shows the goods price: for several specs, the lowest row's.
  if (g.isSingleSpec === 'N' && g.skus.length) {
    // Both figures replace what applyGoodsFields took from the body, so this step must run after
    // it. Rows priced 15, 16 and 18 with 100 in stock each give a price of 15 and a stock of 300.
    // The length check matters because Math.min of no arguments is Infinity.
    g.price = Math.min(...g.skus.map((s) => s.price))
    g.stock = g.skus.reduce((sum, s) => sum + s.stock, 0)
  }
}

/** Deleting a spec name or value drops the stored rows that name it, so the cashier never offers a dead row. */
function dropRowsWith(g: DemoGoods, valueIds: number[]): void {
  const gone = new Set(valueIds)
  // Ids are compared as whole numbers after the split, so deleting value 1 does not touch a row
  // "11-12".
  g.skus = g.skus.filter((s) => !s.specIds.split('-').some((raw) => gone.has(Number(raw))))
}

/** The barcode lookup knows a few codes, as a public barcode service would. */
const BARCODES: Record<string, string> = {
  '6901234567000': '农夫山泉饮用天然水550ml',
  '6920202888883': '康师傅红烧牛肉面',
  '6954767430118': '维达抽纸3层130抽',
  '6901028075862': '云南白药牙膏180g',
}

export const goodsArea: Area = {
  name: 'goods',
  seed: seedGoods,
  // The handlers read state.db on each request instead of capturing it here, so they follow if the
  // state is given another db.
  register(routers, state) {
    const { api, root } = routers
    // Pictures are addressed in several ways ("imagePath" + "/" + name, or the prefix
    // followed directly by a name that may start with "/"): any run of slashes serves.
    root.get('static/goods/*', (ctx) => {
      const db = state.db
      // Stored names are stripped of leading slashes in the same way below, so
      // "static/goods//g1.svg" still finds "g1.svg".
      const file = ctx.params.rest.replace(/^\/+/, '')
      // An uploaded picture's stored name behind the goods prefix: the upload area serves it.
      if (file.startsWith('static/upload/')) {
        ctx.res.writeHead(302, { Location: '/' + file })
        ctx.res.end()
        return undefined
      }
      const named = (n: string) => n.replace(/^\/+/, '') === file
      // The logo or any further image may match, and status is not checked, so deleted goods keep
      // their picture.
      const goods = db.goods.find((g) => named(g.logo) || g.images.some(named))
      const cate = db.goodsCates.find((c) => named(c.logo))
      // Goods come before categories. A name that matches neither still gets a picture with a
      // general label and status 200, not an error.
      const name = goods?.name ?? cate?.name ?? '商品'
      // The seed depends only on the ids, so a picture stays the same between requests: goods 10
      // in category 2 give 2 * 3 + 10 = 16, category 4 gives 20.
      const seed = goods ? goods.cateId * 3 + goods.id : cate ? cate.id * 5 : 0
      ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
      ctx.res.end(namePicture(name, seed))
      return undefined
    })

    api.get('backendApi/goods/goods/list', (ctx) => {
      const db = state.db
      const account = accountOf(db, ctx.session!.accountId)
      const q = ctx.query
      let rows = db.goods.filter((g) => g.status !== 'D')
      // Runs before the query's own store filter, so a store account that asks for another store's
      // goods gets an empty list.
      if (account.storeId) rows = rows.filter((g) => g.storeId === account.storeId || g.storeId === 0)
      // "" is every store, "0" the public goods.
      if (q.get('storeId')) rows = rows.filter((g) => g.storeId === Number(q.get('storeId')))
      if (q.get('cateId')) rows = rows.filter((g) => g.cateId === Number(q.get('cateId')))
      if (q.get('name')) rows = rows.filter((g) => g.name.includes(q.get('name')!))
      if (q.get('goodsNo')) rows = rows.filter((g) => g.goodsNo === q.get('goodsNo'))
      if (q.get('isSingleSpec')) rows = rows.filter((g) => g.isSingleSpec === q.get('isSingleSpec'))
      if (q.get('status')) rows = rows.filter((g) => g.status === q.get('status'))
      if (q.get('type')) rows = rows.filter((g) => g.type === q.get('type'))
      const stock = q.get('stock')
      // "Y" keeps goods with something in stock, "N" those at 0 or below; any other value applies
      // no stock filter.
      if (stock === 'Y') rows = rows.filter((g) => (g.isWeigh === 'Y' ? g.stockDecimal : g.stock) > 0)
      if (stock === 'N') rows = rows.filter((g) => (g.isWeigh === 'Y' ? g.stockDecimal : g.stock) <= 0)
      // Equal sort values put the newest goods first here, the reverse of the tie-break in
      // sellableGoods.
      rows = [...rows].sort((a, b) => a.sort - b.sort || b.id - a.id)
      const page = paginate(rows, q.get('page'), q.get('pageSize') || 10)
      // Only the rows of the page are turned into records. Their logo is replaced by the full
      // picture path, while the detail call keeps the stored name.
      return ok({
        paginationResponse: { ...page, content: page.content.map((g) => ({ ...goodsRecord(db, g), logo: goodsPicture(g.logo) })) },
        storeList: storeOptions(db),
        cateList: visibleCates(db, account.storeId).map((c) => cateRecord(db, c)),
        typeList: goodsTypeList,
        imagePath: GOODS_IMAGE_PATH,
      })
    })

    api.get('backendApi/goods/goods/info/:id', (ctx) => {
      const db = state.db
      const account = accountOf(db, ctx.session!.accountId)
      // Built before the id is looked at, because the blank form for new goods needs the same
      // choices.
      const common = {
        // Detail pictures are addressed as imagePath + "/" + name.
        imagePath: GOODS_IMAGE_PATH.replace(/\/$/, ''),
        cateList: visibleCates(db, account.storeId).map((c) => cateRecord(db, c)),
        storeList: storeOptions(db),
        typeList: goodsTypeList,
      }
      // Id 0 asks for the blank form, so it is answered before the lookup, which would report it
      // as not existing.
      if (ctx.params.id === '0') return ok({ ...common, images: [], specData: [], skuData: [] })
      const g = findGoods(db, ctx.params.id)
      if (!g) return fail('商品不存在')
      const skuData = g.skus.map((s) => skuRecord(g, s))
      return ok({ ...common, goods: { ...goodsRecord(db, g), skuList: skuData }, images: g.images, specData: g.specs, skuData })
    })

    api.post('backendApi/goods/goods/updateStatus', (ctx) => {
      const g = findGoods(state.db, ctx.body?.id)
      const status = ctx.body?.status
      if (!g) return fail('商品不存在')
      // The access check needs the goods' own store, so it can only follow the existence check.
      if (!mayChange(accountOf(state.db, ctx.session!.accountId), g.storeId)) return forbidden()
      if (!['A', 'N', 'D'].includes(status)) return fail('状态不正确')
      // Setting 'D' is the deletion. From then on findGoods passes the record over, so this call
      // cannot bring it back.
      g.status = status
      return ok(null)
    })

    api.post('backendApi/goods/goods/save', (ctx) => {
      const db = state.db
      const account = accountOf(db, ctx.session!.accountId)
      const body = (ctx.body ?? {}) as Record<string, unknown>
      // goodsId wins over id. A missing, zero or non-numeric id means new goods are to be created.
      const id = Number(body.goodsId || body.id || 0)
      let g = id ? findGoods(db, id) : undefined
      if (id && !g) return fail('商品不存在')
      if (g && !mayChange(account, g.storeId)) return forbidden()
      const storeId = storeIdIn(body)
      // The store the goods would move to is checked as well as the one they are in now. Both
      // checks come before any write, so a refused save changes nothing.
      if (storeId !== undefined && !mayChange(account, storeId)) return forbidden()
      if (!g) {
        // Checked before an id is drawn, so a refused creation does not use one up.
        if (!String(body.name ?? '').trim()) return fail('商品名称不能为空')
        // New goods start in the account's own store; applyGoodsFields then moves them if the body
        // named a store that passed the check above. The creation time is UTC, cut to whole
        // seconds.
        g = newGoods({
          id: db.goodsSeq.goods++,
          storeId: account.storeId,
          createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        })
        db.goods.push(g)
      }
      applyGoodsFields(g, body)
      applySpecNames(g, body.specData)
      applySkuRows(db, g, body.skuData)
      return ok({ goodsInfo: goodsRecord(db, g) })
    })

    /** The goods a spec call names, when the account may change it. */
    const specGoods = (accountId: number, goodsId: unknown) => {
      // Gives back either the goods or a finished refusal, and the caller has to tell the two
      // apart before using the result.
      const g = findGoods(state.db, goodsId)
      if (!g) return fail('商品不存在')
      if (!mayChange(accountOf(state.db, accountId), g.storeId)) return forbidden()
      return g
    }

    api.post('backendApi/goods/goods/saveSpecName', (ctx) => {
      const g = specGoods(ctx.session!.accountId, ctx.body?.goodsId)
      // Only a goods record has specs, so anything else is the refusal from specGoods and goes out
      // as the reply. The test also narrows the type for the lines below.
      if (!('specs' in g)) return g
      const name = String(ctx.body?.name ?? '').trim()
      if (!name) return fail('规格名称不能为空')
      // saveSpecValue and deleteSpec find a group by its name, so a second group with the same
      // name would be out of their reach.
      if (g.specs.some((s) => s.name === name)) return fail('规格名称已存在')
      const spec = { id: state.db.goodsSeq.spec++, name, child: [] }
      g.specs.push(spec)
      return ok({ id: spec.id })
    })

    api.post('backendApi/goods/goods/saveSpecValue', (ctx) => {
      const g = specGoods(ctx.session!.accountId, ctx.body?.goodsId)
      if (!('specs' in g)) return g
      const spec = g.specs.find((s) => s.name === ctx.body?.specName)
      const value = String(ctx.body?.value ?? '').trim()
      if (!spec) return fail('规格不存在')
      if (!value) return fail('规格值不能为空')
      // Names need to be unique within their own group only; SKUs refer to values by id, so
      // another group may use the same text.
      if (spec.child.some((v) => v.name === value)) return fail('规格值已存在')
      const entry = { id: state.db.goodsSeq.value++, name: value, value }
      spec.child.push(entry)
      return ok({ id: entry.id })
    })

    api.get('backendApi/goods/goods/deleteSpec', (ctx) => {
      const g = specGoods(ctx.session!.accountId, ctx.query.get('goodsId'))
      if (!('specs' in g)) return g
      const spec = g.specs.find((s) => s.name === ctx.query.get('specName'))
      if (!spec) return fail('规格不存在')
      g.specs = g.specs.filter((s) => s !== spec)
      // Taking out a group moves the later ones up a position, and specIds is read by position. A
      // row with a value in every group names one of the deleted values, so it goes too.
      dropRowsWith(g, spec.child.map((v) => v.id))
      return ok(null)
    })

    api.get('backendApi/goods/goods/deleteSpecValue', (ctx) => {
      const id = Number(ctx.query.get('id'))
      // The call sends just the value id, so the owner is searched across all goods. That works
      // because value ids come from one counter shared by all of them.
      const owner = state.db.goods.find((g) => g.specs.some((s) => s.child.some((v) => v.id === id)))
      if (!owner) return fail('规格值不存在')
      if (!mayChange(accountOf(state.db, ctx.session!.accountId), owner.storeId)) return forbidden()
      for (const s of owner.specs) s.child = s.child.filter((v) => v.id !== id)
      dropRowsWith(owner, [id])
      return ok(null)
    })

    // The goods name sits beside the envelope's fields, as the barcode service answers it.
    api.get('backendApi/barcode/:code', (ctx) => {
      const code = ctx.params.code
      // The fixed table is asked first, then the numbers of goods not deleted, on the shelf or off
      // it. The code must match exactly.
      const known = BARCODES[code] ?? state.db.goods.find((g) => g.status !== 'D' && g.goodsNo === code)?.name
      if (!known) return fail('未查询到该条码的商品信息')
      return { ...ok({ name: known }), name: known }
    })
  },
}
