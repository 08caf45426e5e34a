// The rich-text editor in Chromium, on a page of its own (no screen shows one yet).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoWithOwnBuild } from './support/ownBuild'
import { control } from './support/standIn'

/**
 * Assigned in `beforeAll`, because the harness page has to be built first. Only hooks, tests and
 * the helpers they call may read it.
 */
let demo: Awaited<ReturnType<typeof demoWithOwnBuild>>

// The second argument gives this hook three minutes, since the build runs inside it.
beforeAll(async () => {
  demo = await demoWithOwnBuild({ root: 'tests/e2e/editorHarness' })
}, 180_000)
// `afterAll` also runs when the build failed. `demo` is then still undefined, and the `?.` keeps a
// second error from hiding the first.
afterAll(() => demo?.stopAll())
beforeEach(() => demo.reset())

interface HarnessEvent {
  name: string
  html?: string
}
type Harness = {
  events: HarnessEvent[]
  mount(props?: Record<string, unknown>): void
  setValue(value: string | null | undefined): void
  value(): string | null | undefined
}

/**
 * Gives each test a fresh page, so the harness's event list starts empty. The props cross into the
 * browser by serialisation and must therefore be plain data, not functions.
 */
async function openEditor(props: Record<string, unknown> = {}): Promise<Page> {
  const context = await demo.newContext({ as: 'admin' })
  const page = await context.newPage()
  // Both listeners are attached before `goto`, so errors and dialogs during loading are recorded
  // too. The prefixes `pageerror` and `dialog` are what the hostile-value test filters on.
  page.on('pageerror', (e) => demo.consoleLines.push('pageerror ' + e.message))
  // Once a page has a dialog listener, Playwright no longer closes dialogs itself. Without
  // `dismiss` an alert would block the page and the test would hang instead of failing.
  page.on('dialog', (d) => {
    demo.consoleLines.push('dialog ' + d.message())
    void d.dismiss()
  })
  await page.goto(demo.url + '/')
  await page.evaluate((p) => (window as unknown as { editorHarness: Harness }).editorHarness.mount(p), props)
  // The harness renders nothing until `mount` has set its props, so the area appearing means the
  // editor is up.
  await area(page).waitFor()
  return page
}

const area = (page: Page) => page.locator('.rich-editor__area')
/**
 * What the parent was told, in order since the page loaded; the harness's `on-change` events are
 * left out. Compare with `html`, which reads what the editor holds in the DOM.
 */
const inputs = (page: Page) => page.evaluate(() => (window as unknown as { editorHarness: Harness }).editorHarness.events.filter((e) => e.name === 'input').map((e) => e.html!))
const setValue = (page: Page, value: string | null | undefined) => page.evaluate((v) => (window as unknown as { editorHarness: Harness }).editorHarness.setValue(v), value)
const html = (page: Page) => area(page).evaluate((el) => el.innerHTML)

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the click and awaited after it. Awaiting it first would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles(file)
}

describe('the editor', () => {
  it('shows the ten toolbar groups with their labels and the placeholder', async () => {
    const page = await openEditor()
    expect(await page.locator('.tb-group').count()).toBe(10)
    for (const name of ['加粗', '斜体', '下划线', '删除线', '引用', '代码块', '有序列表', '无序列表', '减少缩进', '增加缩进', '文字颜色', '背景颜色', '对齐', '清除格式', '链接', '图片', '视频']) {
      // `waitFor` throws when a locator matches two elements, so each label must belong to exactly
      // one button. Role names match as substrings unless `exact` is set.
      await page.getByRole('button', { name, exact: true }).waitFor()
    }
    await page.getByRole('button', { name: '字号' }).click()
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['10px', '14px', '18px', '32px'])
    await page.getByRole('button', { name: '段落格式' }).click()
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['标题1', '标题2', '标题3', '标题4', '标题5', '标题6', '文本'])
    await page.getByRole('button', { name: '文字颜色' }).click()
    // `getByRole` skips hidden elements, so the 35 counts the colour list alone; size or heading
    // options still showing would raise it.
    expect(await page.getByRole('option').count()).toBe(35)
    expect(await area(page).getAttribute('data-placeholder')).toBe('请输入内容')
  })

  it('emits every change as HTML, and formats the selection', async () => {
    const page = await openEditor()
    await area(page).click()
    await page.keyboard.type('你好 世界')
    await expect.poll(async () => (await inputs(page)).at(-1)).toBe('<p>你好 世界</p>')
    // Selects from the cursor back to the start of the line. The selection has to survive every
    // toolbar click below, as it is not made again.
    await page.keyboard.press('Shift+Home')
    await page.getByRole('button', { name: '加粗' }).click()
    await page.getByRole('button', { name: '字号' }).click()
    await page.getByRole('option', { name: '32px' }).click()
    await page.getByRole('button', { name: '段落格式' }).click()
    await page.getByRole('option', { name: '标题2' }).click()
    await page.getByRole('button', { name: '增加缩进' }).click()
    // Each step builds on the one before, so the last event must show all four formats together.
    // Bold and size are looked for separately, which leaves their nesting open.
    const last = (await inputs(page)).at(-1)!
    expect(last).toMatch(/^<h2 style="padding-left: 3em;">/)
    expect(last).toContain('<b>')
    expect(last).toContain('font-size: 32px;')
  })

  it('clear formatting takes size, colour and heading off the selection', async () => {
    const page = await openEditor({ value: '<h3><span style="font-size: 32px;"><b>大</b></span><span style="color: rgb(230, 0, 0);">红</span></h3>' })
    await area(page).getByText('红').click()
    // The click leaves the cursor somewhere inside the second run. `End` followed by `Shift+Home`
    // makes the selection cover both runs, the bold large one and the coloured one.
    await page.keyboard.press('End')
    await page.keyboard.press('Shift+Home')
    await page.getByRole('button', { name: '清除格式' }).click()
    expect((await inputs(page)).at(-1)).toBe('<p>大红</p>')
  })

  it('does not echo: the HTML just emitted set as value changes nothing', async () => {
    // With `bindBack` off the harness's value stays undefined while the editor emits. The
    // `setValue` below is then a real change that reaches the editor; with it on, the value would
    // already be equal and Vue would pass nothing down.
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
    // The starting value is shown without being reported; only later changes from outside are.
    expect(await inputs(page)).toEqual([])
    await setValue(page, '<p>新的</p>')
    expect(await html(page)).toBe('<p>新的</p>')
    // Binding is on here, so the reported HTML is written back into the value. Exactly one entry
    // shows that this does not start a loop.
    expect(await inputs(page)).toEqual(['<p>新的</p>'])
    await setValue(page, undefined)
    expect(await html(page)).toBe('')
    // Undefined is reported as an empty string, which the harness then writes back. That change
    // from undefined to '' must not add a third entry.
    expect(await inputs(page)).toEqual(['<p>新的</p>', ''])
  })

  it('runs nothing of a hostile value and keeps only the allowed HTML', async () => {
    const page = await openEditor()
    // Every alert has its own number, so a recorded dialog tells which part ran. Of all this only
    // the paragraph and its text remain: the picture, script, frame and drawing go entirely, while
    // the link loses its tag but keeps its word.
    await setValue(
      page,
      '<p onmouseover="alert(1)">文<img src="x" onerror="alert(2)"><a href="javascript:alert(3)">链</a></p><script>alert(4)</script><iframe src="javascript:alert(5)"></iframe><svg onload="alert(6)"></svg>',
    )
    // Mouse-over handlers and link addresses act only on user input, so the pointer has to touch
    // the text before the console lines mean anything.
    await area(page).hover()
    await area(page).getByText('链').click()
    expect(await html(page)).toBe('<p>文链</p>')
    expect(demo.consoleLines.filter((l) => l.startsWith('dialog') || l.startsWith('pageerror'))).toEqual([])
  })

  it('pastes only sanitised HTML', async () => {
    const page = await openEditor()
    await area(page).click()
    // A script-made paste event carries its own data and needs no clipboard permission. The
    // browser inserts nothing by itself for such an event, so whatever appears was put there by
    // the editor.
    await area(page).evaluate((el) => {
      const data = new DataTransfer()
      data.setData('text/html', '<b>粘</b><img src="https://x.invalid/a.png" onerror="alert(1)"><script>alert(2)</script>')
      data.setData('text/plain', '粘')
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    const last = (await inputs(page)).at(-1)!
    expect(last).toContain('<b>粘</b>')
    expect(last).toContain('<img src="https://x.invalid/a.png">')
    expect(await html(page)).not.toMatch(/onerror|script/)
  })

  // Each row holds a title word, the toolbar button, the field's label, an accepted address and
  // the HTML expected for it. The title word is used only in the test's name.
  it.each([
    ['link', '链接', '请输入链接地址:', 'https://shop.example.com/a', '<a href="https://shop.example.com/a">'],
    ['video', '视频', '请输入视频地址:', 'https://player.example.com/v/1', '<iframe src="https://player.example.com/v/1" frameborder="0" allowfullscreen="true"></iframe>'],
  ])('the %s prompt saves a safe address and refuses any other', async (_kind, button, label, address, inserted) => {
    const page = await openEditor()
    await area(page).click()
    await page.keyboard.type('看这里')
    await page.keyboard.press('Shift+Home')
    await page.getByRole('button', { name: button, exact: true }).click()
    const field = page.getByLabel(label)
    await field.fill('javascript:alert(1)')
    await page.getByRole('button', { name: '保存' }).click()
    // A refused address leaves the prompt open, which is why the same field can be filled again
    // below without pressing the toolbar button.
    await page.locator('.el-message--error').waitFor()
    expect(await html(page)).not.toContain('javascript')
    await field.fill(address)
    await page.getByRole('button', { name: '保存' }).click()
    await field.waitFor({ state: 'hidden' })
    expect((await inputs(page)).at(-1)).toContain(inserted)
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
  // The upload's reply carries its code as a number in one case and as text in the other, and both
  // must count as success.
  it.each([
    ['the number 200', false],
    ['the text "200"', true],
  ])('a reply with code %s inserts the picture at the cursor', async (_name, codeAsText) => {
    await control(demo, 'upload', { codeAsText })
    const page = await openEditor({ value: '<p>前后</p>' })
    await area(page).getByText('前后').click()
    await page.keyboard.press('End')
    // From the end, one step left puts the cursor between the two characters. The file chooser
    // opens after that, so the editor must still know this position when the upload answers.
    await page.keyboard.press('ArrowLeft')
    await choosePicture(page, { name: '图.png', mimeType: 'image/png', buffer: PNG })
    // The port changes from run to run and is left open in the pattern; the address itself must be
    // absolute.
    await expect.poll(async () => (await inputs(page)).at(-1)).toMatch(/^<p>前<img src="http:\/\/127\.0\.0\.1:\d+\/static\/upload\/1\.png">后<\/p>$/)
    const [sent] = demo.requests('backendApi/file/upload')
    expect(sent.headers['access-token']).toBeTruthy()
    // The boundary is added by the browser only when no content type is set by hand, so this fails
    // if the upload code fixes the header itself.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.body).toContain('name="file"; filename="图.png"')
  })

  it('without a cursor the picture goes at the end', async () => {
    // The area is never clicked, so there is no cursor position to insert at.
    const page = await openEditor({ value: '<p>文字</p>' })
    await choosePicture(page, { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(async () => (await inputs(page)).at(-1)).toMatch(/^<p>文字<img src="[^"]+">/)
  })

  it.each([
    ['a refusal', { path: 'backendApi/file/upload', code: 500, message: '上传失败' }],
    ['a dropped transfer', { path: 'backendApi/file/upload', drop: true }],
  ])('%s shows "图片插入失败" and keeps the HTML', async (_name, fault) => {
    demo.fault(fault)
    const page = await openEditor({ value: '<p>原文</p>' })
    await choosePicture(page, { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await page.getByText('图片插入失败').waitFor()
    expect(await html(page)).toBe('<p>原文</p>')
    // No event at all means the parent's value is untouched as well, not merely the visible HTML.
    expect(await inputs(page)).toEqual([])
  })

  it('an address that is not http or https is not inserted', async () => {
    await control(demo, 'upload', { url: 'javascript:alert(1)' })
    const page = await openEditor({ value: '<p>原文</p>' })
    await choosePicture(page, { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await page.getByText('图片插入失败').waitFor()
    expect(await html(page)).toBe('<p>原文</p>')
  })

  it('refuses a file at the size limit and a file that is no picture, sending nothing', async () => {
    // The limit is in megabytes and is itself excluded: 1024 * 1024 bytes is refused, one byte
    // less is sent.
    const page = await openEditor({ fileSize: 1 })
    await choosePicture(page, { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(1024 * 1024) })
    await page.getByText('上传文件大小不能超过 1 MB!').waitFor()
    await choosePicture(page, { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await page.getByText('图片插入失败').waitFor()
    // Checked after both refusals are on screen and before the accepted file, so the single
    // request counted at the end can only be that file's.
    expect(demo.requests('backendApi/file/upload')).toEqual([])
    await choosePicture(page, { name: 'ok.png', mimeType: 'image/png', buffer: Buffer.alloc(1024 * 1024 - 1) })
    await expect.poll(() => demo.requests('backendApi/file/upload').length).toBe(1)
  })
})
