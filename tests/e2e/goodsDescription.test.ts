// The goods description where the clerk writes it: "商品管理" → "编辑" → "商品介绍".
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { bodies, served } from './support/cashier'
import { goodsCard, openGoodsPanel } from './support/goods'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const SAVE = 'backendApi/goods/goods/save'
const GOODS = '柠檬红茶'
const goodsDialog = (page: Page) => page.getByRole('dialog', { name: '编辑商品' })
const editor = (page: Page) => goodsDialog(page).locator('.ql-editor')
/**
 * Gives the server's own record, looked up by name. Tests change it before opening the page to
 * plant a stored description, and read it after a save.
 */
const stored = () => demo.server.state.db.goods.find((g) => g.name === GOODS)!

/** The scripts the page has fetched so far. */
const scripts = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')))
/**
 * Recognises the two lazily loaded scripts by the built file's name, a base name followed by a
 * hash. It depends on how the build names its chunks.
 */
const editorChunks = (names: string[]) => names.filter((n) => /\/(Editor|cleanHtml)-[\w-]+\.js$/.test(n))

/**
 * The form opens on the base tab under a loading mask. The tab is switched only after the mask has
 * gone, so the goods has been loaded by then, and the final wait covers the fetching of the
 * editor's code.
 */
async function openDescription(page: Page): Promise<void> {
  await goodsCard(page, GOODS).getByRole('button', { name: '编辑' }).click()
  await goodsDialog(page).getByRole('tab', { name: '基础信息', selected: true }).waitFor()
  await goodsDialog(page).locator('.goods-form-mask').waitFor({ state: 'detached' })
  await goodsDialog(page).getByRole('tab', { name: '商品介绍' }).click()
  await editor(page).waitFor()
}

/**
 * Takes the number of saves expected since the reset, counting this one: 1 for the first. The same
 * number picks the body to return, so 1 gives index 0.
 */
async function saveDescription(page: Page, saves: number): Promise<Record<string, unknown>> {
  await goodsDialog(page).locator('.goods-form-buttons').getByRole('button', { name: '确定' }).click()
  await served(demo, SAVE, saves)
  await page.getByText('操作成功').waitFor()
  await goodsDialog(page).waitFor({ state: 'hidden' })
  return bodies(demo, SAVE)[saves - 1]
}

describe('goods description', () => {
  it('the goods list and the goods form open without the editor; it loads when "商品介绍" is shown', async () => {
    const page = await openGoodsPanel(demo)
    await goodsCard(page, GOODS).getByRole('button', { name: '编辑' }).click()
    await goodsDialog(page).locator('.goods-form-mask').waitFor({ state: 'detached' })
    // Checked only after the form has finished loading, so an editor script fetched along with the
    // form would be on the list.
    expect(editorChunks(await scripts(page))).toEqual([])
    await goodsDialog(page).getByRole('tab', { name: '商品介绍' }).click()
    await editor(page).waitFor()
    expect(editorChunks(await scripts(page))).toHaveLength(2)
  })

  it('what the clerk types and formats is what "确定" saves, and the reopened form shows it', async () => {
    const page = await openGoodsPanel(demo)
    await openDescription(page)
    await editor(page).click()
    await page.keyboard.type('醇香')
    await page.keyboard.press('Shift+Home')
    await goodsDialog(page).getByRole('button', { name: '加粗' }).click()
    // Drops the selection before the new line; otherwise Enter would replace the selected bold
    // text.
    await page.keyboard.press('End')
    await page.keyboard.press('Enter')
    await goodsDialog(page).getByRole('button', { name: '无序列表' }).click()
    await page.keyboard.type('产地：云南')
    await page.keyboard.press('Enter')
    await page.keyboard.type('一杯一磨')
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter') // an empty item ends the list
    await page.keyboard.type('详见')
    await page.keyboard.press('Shift+Home')
    await goodsDialog(page).getByRole('button', { name: '链接' }).click()
    const link = goodsDialog(page).locator('.ql-tooltip.ql-editing input[type=text]')
    await link.fill('https://shop.example.com/coffee')
    await link.press('Enter')

    const body = await saveDescription(page, 1)
    // Bullet items are saved in an ol whose li elements carry data-list="bullet", not in a ul. The
    // link has gained its target and rel on the way, although the clerk typed only the address.
    const description =
      '<p><strong>醇香</strong></p><ol><li data-list="bullet">产地：云南</li><li data-list="bullet">一杯一磨</li></ol>' +
      '<p><a href="https://shop.example.com/coffee" target="_blank" rel="noopener noreferrer">详见</a></p>'
    // The detail save sends the id as text, hence the conversion.
    expect(body).toMatchObject({ goodsId: String(stored().id), description })
    expect(stored().description).toBe(description)

    await openDescription(page)
    // The number of line breaks between blocks depends on the layout, so each run is reduced to
    // one space.
    await expect.poll(async () => (await editor(page).innerText()).replace(/\n+/g, ' ')).toBe('醇香 产地：云南 一杯一磨 详见')
    expect(await editor(page).locator('strong', { hasText: '醇香' }).count()).toBe(1)
    expect(await editor(page).locator('li[data-list="bullet"]').count()).toBe(2)
    expect(await editor(page).getByText('详见').getAttribute('href')).toBe('https://shop.example.com/coffee')
  })

  it('hostile HTML, stored or pasted, neither runs nor is sent', async () => {
    const dialogs: string[] = []
    // Planted before the page opens, so it arrives like any saved description. Each snippet here
    // and in the paste below would set window.hit if it ran, so finding it undefined at the end
    // covers them together.
    stored().description = '<p>旧介绍<img src="x" onerror="window.hit=(window.hit||[]).concat(\'stored\')"></p><script>window.hit=[\'script\']</script>'
    const page = await openGoodsPanel(demo)
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openDescription(page)
    await expect.poll(() => editor(page).innerText()).toBe('旧介绍')
    await editor(page).click()
    // Puts the cursor behind the old text. The first pasted paragraph therefore joins the existing
    // one, which explains the two paragraphs in the saved result.
    await page.keyboard.press('End')
    await editor(page).evaluate((el) => {
      const data = new DataTransfer()
      data.setData(
        'text/html',
        '<p>新的</p><script>window.hit=["pasted script"]</script><img src="x" onerror="window.hit=[\'pasted img\']">' +
          '<a href="javascript:window.hit=[\'link\']">点我</a><iframe src="https://evil.example.net/frame"></iframe>',
      )
      data.setData('text/plain', '新的 点我')
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    // Clicks where the link was, since a javascript: address would act only on a click.
    await editor(page).getByText('点我').click()

    const body = await saveDescription(page, 1)
    expect(body.description).toBe('<p>旧介绍新的</p><p>点我</p>')
    expect(await page.evaluate(() => (window as unknown as { hit?: string[] }).hit)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(demo.requests(/evil\.example/)).toEqual([])
  })

  it('a stored description is sent back cleaned even when the clerk changed nothing', async () => {
    stored().description = '<p onclick="alert(1)" class="ql-align-center x">介绍</p><style>*{display:none}</style>'
    const page = await openGoodsPanel(demo)
    await openDescription(page)
    const body = await saveDescription(page, 1)
    // Merely opening the description tab is enough for the cleaned form to be sent. The alignment
    // class is kept, while the unknown class x, the handler and the style element are dropped.
    expect(body.description).toBe('<p class="ql-align-center">介绍</p>')
  })
})
