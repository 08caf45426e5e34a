/*
 * Drives the members panel and its dialogs for member data, balance and points against one demo
 * server that is reset before each test. Tests enter through `openMembers`, act as a clerk would,
 * then compare the cards with the queries and bodies the demo recorded, and in places with the
 * member record it holds. The list arrives five members at a time, so a card further down can be
 * read only after `pageThrough` has loaded the rest. Ids, names and balances in the checks come
 * from the demo's starting data and must change along with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { bodies, openCashier, queries } from './support/cashier'
import { broadcastScan } from './support/scanPay'
import { timeText } from '../../devserver/core/format'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const LIST = 'backendApi/member/list'
const card = (page: Page, name: string) => page.locator('.member-card', { hasText: name })
/**
 * Gives the names of the cards loaded so far, in list order. It does not wait for more, so callers
 * poll when a load may still be running.
 */
const names = (page: Page) => page.locator('.member-card-name').allInnerTexts()
/**
 * Looks the record up anew on each call, so it shows the state after a change. An unknown id gives
 * undefined despite the `!`, and the test then fails on reading a property.
 */
const member = (id: number) => demo.server.state.db.members.find((m) => m.id === id)!
/**
 * Found by its question, so a box that asks something else or names another member does not match.
 */
const messageBox = (page: Page, text: string) => page.locator('.el-message-box', { hasText: text })

/** The cashier with the members panel shown and its first page on screen. */
async function openMembers(options: Parameters<typeof openCashier>[1] = {}): Promise<Page> {
  const page = await openCashier(demo, options)
  await page.getByRole('button', { name: '菜单' }).click()
  await page.locator('.cashier-menu .el-dropdown-menu__item', { hasText: '会员管理' }).click()
  // Later steps read cards without waiting, so the first page must be there. An empty list would
  // time out here.
  await page.locator('.member-card').first().waitFor()
  return page
}

/** Scrolls the card list to its end, as a clerk's thumb does. */
const scrollToEnd = (page: Page) => page.locator('.member-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** Scrolls on until the list says it has no more. */
async function pageThrough(page: Page): Promise<void> {
  // Each round scrolls to the current end and looks once for the end text. A single scroll is not
  // enough, because every page that arrives makes the list longer.
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return page.getByText('到底了！').isVisible()
    })
    .toBe(true)
}

describe('members panel', () => {
  it('pages the store members by five, 1, 2 and 3 with every parameter, then says so at the end', async () => {
    const page = await openMembers()
    await pageThrough(page)
    // 5 + 5 + 2 members: the third page is short and ends the list.
    await expect.poll(() => names(page).then((n) => n.length)).toBe(12)
    expect(queries(demo, LIST).map((q) => q.page)).toEqual(['1', '2', '3'])
    // Compares the whole query, so a parameter that is dropped or added fails the test. Unset
    // filters go out as empty strings, not left out.
    expect(queries(demo, LIST)[0]).toEqual({ page: '1', pageSize: '5', userNo: '', mobile: '', name: '', gradeId: '', status: '', carNo: '', userId: '', storeIds: '1' })
    expect((await names(page)).slice(0, 2)).toEqual(['导入会员', '冯小雨'])
  })

  it('still pages on when the first page comes after 1500 ms', async () => {
    // Set before the panel opens, because opening sends the first list request. Only that one is
    // slow; pages 2 and 3 come at normal speed.
    demo.fault({ path: LIST, delay: 1500, times: 1 })
    const page = await openMembers()
    await pageThrough(page)
    expect(queries(demo, LIST).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(await names(page)).toHaveLength(12)
  })

  it('shows a member card as the clerk reads it', async () => {
    const page = await openMembers()
    await pageThrough(page)
    const liu = await card(page, '刘一鸣').innerText()
    expect(liu).toContain('(M100006)')
    // The `\s*` lets the label and its value stand on separate lines in the card's text.
    expect(liu).toMatch(/余额:\s*￥12\.50/)
    expect(liu).toMatch(/积分:\s*0\.00/)
    expect(liu).toMatch(/会员等级:\s*银卡会员/)
    expect(liu).toMatch(/注册时间:\s*2026-01-02/)
    // This member has no registration time, phone or grade, and each gap shows as a dash.
    const imported = await card(page, '导入会员').innerText()
    expect(imported).toMatch(/注册时间:\s*-/)
    expect(imported).toMatch(/手机号:\s*-/)
    expect(imported).toMatch(/会员等级:\s*-/)
  })

  it('filters and resets', async () => {
    const page = await openMembers()
    await page.getByRole('button', { name: '展开筛选' }).click()
    await page.getByPlaceholder('请输入会员名称').fill('孙')
    await page.getByPlaceholder('请输入会员名称').press('Enter')
    await expect.poll(() => names(page)).toEqual(['孙悦'])
    expect(queries(demo, LIST).at(-1)).toMatchObject({ page: '1', name: '孙' })
    // The label offers to unfold the filter, so searching has folded it. After the reset below it
    // reads the opposite: the filter stays open.
    await page.getByRole('button', { name: '展开筛选' }).waitFor()
    await page.getByRole('button', { name: '重置' }).click()
    // Back to the first page of the unfiltered list, which is five cards.
    await expect.poll(() => names(page).then((n) => n.length)).toBe(5)
    expect(queries(demo, LIST).at(-1)).toMatchObject({ page: '1', name: '' })
    await page.getByRole('button', { name: '收起筛选' }).waitFor()
  })

  it('searches by member number alone when a member code is scanned', async () => {
    const page = await openMembers({ standIn: { scannerBroadcast: true } })
    await page.getByRole('button', { name: '展开筛选' }).click()
    // Typed but not searched for. The scan must drop it: the query checked below has an empty name
    // beside the member number.
    await page.getByPlaceholder('请输入会员名称').fill('张')
    expect(await broadcastScan(page, 'M100007')).toBe(true)
    await expect.poll(() => names(page)).toEqual(['孙悦'])
    expect(queries(demo, LIST).at(-1)).toMatchObject({ page: '1', userNo: 'M100007', name: '' })
    expect(await page.getByPlaceholder('请输入会员号').inputValue()).toBe('M100007')
  })

  it('disables a member when confirmed, and turns the switch back when cancelled or refused', async () => {
    const page = await openMembers()
    const sw = card(page, '冯小雨').locator('.el-switch')
    // Reads the state from the switch's class. This member starts out disabled, so the box asks
    // about enabling.
    const on = () => sw.evaluate((el) => el.classList.contains('is-checked'))
    expect(await on()).toBe(false)

    await sw.click()
    await messageBox(page, '确认要启用"冯小雨"吗？').getByRole('button', { name: '取消' }).click()
    await expect.poll(on).toBe(false)
    // Cancelling must send nothing; a switch that merely looks right would not show that.
    expect(demo.requests('backendApi/member/updateStatus')).toHaveLength(0)

    const zheng = card(page, '郑浩然').locator('.el-switch')
    await zheng.click()
    await messageBox(page, '确认要禁用"郑浩然"吗？').getByRole('button', { name: '确定' }).click()
    await page.getByText('提示：禁用成功').waitFor()
    expect(bodies(demo, 'backendApi/member/updateStatus')).toEqual([{ userId: 10, status: 'N' }])
    expect(member(10).status).toBe('N')

    // Set after the successful change, so it hits the next update and not that one.
    demo.fault({ path: 'backendApi/member/updateStatus', code: 500, message: '状态更新失败', times: 1 })
    const zhou = card(page, '周子豪').locator('.el-switch')
    await zhou.click()
    await messageBox(page, '确认要禁用"周子豪"吗？').getByRole('button', { name: '确定' }).click()
    await page.getByText('状态更新失败').waitFor()
    // Polled, because the switch turns back only after the refusal has been handled.
    await expect.poll(() => zhou.evaluate((el) => el.classList.contains('is-checked'))).toBe(true)
  })

  it('adds and edits members with their rules, and a new form after an edit is blank', async () => {
    const page = await openMembers()
    await page.getByRole('button', { name: '新增' }).click()
    const dialog = page.getByRole('dialog', { name: '新增会员' })
    await dialog.getByRole('button', { name: '确 定' }).click()
    const errors = () => dialog.locator('.el-form-item__error').allInnerTexts()
    // Both messages at once, in the order of the form: confirming an empty form checks all its
    // fields.
    await expect.poll(errors).toEqual(['会员名称不能为空', '请选择会员等级'])
    await dialog.getByPlaceholder('请输入会员名称').fill('周')
    await dialog.getByPlaceholder('请输入会员名称').blur()
    // One character is below the minimum of 2, so the name's message changes while the untouched
    // grade keeps its own.
    await expect.poll(errors).toEqual(['会员名称长度必须介于2 和 100 之间', '请选择会员等级'])
    expect(demo.requests('backendApi/member/save')).toHaveLength(0)
    await dialog.getByPlaceholder('请输入会员名称').fill('周新会员')
    await dialog.locator('.el-form-item', { hasText: '会员等级' }).locator('.el-select').click()
    await page.getByRole('option', { name: '金卡会员' }).click()
    await dialog.getByPlaceholder('请输入手机号').fill('13511112222')
    // "有效期限": the start typed, the end chosen on the picker's calendar (the 15th of this month).
    expect(await dialog.locator('.el-form-item', { hasText: '有效期限' }).innerText()).toContain('至')
    const start = dialog.getByPlaceholder('开始时间')
    await start.fill('2026-03-01 09:30:00')
    // Enter makes the picker take over the typed text.
    await start.press('Enter')
    await dialog.getByPlaceholder('结束时间').click()
    // A page can hold one panel per picker, and `:visible` picks the open one.
    const calendar = page.locator('.el-picker-panel:visible')
    // The class filters leave out the days of neighbouring months, and the pattern matches the
    // whole cell text.
    await calendar.locator('td.available:not(.prev-month):not(.next-month)', { hasText: /^15$/ }).click()
    await calendar.getByRole('button', { name: '确定' }).click()
    // The first 8 characters are year and month with their dashes: "2026-03-09 10:20:30" gives
    // "2026-03-", and the end becomes "2026-03-15 00:00:00".
    const end = timeText().slice(0, 8) + '15 00:00:00'
    await expect.poll(() => dialog.getByPlaceholder('结束时间').inputValue()).toBe(end)
    await dialog.getByRole('button', { name: '确 定' }).click()
    await page.getByText('提示：新增会员成功').waitFor()
    // The full body of a new member: the id is empty, and sex 1 and status "A" are the form's
    // defaults, which the test never touched.
    expect(bodies(demo, 'backendApi/member/save')).toEqual([
      { id: '', name: '周新会员', gradeId: '3', mobile: '13511112222', carNo: '', userNo: '', startTime: '2026-03-01 09:30:00', endTime: end, sex: 1, idcard: '', birthday: '', address: '', status: 'A', description: '' },
    ])
    // The number was sent empty, so the one on the card was given out by the server.
    await card(page, '周新会员').getByText('(M100014)').waitFor()

    await card(page, '周新会员').getByRole('button', { name: '修改' }).click()
    const edit = page.getByRole('dialog', { name: '编辑会员' })
    // `inputValue` reads a field at once and does not wait for its content, so the test first
    // waits for this text of the record.
    await edit.getByText('后台添加').waitFor()
    expect([await edit.getByPlaceholder('开始时间').inputValue(), await edit.getByPlaceholder('结束时间').inputValue()]).toEqual(['2026-03-01 09:30:00', end])
    await edit.getByText('女').click()
    await edit.getByText('禁用').click()
    // Emptied, the end goes out as no time at all.
    await edit.getByPlaceholder('结束时间').hover()
    // `nth(1)` is the second of the two date fields, the end. Its icon needs the hover above.
    await edit.locator('.el-form-item', { hasText: '有效期限' }).locator('.el-date-editor').nth(1).locator('.clear-icon').click()
    await edit.getByRole('button', { name: '确 定' }).click()
    await page.getByText('提示：修改会员成功').waitFor()
    // The two radio choices go out as sex 0 and status "N". The start time comes back unchanged,
    // while the cleared end is an empty string.
    expect(bodies(demo, 'backendApi/member/save').at(-1)).toMatchObject({ id: 14, name: '周新会员', userNo: 'M100014', sex: 0, status: 'N', gradeId: '3', balance: 0, startTime: '2026-03-01 09:30:00', endTime: '' })

    // Opens another member and cancels, so that values left over from an edit would show up in the
    // new form.
    await card(page, '冯小雨').getByRole('button', { name: '修改' }).click()
    await page.getByRole('dialog', { name: '编辑会员' }).getByRole('button', { name: '取 消' }).click()
    await page.getByRole('button', { name: '新增' }).click()
    const blank = page.getByRole('dialog', { name: '新增会员' })
    expect(await blank.getByPlaceholder('请输入会员名称').inputValue()).toBe('')
    // The same defaults that the first save sent as sex 1 and status "A", although the last saved
    // edit chose the other two.
    expect(await blank.locator('.el-radio.is-checked').allInnerTexts()).toEqual(['男', '正常'])
  })

  it('deletes a member after asking', async () => {
    const page = await openMembers()
    await card(page, '冯小雨').getByRole('button', { name: '删除' }).click()
    await messageBox(page, '确定删除"冯小雨"的会员信息？').getByRole('button', { name: '确定' }).click()
    await page.getByText('提示：删除成功').waitFor()
    // The id travels in the path, so counting requests to this path also proves which member was
    // deleted.
    expect(demo.requests('backendApi/member/delete/11')).toHaveLength(1)
    await expect.poll(() => card(page, '冯小雨').count()).toBe(0)
  })
})

describe('balance and points changes', () => {
  it('deducts a balance field by field, and the card shows the balance the server keeps', async () => {
    const page = await openMembers()
    // The list loads in fives, and this card need not be on the first page.
    await pageThrough(page)
    await card(page, '刘一鸣').getByRole('button', { name: '充值' }).click()
    const dialog = page.getByRole('dialog', { name: '余额充值/扣减' })
    await dialog.getByText('刘一鸣 (ID: 6)').waitFor()
    await dialog.getByText('可用余额：¥ 12.50').waitFor()
    // `exact` is needed because the dialog's title contains the same word.
    await dialog.getByText('扣减', { exact: true }).click()
    await dialog.getByPlaceholder('请输入变更金额').fill('2.5')
    await dialog.getByPlaceholder('请输入备注信息').fill('退还押金')
    await dialog.getByRole('button', { name: '确 定' }).click()
    await messageBox(page, '余额操作成功！').getByRole('button', { name: '确定' }).click()
    // Type "2" is a deduction; a plain recharge sends "1", as a later test shows. The amount goes
    // out as the typed text.
    expect(bodies(demo, 'backendApi/balance/doRecharge')).toEqual([{ type: '2', amount: '2.5', userId: '6', remark: '退还押金' }])
    // Paging ended on page 3, so a last query for page 1 shows that the list has started over. Its
    // later pages must be loaded again before the card can be read.
    await expect.poll(() => queries(demo, LIST).at(-1)?.page).toBe('1')
    await pageThrough(page)
    // 12.50 − 2.5 = 10.00.
    await expect.poll(() => card(page, '刘一鸣').innerText()).toMatch(/余额:\s*￥10\.00/)
  })

  it('sends one change for a double tap while the server is slow', async () => {
    const page = await openMembers()
    // Keeps the first request open while the other taps arrive.
    demo.fault({ path: 'backendApi/point/doRecharge', delay: 1500 })
    await card(page, '冯小雨').getByRole('button', { name: '变更' }).click()
    const dialog = page.getByRole('dialog', { name: '积分变更' })
    await dialog.getByText('可用积分：9').waitFor()
    await dialog.getByPlaceholder('请输入变更数量').fill('100')
    const confirm = dialog.getByRole('button', { name: '确 定' })
    // The page's clock, so that the third tap comes after the repeat guard's 1000 ms.
    await page.clock.install()
    await confirm.click()
    // `force` skips Playwright's wait for a button that can be clicked; without it the tap could
    // be held back until the request is over.
    await confirm.click({ force: true })
    // 1200 ms on the page's clock passes the 1000 ms guard but does not shorten the server's
    // delay. The third tap therefore meets a request that is still running.
    await page.clock.fastForward(1200)
    await confirm.click({ force: true })
    await messageBox(page, '积分操作成功！').waitFor()
    expect(bodies(demo, 'backendApi/point/doRecharge')).toEqual([{ type: '1', amount: '100', userId: '11', remark: '' }])
    // 9 + 100: the points were booked once.
    expect(member(11).point).toBe(109)
  })

  it('never books a change to the member of an earlier opening', async () => {
    const page = await openMembers()
    // Slows down the details of member 11 alone, so member 10, opened afterwards, overtakes them.
    demo.fault({ path: 'backendApi/member/info/11', delay: 1500, times: 1 })
    await card(page, '冯小雨').getByRole('button', { name: '充值' }).click()
    const dialog = page.getByRole('dialog', { name: '余额充值/扣减' })
    // Nothing can be confirmed until the member's details are in.
    await expect.poll(() => dialog.getByRole('button', { name: '确 定' }).isDisabled()).toBe(true)
    // Starts listening before the dialog is closed, so the reply cannot be missed. It is awaited
    // only after the second member is on screen.
    const lateReply = page.waitForResponse((r) => r.url().includes('/backendApi/member/info/11'))
    await dialog.getByRole('button', { name: '取 消' }).click()
    await card(page, '郑浩然').getByRole('button', { name: '充值' }).click()
    await dialog.getByText('郑浩然 (ID: 10)').waitFor()
    await lateReply
    // The reply for member 11 has arrived by now and must not have replaced member 10.
    expect(await dialog.innerText()).toContain('郑浩然 (ID: 10)')
    await dialog.getByPlaceholder('请输入变更金额').fill('1')
    await dialog.getByRole('button', { name: '确 定' }).click()
    await messageBox(page, '余额操作成功！').waitFor()
    // The decisive check: the change is booked to member 10, the one on screen.
    expect(bodies(demo, 'backendApi/balance/doRecharge')).toEqual([{ type: '1', amount: '1', userId: '10', remark: '' }])
  })

  it('shows the limited clerk no change or edit buttons', async () => {
    const page = await openMembers({ as: 'clerk' })
    const first = page.locator('.member-card').first()
    // `count()` does not wait, and zero buttons would also be true of a card not yet drawn. The
    // switch shows that this card is there.
    await first.locator('.el-switch').waitFor()
    for (const label of ['充值', '变更', '修改', '删除']) expect(await first.getByRole('button', { name: label }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '新增' }).count()).toBe(0)
  })
})
