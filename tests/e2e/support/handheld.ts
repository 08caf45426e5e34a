import type { Locator, Page } from 'playwright-core'
import type { Demo, OpenOptions } from './demo'
import { addGoods, openCashier } from './cashier'

/** The handheld's screen. */
export const HANDHELD = { width: 360, height: 640 }

/** The smallest tap area a fingertip hits (px), and the least room beside a delete. */
export const MIN_TAP = 36
export const DELETE_ROOM = 8

/**
 * Every control a clerk can tap on the page as it is, measured with its box: each one
 * narrower or lower than `MIN_TAP`, and each delete nearer than `DELETE_ROOM` to a
 * neighbour, as one line (`where: "name" WxH`). Controls are the kit's and our own
 * buttons, switches, steppers, fields and the outermost element under a pointer cursor
 * (an icon or a card with a click handler).
 */
export function tapFaults(page: Page, where: string): Promise<string[]> {
  return page.evaluate(
    ({ where, min, room }) => {
      const CONTROLS =
        'button, a[href], [role=button], [role=switch], [role=tab], [role=menuitem], [role=option], .el-switch, .el-checkbox, .el-radio, .el-radio-button, .el-input-number__decrease, .el-input-number__increase, .el-select__wrapper, .el-input__wrapper'
      const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer'
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      }
      // One under a sheet or scrolled under a footer is not tapped until it comes out.
      const covered = (el: Element) => {
        const r = el.getBoundingClientRect()
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false
        const hit = document.elementFromPoint(x, y)
        return !!hit && !el.contains(hit)
      }
      // Controls inside a dialog that covers the page hide the page behind it.
      const layers = [...document.querySelectorAll('.el-overlay, .el-popper, .el-message-box__wrapper')].filter(shown)
      const top = layers.at(-1)
      const candidates = [...document.querySelectorAll('body *')].filter(
        (el) => (el.matches(CONTROLS) || (pointer(el) && !pointer(el.parentElement))) && shown(el) && (!top || top.contains(el)) && !covered(el),
      )
      // A control inside another (the kit's switch and its inner parts) counts once, as the outer one.
      const controls = candidates.filter((el) => !candidates.some((outer) => outer !== el && outer.contains(el) && outer.matches(CONTROLS)))
      const name = (el: Element) =>
        (el.getAttribute('aria-label') || el.getAttribute('title') || (el as HTMLElement).innerText?.trim().split('\n')[0] || el.className.toString().split(' ')[0] || el.tagName).slice(0, 24)
      const size = (r: DOMRect) => `${Math.round(r.width)}x${Math.round(r.height)}`
      const faults: string[] = []
      for (const el of controls) {
        const r = el.getBoundingClientRect()
        if (r.width < min - 0.5 || r.height < min - 0.5) faults.push(`${where}: "${name(el)}" ${size(r)}`)
      }
      const isDelete = (el: Element) => /删除|移除/.test(name(el)) || el.matches('[class*=delete], [class*=remove]')
      for (const del of controls.filter(isDelete)) {
        const a = del.getBoundingClientRect()
        for (const other of controls) {
          if (other === del || other.contains(del) || del.contains(other)) continue
          const b = other.getBoundingClientRect()
          const dx = Math.max(0, b.left - a.right, a.left - b.right)
          const dy = Math.max(0, b.top - a.bottom, a.top - b.bottom)
          if (Math.max(dx, dy) < room - 0.5) faults.push(`${where}: "${name(del)}" ${Math.round(Math.max(dx, dy))} px from "${name(other)}"`)
        }
      }
      return [...new Set(faults)]
    },
    { where, min: MIN_TAP, room: DELETE_ROOM },
  )
}

/**
 * How far the content of `box` or of any element in it reaches past that element's
 * width (a text cut off with an ellipsis counts), and the page past the screen: both 0
 * when everything wraps inside the box and the page does not scroll sideways.
 */
export async function overflowOf(box: Locator): Promise<{ box: number; page: number }> {
  return box.evaluate((el) => ({
    box: Math.max(0, ...[el, ...el.querySelectorAll('*')].map((e) => e.scrollWidth - e.clientWidth)),
    page: Math.max(0, document.documentElement.scrollWidth - document.documentElement.clientWidth, document.body.scrollWidth - document.body.clientWidth),
  }))
}

/** True when `target` lies wholly inside the screen's width. */
export async function insideScreen(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth
  })
}

/** Opens the cashier and chooses a menu entry ("订单管理", ...), waiting for `ready`. */
export async function openPanel(demo: Demo, entry: string, ready: string, options: OpenOptions = {}): Promise<Page> {
  const page = await openCashier(demo, { viewport: HANDHELD, ...options })
  await page.getByRole('button', { name: '菜单' }).click()
  await page.locator('.cashier-menu .el-dropdown-menu__item', { hasText: entry }).click()
  await page.locator(ready).first().waitFor()
  return page
}

/** Waits until no transition of the kit (a dialog's fade, a popper's zoom) is running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

/** Waits for a dialog by its title and for its opening to settle. */
export async function dialogOpen(page: Page, title: string | RegExp): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: title }).last()
  await dialog.waitFor()
  await settled(page)
  return dialog
}

/** Puts water in the cart and parks it at table A1, so that the slot list shows a taken slot. */
export async function parkOneCart(demo: Demo, page: Page): Promise<void> {
  await addGoods(demo, page, '矿泉水')
  await page.getByRole('button', { name: '挂/取单' }).click()
  const slots = await dialogOpen(page, '挂单列表')
  await slots.locator('.slot', { hasText: 'A1桌' }).click()
  await page.getByText('挂单成功').waitFor()
  await slots.waitFor({ state: 'hidden' })
}
