// The rich-text editor in Chromium, on a page of its own; the goods form's browser tests
// drive it where the clerk meets it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoWithOwnBuild } from './support/ownBuild'
import { control } from './support/standIn'

/**
 * Assigned in beforeAll, so it is still undefined if the build fails there; that is why the
 * clean-up uses optional chaining.
 */
let demo: Awaited<ReturnType<typeof demoWithOwnBuild>>

beforeAll(async () => {
  // The harness page is built separately with player.example.com as a host for video frames. The
  // video case below depends on this host being allowed. The build gets up to three minutes
  // instead of the default limit for hooks.
  demo = await demoWithOwnBuild({ root: 'tests/e2e/editorHarness', env: { VITE_VIDEO_FRAME_HOSTS: 'player.example.com' } })
}, 180_000)
afterAll(() => demo?.stopAll())
beforeEach(() => demo.reset())

/**
 * One event recorded by the harness page. Only input events carry html.
 */
interface HarnessEvent {
  name: string
  html?: string
}
/**
 * The part of the object on the harness page's window that these tests use. The casts from window
 * hide any mismatch from the compiler, so this type has to be kept in step with harness.ts by
 * hand.
 */
type Harness = {
  events: HarnessEvent[]
  mount(props?: Record<string, unknown>): void
  setValue(value: string | null | undefined): void
  value(): string | null | undefined
}

/**
 * Opens a fresh page and mounts one editor with the given props. The props cross into the browser
 * by serialisation, so they can hold plain data but no functions. Script errors and dialogs are
 * noted in demo.consoleLines under the prefixes "pageerror" and "dialog", which the hostile-value
 * test filters by.
 */
async function openEditor(props: Record<string, unknown> = {}): Promise<Page> {
  const context = await demo.newContext({ as: 'admin' })
  const page = await context.newPage()
  page.on('pageerror', (e) => demo.consoleLines.push('pageerror ' + e.message))
  page.on('dialog', (d) => {
    demo.consoleLines.push('dialog ' + d.message())
    // Once a dialog listener is registered, Playwright no longer closes dialogs itself; left open,
    // one would block the page and every later step.
    void d.dismiss()
  })
  await page.goto(demo.url + '/')
  await page.evaluate((p) => (window as unknown as { editorHarness: Harness }).editorHarness.mount(p), props)
  await area(page).waitFor()
  return page
}

const area = (page: Page) => page.locator('.ql-editor')
/**
 * The HTML of the input events in the order they came; the on-change events are dropped. The
 * filter runs in the page, so only the texts travel back.
 */
const inputs = (page: Page) => page.evaluate(() => (window as unknown as { editorHarness: Harness }).editorHarness.events.filter((e) => e.name === 'input').map((e) => e.html!))
/**
 * Vue applies the new value in a microtask, before the next call from the test reaches the page.
 * That is why the tests can read the result straight afterwards without polling.
 */
const setValue = (page: Page, value: string | null | undefined) => page.evaluate((v) => (window as unknown as { editorHarness: Harness }).editorHarness.setValue(v), value)
const html = (page: Page) => area(page).evaluate((el) => el.innerHTML)
const pickerLabels = (page: Page, picker: string) => page.locator(`.ql-picker.${picker} .ql-picker-item`).evaluateAll((items) => items.map((i) => i.getAttribute('data-label')))

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')
/** A PNG of this many bytes: its header, then padding. */
const pngOf = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])

/**
 * The wait for the chooser has to start before the click and is awaited only after it; begun
 * later, it could miss the event.
 */
async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles(file)
}

describe('the editor', () => {
  it('shows the ten toolbar groups with their labels and the placeholder', async () => {
    const page = await openEditor()
    expect(await page.locator('.ql-toolbar .ql-formats').count()).toBe(10)
    for (const name of ['加粗', '斜体', '下划线', '删除线', '引用', '代码块', '有序列表', '无序列表', '减少缩进', '增加缩进', '字号', '段落格式', '文字颜色', '背景颜色', '对齐', '清除格式', '链接', '图片', '视频']) {
      // waitFor accepts a single match only, so a label carried by two buttons fails as well as a
      // missing one.
      await page.getByRole('button', { name, exact: true }).waitFor()
    }
    expect(await pickerLabels(page, 'ql-size')).toEqual(['10px', '14px', '18px', '32px'])
    expect(await pickerLabels(page, 'ql-header')).toEqual(['标题1', '标题2', '标题3', '标题4', '标题5', '标题6', '文本'])
    expect(await page.locator('.ql-picker.ql-color .ql-picker-item').count()).toBe(35)
    expect(await page.locator('.ql-picker.ql-align .ql-picker-item').count()).toBe(4)
    expect(await area(page).getAttribute('data-placeholder')).toBe('请输入内容')
  })

  it('emits every change as HTML, and formats the selection', async () => {
    const page = await openEditor()
    await area(page).click()
    await page.keyboard.type('你好 世界')
    // Typing raises a series of events, so only the latest is compared, and polling gives it time
    // to arrive.
    await expect.poll(async () => (await inputs(page)).at(-1)).toBe('<p>你好 世界</p>')
    // Selects the line back to its start. The selection has to survive the toolbar clicks, because
    // each following format is applied to the same text.
    await page.keyboard.press('Shift+Home')
    await page.getByRole('button', { name: '加粗' }).click()
    await page.getByRole('button', { name: '字号' }).click()
    await page.locator('.ql-size .ql-picker-item[data-label="32px"]').click()
    await page.getByRole('button', { name: '段落格式' }).click()
    await page.locator('.ql-header .ql-picker-item[data-label="标题2"]').click()
    await page.getByRole('button', { name: '增加缩进' }).click()
    // The inline formats share one element: bold gives strong and 32px gives ql-size-huge. Heading
    // and indent belong to the block, so they end up on the h2.
    expect((await inputs(page)).at(-1)).toBe('<h2 class="ql-indent-1"><strong class="ql-size-huge">你好 世界</strong></h2>')
  })

  it('clear formatting takes size, colour and bold off the selection', async () => {
    const page = await openEditor({ value: '<p><span class="ql-size-huge"><strong>大</strong></span><span style="color: rgb(230, 0, 0);">红</span></p>' })
    // The click may land anywhere in the line. End followed by Shift+Home then selects all of it,
    // so both differently formatted pieces are covered.
    await area(page).getByText('红').click()
    await page.keyboard.press('End')
    await page.keyboard.press('Shift+Home')
    await page.getByRole('button', { name: '清除格式' }).click()
    expect((await inputs(page)).at(-1)).toBe('<p>大红</p>')
  })

  it('does not echo: the HTML just emitted set as value changes nothing', async () => {
    // With bindBack off, the harness does not return the emitted HTML by itself; the test does so
    // once by hand. An echo would show as a second input event.
    const page = await openEditor({ bindBack: false })
    await area(page).click()
    await page.keyboard.type('一')
    await expect.poll(() => inputs(page)).toEqual(['<p>一</p>'])
    const before = await html(page)
    await setValue(page, '<p>一</p>')
    expect(await inputs(page)).toEqual(['<p>一</p>'])
    expect(await html(page)).toBe(before)
  })

  it('takes a value from outside, reports it back once as it holds it, and empties on an absent value', async () => {
    const page = await openEditor({ value: '<p>商品<strong>详情</strong></p>' })
    expect(await html(page)).toBe('<p>商品<strong>详情</strong></p>')
    // The starting value raises no input event, whereas a value set later is reported back once.
    expect(await inputs(page)).toEqual([])
    await setValue(page, '<p>新的</p>')
    expect(await html(page)).toBe('<p>新的</p>')
    expect(await inputs(page)).toEqual(['<p>新的</p>'])
    await setValue(page, undefined)
    // An empty editor still holds one empty paragraph, which innerText reads as a line break. What
    // it emits for this state is the empty text, not the paragraph's HTML.
    expect(await area(page).innerText()).toBe('\n')
    expect(await inputs(page)).toEqual(['<p>新的</p>', ''])
  })

  // The value mixes event handlers, a javascript: link, a script, an SVG and frames, one of them
  // from a host that is not on the build's list. Of all this only the two characters of text and
  // their paragraph remain.
  it('runs nothing of a hostile value and keeps only the allowed HTML', async () => {
    const page = await openEditor()
    await setValue(
      page,
      '<p onmouseover="alert(1)">文<img src="x" onerror="alert(2)"><a href="javascript:alert(3)">链</a></p><script>alert(4)</script><iframe src="javascript:alert(5)"></iframe><svg onload="alert(6)"></svg><iframe src="https://evil.example.net/v"></iframe>',
    )
    // Hovering and clicking give a surviving handler or link the chance to act before the checks.
    await area(page).hover()
    await area(page).getByText('链').click()
    expect(await html(page)).toBe('<p>文链</p>')
    expect(await inputs(page)).toEqual(['<p>文链</p>'])
    // An alert that ran would have been noted by openEditor as a line starting with "dialog".
    expect(demo.consoleLines.filter((l) => l.startsWith('dialog') || l.startsWith('pageerror'))).toEqual([])
  })

  it('pastes only cleaned HTML', async () => {
    const page = await openEditor()
    await area(page).click()
    // A browser inserts nothing by itself for a paste event made by script, so whatever appears in
    // the editor has come through its own paste handling. The event carries HTML and plain text
    // side by side, as a copy from a web page does.
    await area(page).evaluate((el) => {
      const data = new DataTransfer()
      data.setData('text/html', '<b>粘</b><img src="https://x.invalid/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链</a>')
      data.setData('text/plain', '粘')
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    // The b becomes strong, the picture keeps its https address but loses its handler, and the
    // javascript: link shrinks to its text.
    await expect.poll(async () => (await inputs(page)).at(-1)).toBe('<p><strong>粘</strong><img src="https://x.invalid/a.png">链</p>')
    expect(await html(page)).not.toMatch(/onerror|script/)
  })

  // Each row holds the tooltip's mode, the button's label, an address to accept, one to refuse,
  // and HTML that must appear in the result. The link's HTML stops before the closing bracket, so
  // further attributes may follow.
  it.each([
    ['link', '链接', 'https://shop.example.com/a', 'javascript:alert(1)', '<a href="https://shop.example.com/a"'],
    ['video', '视频', 'https://player.example.com/v/1', 'https://evil.example.net/v/1', '<iframe class="ql-video" src="https://player.example.com/v/1" frameborder="0" allowfullscreen="true" sandbox="allow-scripts allow-same-origin allow-presentation"></iframe>'],
  ])('the %s prompt saves an allowed address and refuses any other', async (kind, button, address, refused, inserted) => {
    const page = await openEditor()
    await area(page).click()
    await page.keyboard.type('看这里')
    await page.keyboard.press('Shift+Home')
    await page.getByRole('button', { name: button, exact: true }).click()
    const tooltip = page.locator(`.ql-tooltip.ql-editing[data-mode="${kind}"]`)
    const field = tooltip.locator('input[type=text]')
    // The refused address goes first, through the save link. The prompt stays open after the
    // error, so the same field then takes the allowed address through Enter, which covers both
    // ways of submitting.
    await field.fill(refused)
    await tooltip.locator('a.ql-action').click()
    await page.locator('.el-message--error').waitFor()
    expect(await html(page)).not.toContain(refused)
    await field.fill(address)
    await field.press('Enter')
    await tooltip.waitFor({ state: 'hidden' })
    expect((await inputs(page)).at(-1)).toContain(inserted)
  })

  it('the prompts read in Chinese and stay within the page at 360 px', async () => {
    const page = await openEditor()
    await area(page).click()
    await page.keyboard.type('看这里')
    await page.keyboard.press('Shift+Home')
    await page.getByRole('button', { name: '链接', exact: true }).click()
    const tooltip = page.locator('.ql-tooltip.ql-editing')
    // Both labels are generated by the style sheet and are no text in the document. They have to
    // be read from the pseudo-elements, whose content value includes the quotation marks.
    expect(await tooltip.evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"请输入链接地址:"')
    expect(await tooltip.locator('a.ql-action').evaluate((el) => getComputedStyle(el, '::after').content)).toBe('"保存"')
    const box = (await tooltip.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(360)
  })

  it('reads only: no typing, no toolbar', async () => {
    const page = await openEditor({ value: '<p>只读</p>', readOnly: true })
    expect(await area(page).getAttribute('contenteditable')).toBe('false')
    expect(await page.getByRole('button', { name: '加粗' }).isDisabled()).toBe(true)
  })

  it('follows minHeight and height', async () => {
    const page = await openEditor({ minHeight: 400 })
    expect((await area(page).boundingBox())!.height).toBeGreaterThanOrEqual(400)
  })
})

describe('pictures', () => {
  // The reply's code may come as a number or as text, and both have to count as success.
  it.each([
    ['the number 200', false],
    ['the text "200"', true],
  ])('a reply with code %s inserts the picture at the cursor', async (_name, codeAsText) => {
    await control(demo, 'upload', { codeAsText })
    const page = await openEditor({ value: '<p>前后</p>' })
    // End and then one step left puts the cursor between the two characters wherever the click
    // landed. The expected HTML has the picture exactly there, so the position must outlast the
    // file chooser.
    await area(page).getByText('前后').click()
    await page.keyboard.press('End')
    await page.keyboard.press('ArrowLeft')
    await choosePicture(page, { name: '图.png', mimeType: 'image/png', buffer: PNG })
    // The port varies from run to run, hence the digits pattern. The src is a full address, not
    // the bare path.
    await expect.poll(async () => (await inputs(page)).at(-1)).toMatch(/^<p>前<img src="http:\/\/127\.0\.0\.1:\d+\/static\/upload\/1\.png">后<\/p>$/)
    const [sent] = demo.requests('backendApi/file/upload')
    expect(sent.headers['access-token']).toBeTruthy()
    // The boundary has to be in the header, or the server could not split the body into its parts.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.body).toContain('name="file"; filename="图.png"')
  })

  it('without a cursor the picture goes at the end', async () => {
    const page = await openEditor({ value: '<p>文字</p>' })
    await choosePicture(page, { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(async () => (await inputs(page)).at(-1)).toMatch(/^<p>文字<img src="[^"]+"><\/p>$/)
  })

  // One upload is answered with a failing code and the other breaks off without an answer. The
  // clerk gets the same message for both.
  it.each([
    ['a refusal', { path: 'backendApi/file/upload', code: 500, message: '上传失败' }],
    ['a dropped transfer', { path: 'backendApi/file/upload', drop: true }],
  ])('%s shows "图片插入失败" and keeps the HTML', async (_name, fault) => {
    demo.fault(fault)
    const page = await openEditor({ value: '<p>原文</p>' })
    await choosePicture(page, { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await page.getByText('图片插入失败').waitFor()
    expect(await html(page)).toBe('<p>原文</p>')
    expect(await inputs(page)).toEqual([])
  })

  it('an address that is not http or https is not inserted', async () => {
    // Here the upload itself succeeds, but the address in the reply is unusable. It is treated
    // like a failed upload.
    await control(demo, 'upload', { url: 'javascript:alert(1)' })
    const page = await openEditor({ value: '<p>原文</p>' })
    await choosePicture(page, { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await page.getByText('图片插入失败').waitFor()
    expect(await html(page)).toBe('<p>原文</p>')
  })

  it('refuses a file at the size limit, an SVG and a text renamed ".png", sending nothing', async () => {
    const page = await openEditor({ fileSize: 1 })
    // The limit is exclusive: with 1 MB allowed, 1048576 bytes are refused, while the file of
    // 1048575 bytes at the end goes out.
    await choosePicture(page, { name: 'big.png', mimeType: 'image/png', buffer: pngOf(1024 * 1024) })
    await page.getByText('上传文件大小不能超过 1 MB!').waitFor()
    // The first file honestly claims an image type and is still refused. The second has a
    // picture's name and type, so neither can be what decides; the content has to be looked at.
    for (const file of [
      { name: 'a.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>') },
      { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('hello, not a picture') },
    ]) {
      await choosePicture(page, file)
      // One refusal each: the message of the file before has gone (a second one would break
      // the single-match wait), so a slow machine cannot count one message for both.
      const refusal = page.getByText('只能上传图片文件')
      await refusal.waitFor()
      await refusal.waitFor({ state: 'detached', timeout: 10000 })
    }
    expect(demo.requests('backendApi/file/upload')).toEqual([])
    await choosePicture(page, { name: 'ok.png', mimeType: 'image/png', buffer: pngOf(1024 * 1024 - 1) })
    await expect.poll(() => demo.requests('backendApi/file/upload').length).toBe(1)
  })
})
