/*
 * Checks that text without a place to break neither widens a card nor pushes its controls off a
 * handheld screen. Each entry of `lists` tells how to plant the long word in the demo's data, how
 * to reach the screen, which card shows it and which control sits at the far right. One
 * parameterised test runs every entry through the same steps, seeding before opening so that the
 * first load already brings the long word.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { Demo } from './support/demo'
import { openCashier } from './support/cashier'
import { HANDHELD, dialogOpen, insideScreen, openPanel, overflowOf, parkOneCart } from './support/handheld'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

// A run with no break point: an e-mail address at the member form's limit of 30, in markup as a server may send it.
const EMAIL = 'wangxiaoming.store01@qqmail.cn'
/**
 * Cards are looked up by the address alone, which matches whether the tags are shown as text or
 * taken as markup.
 */
const LONG = `<b>${EMAIL}</b>`
/**
 * Taken from the demo itself, so the seed functions are type-checked against the real shape of its
 * data.
 */
type Db = Demo['server']['state']['db']

interface ListCase {
  /**
   * Fills `$name` in the test title.
   */
  name: string
  /**
   * Changes the rows in place; the reset before the next test discards it.
   */
  seed: (db: Db) => void
  open: () => Promise<Page>
  /** The card that shows the long word. */
  card: (page: Page) => Locator
  /** Its far-right control, which must stay on screen. */
  farRight: (card: Locator) => Locator
}

/**
 * Many rows get the same word, and Playwright refuses to act on a locator with several matches,
 * hence `first()`.
 */
const cardWith = (selector: string) => (page: Page) => page.locator(selector, { hasText: EMAIL }).first()
const byName = (name: string) => (card: Locator) => card.getByRole('button', { name, exact: true })

async function openBookSettings(): Promise<Page> {
  const page = await openPanel(demo, '预约管理', '.book-card')
  await page.getByRole('tab', { name: '预约设置' }).click()
  return page
}

/** The panel's "分类管理" dialog, titled `title`. */
async function openCategories(panel: Promise<Page>, title: string): Promise<Page> {
  // Takes the promise, so callers can pass an opening call directly; the panel is ready before the
  // button is pressed.
  const page = await panel
  await page.getByRole('button', { name: '分类管理' }).click()
  await dialogOpen(page, title)
  return page
}

const lists: ListCase[] = [
  {
    name: 'members',
    seed: (db) => db.members.forEach((m) => (m.name = LONG)),
    open: () => openPanel(demo, '会员管理', '.member-card'),
    card: cardWith('.member-card'),
    farRight: byName('变更'),
  },
  {
    name: 'orders',
    seed: (db) =>
      db.orders.forEach((o) => {
        o.isVisitor = 'N'
        // Replaces whatever the order held, so each order has a member with the long name.
        o.userInfo = { id: 1, name: LONG, no: '', mobile: '' }
      }),
    open: () => openPanel(demo, '订单管理', '.order-card'),
    card: cardWith('.order-card'),
    farRight: byName('更多 ▾'),
  },
  {
    name: 'goods',
    seed: (db) => db.goods.forEach((g) => (g.name = LONG)),
    open: () => openPanel(demo, '商品管理', '.goods-card'),
    card: cardWith('.goods-card'),
    farRight: byName('删除'),
  },
  {
    name: 'goods categories',
    seed: (db) => db.goodsCates.forEach((c) => (c.name = LONG)),
    // Needs an account that is shown the category button; not every account is.
    open: () => openCategories(openPanel(demo, '商品管理', '.goods-card', { as: 'merchant' }), '商品分类管理'),
    card: cardWith('.cate-card'),
    farRight: byName('删除'),
  },
  {
    name: 'bookings',
    seed: (db) =>
      db.bookItems.forEach((b) => {
        b.bookName = LONG
        b.contact = LONG
      }),
    open: () => openPanel(demo, '预约管理', '.book-card'),
    card: cardWith('.book-card'),
    // Takes whichever button comes last instead of naming one.
    farRight: (card) => card.locator('.book-card-actions .el-button').last(),
  },
  {
    name: 'bookable items',
    seed: (db) =>
      db.books.forEach((b) => {
        b.name = LONG
        b.description = LONG
      }),
    open: openBookSettings,
    card: cardWith('.book-item-card'),
    farRight: byName('删除'),
  },
  {
    name: 'booking categories',
    seed: (db) => db.bookCates.forEach((c) => (c.name = LONG)),
    open: () => openCategories(openBookSettings(), '预约类别'),
    card: cardWith('.cate-card'),
    farRight: byName('删除'),
  },
  {
    name: 'coupon log',
    seed: (db) => {
      db.members.forEach((m) => (m.name = LONG))
      db.confirmLogs.forEach((l) => (l.remark = LONG))
    },
    open: () => openPanel(demo, '卡券核销', '.log-card'),
    card: cardWith('.log-card'),
    farRight: (card) => card.locator('.log-mark'),
  },
  {
    name: 'hang-up slots',
    seed: (db) => db.members.forEach((m) => (m.name = LONG)),
    open: async () => {
      const page = await openCashier(demo, { viewport: HANDHELD })
      await parkOneCart(demo, page)
      // Renamed after the cart is parked, so the change reaches the slot that parking filled, and
      // before the dialog shows the list.
      demo.server.state.db.hangUpSlots.forEach((s) => (s.displayName = LONG))
      await page.getByRole('button', { name: '挂/取单' }).click()
      await dialogOpen(page, '挂单列表')
      return page
    },
    // All slots got the long name, so the class narrows the match to one that holds a cart.
    card: (page) => page.locator('.slot--taken', { hasText: EMAIL }).first(),
    farRight: (card) => card.getByTitle('删除挂单'),
  },
]

describe('long words on the handheld', () => {
  it.each(lists)('$name: a name without a break point wraps inside its card and keeps its far-right control on screen', async (list) => {
    list.seed(demo.server.state.db)
    const page = await list.open()
    const card = list.card(page)
    await card.waitFor()
    // Both measures must be zero: the card's own box and the page as a whole.
    expect(await overflowOf(card)).toEqual({ box: 0, page: 0 })
    expect(await insideScreen(list.farRight(card))).toBe(true)
  })
})
