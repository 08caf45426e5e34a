/*
 * Drives the cashier's booking panel in a browser page against one demo server and checks both
 * what the page shows and what the server was asked. The server is started once and reset before
 * each test, so recorded requests and changed data do not carry over. The helpers build on each
 * other: `openBookings` opens the panel, `openSettings` needs its page, and the category tests go
 * on from there. `control` changes the server's data or its streams, and `demo.fault` makes a
 * coming request late or failing. What the page does in its own time is read with `expect.poll`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo, type OpenOptions } from './support/demo'
import { bodies, openCashier, queries } from './support/cashier'
import { control, soundsPlayed } from './support/standIn'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const LIST = 'backendApi/bookItem/list'
/**
 * Keeps the order and the repeats of the requests, so `[1, 2]` also proves that page 2 was not
 * asked twice. Query values arrive as text, hence `Number`.
 */
const pagesAsked = (path: string) => queries(demo, path).map((q) => Number(q.page))

/** Opens the cashier's booking panel and waits for its first cards. */
async function openBookings(options: OpenOptions & { path?: string } = {}): Promise<Page> {
  // The first list request goes out in here, so a test that needs other data or a fault on page 1
  // has to set it up before this call.
  const page = await openCashier(demo, options)
  await page.getByRole('button', { name: '菜单' }).click()
  await page.locator('.cashier-menu .el-dropdown-menu__item', { hasText: '预约管理' }).click()
  await page.locator('.book-card').first().waitFor()
  return page
}

/**
 * Works only on a page from `openBookings`, as the tab belongs to that panel.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '预约设置' }).click()
  await page.locator('.book-item-card').first().waitFor()
}

const card = (page: Page, text: string) => page.locator('.book-card', { hasText: text }).first()
/**
 * Reads the ids in screen order at this moment, without waiting for cards; poll it while a reload
 * may still be running.
 */
const cardIds = (page: Page) => page.locator('.book-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
/**
 * The browser clamps the position to the real end. The scroll only brings the end into reach;
 * whether a page is then asked for is up to the list, so callers wait for the result themselves.
 */
const scrollToEnd = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * Waits until the server counts exactly one booking stream, so that a booking sent next has a
 * listener. A second stream left open by a reconnect would keep this from passing.
 */
const bookingStreamOpen = () => expect.poll(async () => (await control<{ clients: Array<{ kind: string }> }>(demo, 'streams')).clients.filter((c) => c.kind === 'bookings').length).toBe(1)

describe('booking review', () => {
  // Button, question, status sent, and the state of the card to start from; the title shows only
  // the first three.
  it.each([
    ['确认', '确认该预约审核通过吗？', 'B', '待审核'],
    ['取消', '确认该预约审核不通过吗？', 'C', '待审核'],
    ['完成', '确认该预约已经完成吗？', 'E', '已确认'],
  ])('"%s" asks "%s", sends status %s and reloads page 1', async (button, question, status, from) => {
    const page = await openBookings()
    const target = card(page, '状态: ' + from)
    const id = Number(await target.getAttribute('data-id'))
    // Counted before the click, so the check below does not depend on how many loads the opening
    // took.
    const loads = pagesAsked(LIST).filter((p) => p === 1).length
    // `exact` is needed because a role name otherwise matches any label that contains the word.
    await target.getByRole('button', { name: button, exact: true }).click()
    const box = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => box.innerText()).toContain(question)
    await box.getByRole('button', { name: '确定' }).click()
    // The whole array is compared: one call and no second one, with the id as a number although
    // the card's attribute is text.
    await expect.poll(() => bodies(demo, 'backendApi/bookItem/updateStatus')).toEqual([{ id, status }])
    await expect.poll(() => pagesAsked(LIST).filter((p) => p === 1).length).toBe(loads + 1)
    await page.getByText('操作成功').waitFor()
  })

  it('"删除" names the booking, sends "D" and the card leaves the list', async () => {
    const page = await openBookings()
    const target = page.locator('.book-card').first()
    // Stays text for the question and the card ids; only the request body carries it as a number.
    const id = await target.getAttribute('data-id')
    await target.getByRole('button', { name: '删除' }).click()
    const box = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => box.innerText()).toContain(`是否确认删除"${id}"吗？`)
    await box.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    // Needs no poll, since the success text has already been waited for.
    expect(bodies(demo, 'backendApi/bookItem/updateStatus')).toEqual([{ id: Number(id), status: 'D' }])
    // The card goes with the reload that follows the call, so its absence is polled.
    await expect.poll(() => cardIds(page)).not.toContain(id)
  })

  it('"取消" in the box sends nothing and reloads nothing', async () => {
    const page = await openBookings()
    const loads = demo.requests(LIST).length
    await card(page, '状态: 待审核').getByRole('button', { name: '确认' }).click()
    const box = page.getByRole('dialog', { name: '提示' })
    // Looked up inside the box, because booking cards have a "取消" button of their own.
    await box.getByRole('button', { name: '取消' }).click()
    // Waiting for the box to close lets the cancel take effect before the two checks that nothing
    // was sent.
    await box.waitFor({ state: 'hidden' })
    expect(demo.requests('backendApi/bookItem/updateStatus')).toHaveLength(0)
    expect(demo.requests(LIST)).toHaveLength(loads)
  })

  it('shows customer texts as text, the names of the states, and a code the list does not name as it is', async () => {
    const page = await openBookings()
    // Finds the card only when the tags are readable characters. Had the name been rendered as
    // HTML, the text would be "周女士" and this would match nothing.
    const withMarkup = card(page, '<b>周</b>女士')
    await withMarkup.waitFor()
    expect(await withMarkup.locator('b').count()).toBe(0)
    // Filter on the code the status list leaves out.
    await page.getByRole('button', { name: '展开筛选' }).click()
    await page.getByPlaceholder('请输入联系人手机号').fill('13800001031')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    // A one-element array, so the search must leave exactly one card, and that card shows the bare
    // code "F".
    await expect.poll(() => page.locator('.book-card').allInnerTexts()).toEqual([expect.stringContaining('状态: F')])
    expect(await page.locator('.book-card').innerText()).toContain('备注信息: 无')
    // The search also folds the filter away, so its collapse button is gone.
    expect(await page.getByRole('button', { name: '收起筛选' }).count()).toBe(0)
  })

  it('10 bookings: page 2 is asked once, gets none and the list ends with "到底了！"', async () => {
    // Exactly one full page. Ten rows do not tell whether more follow, so the end is known only
    // once page 2 comes back empty.
    await control(demo, 'bookings/items', { count: 10 })
    const page = await openBookings()
    await scrollToEnd(page, '.book-scroll')
    await page.getByText('到底了！').waitFor()
    expect(await page.locator('.book-card').count()).toBe(10)
    expect(pagesAsked(LIST)).toEqual([1, 2])
  })

  it('a filter typed but not searched stays out of the next page', async () => {
    const page = await openBookings()
    await page.getByRole('button', { name: '展开筛选' }).click()
    await page.getByPlaceholder('请输入联系人姓名').fill('张女士')
    await scrollToEnd(page, '.book-scroll')
    await expect.poll(() => pagesAsked(LIST)).toEqual([1, 2])
    // Index 1 is the request for page 2, sent while the name stood in the field but had not been
    // searched.
    expect(queries(demo, LIST)[1].contact).toBeUndefined()
    await page.getByPlaceholder('请输入联系人姓名').press('Enter')
    // Enter applies the filter and starts again at page 1. The values are compared as text, as
    // they stand in the query.
    await expect.poll(() => queries(demo, LIST).at(-1)).toMatchObject({ page: '1', contact: '张女士' })
  })

  it('a clerk without "book:index" sees the bookings but no action buttons', async () => {
    const page = await openBookings({ as: 'clerk', path: '/cashier/index-blue' })
    // `count()` does not wait, but `openBookings` has already seen a card, so zero means cards
    // without buttons and not an empty list.
    expect(await page.locator('.book-card-actions button').count()).toBe(0)
  })
})

describe('live reload on new bookings', () => {
  it('a new booking reloads the list from page 1 once and rings, also after three dropped streams', async () => {
    const page = await openBookings()
    await bookingStreamOpen()
    // Installed once the stream is open; from here the page's timers move when the test moves
    // them, and each reconnect delay passes without real waiting.
    await page.clock.install()
    const retries = () => demo.consoleLines.filter((line) => line.startsWith('[SSE-Booking] Will attempt to reconnect')).length
    for (let drop = 1; drop <= 3; drop++) {
      await control(demo, 'streams/drop', { kind: 'bookings' })
      // The log line must be there before the clock moves on. Running the clock earlier would pass
      // the 5 seconds before the reconnect timer exists, and the stream would stay closed.
      await expect.poll(retries).toBe(drop)
      await page.clock.runFor(5000)
      await bookingStreamOpen()
    }
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('.book-card').length)).toBeGreaterThan(0)
    // Taken after the three drops, so whatever the reconnects loaded is not counted as the
    // booking's reload.
    const loads = pagesAsked(LIST).filter((p) => p === 1).length
    const { bookingId } = await control<{ bookingId: number }>(demo, 'streams/booking', { storeId: 1 })
    await expect.poll(() => page.locator('.book-card').first().getAttribute('data-id')).toBe(String(bookingId))
    expect(pagesAsked(LIST).filter((p) => p === 1).length).toBe(loads + 1)
    // One entry in the array means one ring, even after three reconnects.
    await expect.poll(() => soundsPlayed(page)).toEqual([{ src: 'sounds/newbooking.wav', volume: 1 }])
  })

  it('a new booking while "预约设置" is shown reloads the bookings, which show it on return', async () => {
    const page = await openBookings()
    await bookingStreamOpen()
    await openSettings(page)
    // Counted with the settings tab already open, and the next request is awaited before going
    // back, so the reload is due to the booking and not to the return to the tab.
    const loads = pagesAsked(LIST).filter((p) => p === 1).length
    const { bookingId } = await control<{ bookingId: number }>(demo, 'streams/booking', { storeId: 1 })
    await expect.poll(() => pagesAsked(LIST).filter((p) => p === 1).length).toBe(loads + 1)
    await page.getByRole('tab', { name: '预约管理' }).click()
    await expect.poll(() => page.locator('.book-card').first().getAttribute('data-id')).toBe(String(bookingId))
  })

  it('a new booking while page 4 is late shows no row twice', async () => {
    // Four pages of ten, so page 4 still has rows that could be mixed in.
    await control(demo, 'bookings/items', { count: 40 })
    const page = await openBookings()
    await bookingStreamOpen()
    // One page per round, from 10 to 20 to 30 cards; scrolling again before the rows are in could
    // ask for nothing.
    for (const rows of [20, 30]) {
      await scrollToEnd(page, '.book-scroll')
      await expect.poll(() => page.locator('.book-card').count()).toBe(rows)
    }
    // Set only now, with three pages loaded, so the single delay falls on page 4 and the reload's
    // page 1 is not held up.
    demo.fault({ path: LIST, delay: 1500, times: 1 })
    // The wait starts before the scroll that causes the request, so the response cannot be missed.
    const late = page.waitForResponse((r) => r.url().includes('bookItem/list') && r.url().includes('page=4'))
    await scrollToEnd(page, '.book-scroll')
    // The booking may be sent only once page 4 has been asked for; otherwise the two loads would
    // not overlap.
    await expect.poll(() => pagesAsked(LIST).at(-1)).toBe(4)
    const { bookingId } = await control<{ bookingId: number }>(demo, 'streams/booking', { storeId: 1 })
    await late
    await expect.poll(() => page.locator('.book-card').first().getAttribute('data-id')).toBe(String(bookingId))
    const ids = await cardIds(page)
    // A new booking in front moves every row down by one: row 30 of the old list becomes row 31,
    // the first of page 4. Pages from before and after it, put together, would show that row
    // twice.
    expect(new Set(ids).size).toBe(ids.length)
    // Page order after the reload: newest first, without gaps.
    expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => b - a))
  })
})

describe('bookable items', () => {
  it('edit shows the stored slots, and a save sends the days and slots', async () => {
    const page = await openBookings()
    await openSettings(page)
    await page.locator('.book-item-card', { hasText: '精剪造型' }).getByRole('button', { name: '修改' }).click()
    const form = page.getByRole('dialog', { name: '编辑预约项目' })
    await form.waitFor()
    const rows = form.locator('.slot-row')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.nth(0).innerText()).toContain('09:00')
    expect(await rows.nth(0).innerText()).toContain('11:00')
    expect(await rows.nth(1).innerText()).toContain('14:00')
    expect(await rows.nth(1).innerText()).toContain('16:00')
    // The text of an input is not part of `innerText`, so the numbers are read from the fields.
    // They are text here and numbers in the saved body.
    expect(await rows.locator('.slot-num input').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual(['5', '3'])

    await form.getByRole('button', { name: '确定' }).click()
    await page.getByText('提交成功！').waitFor()
    // Empty `dates` is how "no day chosen" is sent, which the form's own label explains as
    // bookable every day.
    expect(bodies(demo, 'backendApi/book/save')[0]).toMatchObject({
      id: 1,
      dates: '',
      times: [
        { startTime: '09:00', endTime: '11:00', num: 5 },
        { startTime: '14:00', endTime: '16:00', num: 3 },
      ],
    })
    // One load from opening the tab and one after the save.
    await expect.poll(() => pagesAsked('backendApi/book/list').filter((p) => p === 1).length).toBe(2)
  })

  it('two chosen days go out joined by ","', async () => {
    const page = await openBookings()
    await openSettings(page)
    await page.locator('.book-item-card', { hasText: '精剪造型' }).getByRole('button', { name: '修改' }).click()
    const form = page.getByRole('dialog', { name: '编辑预约项目' })
    await form.getByRole('button', { name: '选择一个或多个日期 (留空则每天可约)' }).click()
    // Days marked `is-other` are left out before counting, so indexes 3 and 5 are the fourth and
    // sixth of the remaining days.
    const days = form.locator('.day-picker-day:not(.is-other)')
    await days.nth(3).click()
    await days.nth(5).click()
    await form.getByRole('button', { name: '完成' }).click()
    await form.getByRole('button', { name: '确定' }).click()
    await page.getByText('提交成功！').waitFor()
    // Checks the form and not the days, which depend on when the test runs: two dates, one comma,
    // nothing before or after.
    expect(bodies(demo, 'backendApi/book/save')[0].dates).toMatch(/^\d{4}-\d{2}-\d{2},\d{4}-\d{2}-\d{2}$/)
  })

  it('an item whose slots hold no valid piece opens with none, not with the last opening\'s', async () => {
    const page = await openBookings()
    await openSettings(page)
    await page.locator('.book-item-card', { hasText: '精剪造型' }).getByRole('button', { name: '修改' }).click()
    let form = page.getByRole('dialog', { name: '编辑预约项目' })
    // The two rows must have been there, or there would be nothing for the next opening to take
    // over.
    await expect.poll(() => form.locator('.slot-row').count()).toBe(2)
    await form.getByRole('button', { name: '取消' }).click()
    await form.waitFor({ state: 'hidden' })
    await scrollToEnd(page, '.book-index')
    await page.locator('.book-item-card', { hasText: '无分类项目' }).getByRole('button', { name: '修改' }).click()
    form = page.getByRole('dialog', { name: '编辑预约项目' })
    await form.waitFor()
    await expect.poll(() => form.locator('.slot-row').count()).toBe(0)
  })

  it('a new item starts with the two default slots and without a picture asks for one and sends nothing', async () => {
    const page = await openBookings()
    await openSettings(page)
    await page.getByRole('button', { name: '新增项目' }).click()
    const form = page.getByRole('dialog', { name: '新增预约项目' })
    await form.waitFor()
    await expect.poll(() => form.locator('.slot-row').count()).toBe(2)
    await form.getByPlaceholder('请输入预约名称').fill('头皮护理')
    await form.getByRole('button', { name: '确定' }).click()
    // Once this text shows, the form's check has run, so the count of zero below means the save
    // was held back.
    await form.getByText('请上传图片').waitFor()
    expect(demo.requests('backendApi/book/save')).toHaveLength(0)
  })

  it('the cover goes up at once; a refused upload shows the server\'s text and sets nothing', async () => {
    const page = await openBookings()
    await openSettings(page)
    await page.getByRole('button', { name: '新增项目' }).click()
    const form = page.getByRole('dialog', { name: '新增预约项目' })
    await form.waitFor()
    // The bytes begin with the signature that `rasterKind` takes for a PNG, so the file passes a
    // look at its content as well as at its name and type.
    const png = { name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a30000000049454e44ae426082', 'hex') }
    // Covers one request only: the first upload is refused, and the same file goes through the
    // second time.
    demo.fault({ path: 'backendApi/file/upload', code: 500, message: '存储空间已满', times: 1 })
    await form.locator('.picture-upload-input').setInputFiles(png)
    await page.getByText('存储空间已满').waitFor()
    expect(await form.locator('.picture-upload-image').count()).toBe(0)

    await form.locator('.picture-upload-input').setInputFiles(png)
    await form.locator('.picture-upload-image').waitFor()
    await form.getByPlaceholder('请输入预约名称').fill('头皮护理')
    await form.getByRole('button', { name: '确定' }).click()
    await page.getByText('提交成功！').waitFor()
    const saved = bodies(demo, 'backendApi/book/save')[0]
    expect(saved.logo).toMatch(/^\/static\/upload\/\d+\.png$/)
    // The default slots, which the test never touched, are sent along with the save.
    expect(saved.times).toEqual([
      { startTime: '08:30', endTime: '12:00', num: 1 },
      { startTime: '14:00', endTime: '18:00', num: 1 },
    ])
  })

  it.each([
    ['admin', false],
    ['merchant', true],
  ] as const)('%s is offered "全部店铺" and "公共所有": %s', async (as, offered) => {
    const page = await openBookings({ as })
    await openSettings(page)
    await page.getByRole('button', { name: '新增项目' }).click()
    const form = page.getByRole('dialog', { name: '新增预约项目' })
    await form.locator('.el-form-item', { hasText: '所属店铺' }).locator('.el-select').click()
    // Not tied to the form, because Element Plus puts its dropdowns at the end of the page. A
    // locator is looked up anew at each use, so this one also serves the category form's dropdown
    // below.
    const options = page.locator('.el-select-dropdown__item:visible')
    await options.first().waitFor()
    // Looks at the first option only: the entry for all shops must stand at the top when offered,
    // and something else must stand there when not.
    expect((await options.first().innerText()) === '全部店铺').toBe(offered)
    // Closes the dropdown, so its options are no longer among the visible ones when the next
    // dropdown opens.
    await page.keyboard.press('Escape')
    await form.getByRole('button', { name: '取消' }).click()

    await page.getByRole('button', { name: '分类管理' }).click()
    await page.getByRole('dialog', { name: '预约类别' }).getByRole('button', { name: '新增' }).click()
    const cateForm = page.getByRole('dialog', { name: '新增预约分类' })
    await cateForm.locator('.el-form-item', { hasText: '所属店铺' }).locator('.el-select').click()
    await options.first().waitFor()
    expect((await options.first().innerText()) === '公共所有').toBe(offered)
  })
})

describe('booking categories', () => {
  // Waits for the dialog but not for its rows, which are cards on the handheld and table rows on a
  // wide screen; each test waits for its own kind.
  async function openCategories(options: OpenOptions = {}): Promise<Page> {
    const page = await openBookings(options)
    await openSettings(page)
    await page.getByRole('button', { name: '分类管理' }).click()
    await page.getByRole('dialog', { name: '预约类别' }).waitFor()
    return page
  }
  const CATES = 'backendApi/bookCate/list'

  it('on the PDA 25 categories load pages 1 to 3 and stop at the fourth ask', async () => {
    const page = await openCategories()
    await page.locator('.cate-card').first().waitFor()
    // A scroll while a page is on its way asks nothing: scroll again until the end shows.
    await expect
      .poll(async () => {
        await scrollToEnd(page, '.cate-cards')
        return page.getByText('没有更多了').isVisible()
      })
      .toBe(true)
    expect(await page.locator('.cate-card').count()).toBe(25)
    // The 25 rows come as 10, 10 and 5. The short third page does not end the list; the empty
    // fourth does.
    expect(pagesAsked(CATES)).toEqual([1, 2, 3, 4])
    // A category without a picture.
    expect(await page.locator('.cate-card', { hasText: '推拿' }).getByText('无图').count()).toBe(1)
  })

  it('closing the category form without saving reloads page 1', async () => {
    const page = await openCategories()
    await page.locator('.cate-card').first().waitFor()
    await page.getByRole('dialog', { name: '预约类别' }).getByRole('button', { name: '新增' }).click()
    const form = page.getByRole('dialog', { name: '新增预约分类' })
    await form.getByRole('button', { name: '取消' }).click()
    // The first load came with the dialog, the second comes from closing the form, although
    // nothing was saved.
    await expect.poll(() => pagesAsked(CATES).filter((p) => p === 1).length).toBe(2)
    await page.locator('.cate-card').first().waitFor()
    const ids = await page.locator('.cate-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
    // The reloaded page must replace the old cards; added below them, each id would appear twice.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('a cancelled switch from on to off stays on and sends nothing', async () => {
    const page = await openCategories()
    const first = page.locator('.cate-card').first()
    const toggle = first.getByRole('switch')
    // Fixes the starting state, without which "still on" at the end would prove nothing.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    await first.locator('.el-switch').click()
    const box = page.getByRole('dialog', { name: /提示/ })
    await expect.poll(() => box.innerText()).toContain('确认要禁用 "美发" 吗？')
    await box.getByRole('button', { name: '取消' }).click()
    // Polled, since the switch may show "off" until the cancel has been dealt with.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    expect(demo.requests('backendApi/bookCate/updateStatus')).toHaveLength(0)
  })

  it('on a wide screen the table\'s pager loads the page it shows', async () => {
    const page = await openCategories({ viewport: { width: 1280, height: 800 } })
    const rows = page.locator('.cate-table tbody tr[data-id]')
    await expect.poll(() => rows.count()).toBe(10)
    // `hasText` matches part of a label. With 25 rows in pages of ten the pager shows 1 to 3, so
    // "2" fits one entry; from 12 pages on it would fit several.
    await page.locator('.el-pager li', { hasText: '2' }).click()
    // The ids follow the list order here, so the first row of page 2 is number 11.
    await expect.poll(() => rows.first().getAttribute('data-id')).toBe('11')
    expect(queries(demo, CATES).at(-1)).toMatchObject({ page: '2', pageSize: '10' })
    // A category without a picture reads "-".
    expect(await page.locator('.cate-table tr', { hasText: '茶艺' }).locator('td').nth(2).innerText()).toBe('-')
  })
})
