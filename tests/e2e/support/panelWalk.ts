/*
 * Scripted tours of the app's screens as plain data: `walks` returns a list in which each entry
 * opens a page at a given viewport and then carries it from one screen state to the next. The
 * steps of a walk share one page and must run in order without gaps, because many of them begin by
 * closing the dialog, or use the open menu, that the step before left behind. Panels reached
 * through the cashier's menu open by way of `openPanel`, the others by their own path or as the
 * bare cashier. Steps mostly end by waiting for an element or a settled dialog, so a caller can
 * inspect the page once `act` resolves.
 */
import type { Page } from 'playwright-core'
import type { Demo } from './demo'
import { addGoods, openCashier, tile } from './cashier'
import { dialogOpen, openPanel, parkOneCart } from './handheld'

/** One screen state a clerk reaches: `act` brings the page there from the previous state. */
export interface WalkStep {
  name: string
  /**
   * The resolved value is not used by later steps, so `unknown` lets a step return a bare click or
   * an already resolved promise. The latter marks a state that `open` has reached by itself.
   */
  act: (page: Page) => Promise<unknown>
}

export interface Walk {
  name: string
  /**
   * Expects the same demo that was given to `walks`: the steps that add goods or park a cart use
   * that captured demo together with the page opened here.
   */
  open: (demo: Demo, viewport: { width: number; height: number }) => Promise<Page>
  steps: WalkStep[]
}

/**
 * Closes by the header's cross, so nothing in the dialog is confirmed. Waiting for it to be hidden
 * matters because a dialog still fading out would catch the next step's click. `last` takes the
 * latest in the document when several titles match.
 */
const closeDialog = async (page: Page, title: string | RegExp) => {
  const dialog = page.getByRole('dialog', { name: title }).last()
  await dialog.locator('.el-dialog__headerbtn').click()
  await dialog.waitFor({ state: 'hidden' })
}
/**
 * Builds the `open` of a walk from a menu entry and the selector that shows its panel is ready.
 * The viewport passed on replaces the handheld default in `openPanel`: with 1280x800 given, the
 * page opens at 1280x800 and not at 360x640.
 */
const menuEntry = (entry: string, ready: string) => (demo: Demo, viewport: { width: number; height: number }) => openPanel(demo, entry, ready, { viewport })
/**
 * An exact name is needed because a plain one also matches longer names that contain it. `first`
 * keeps a click from failing when several buttons carry the same name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first()

/** Every panel and its dialogs, as a clerk walks through them, and the screens around the cashier. */
export const walks = (demo: Demo): Walk[] => [
  {
    name: '登录',
    // Opened without `as`, unlike the other pages opened by path, since the login form itself is
    // the state wanted.
    open: async (d, viewport) => {
      const page = await d.open('/login', { viewport })
      await page.getByRole('button', { name: '立即登录' }).waitFor()
      return page
    },
    steps: [{ name: 'form', act: () => Promise.resolve() }],
  },
  {
    name: '首页',
    open: async (d, viewport) => {
      const page = await d.open('/index', { as: 'admin', viewport })
      await page.locator('.home-tile').first().waitFor()
      return page
    },
    steps: [{ name: 'tiles', act: () => Promise.resolve() }],
  },
  {
    name: '打印设置',
    open: async (d, viewport) => {
      const page = await d.open('/setting/cashier', { as: 'admin', viewport })
      // The page counts as open only when its search reports that it has finished, so the step
      // does not see it halfway.
      await page.getByText('搜索完成').waitFor()
      return page
    },
    steps: [{ name: 'form', act: () => Promise.resolve() }],
  },
  {
    name: '收银',
    open: (d, viewport) => openCashier(d, { viewport }),
    steps: [
      { name: 'goods', act: () => Promise.resolve() },
      {
        name: 'cart',
        act: async (page) => {
          await addGoods(demo, page, '矿泉水')
          await page.locator('.cart-sum').click()
          await page.locator('.cart-row').first().waitFor()
        },
      },
      {
        name: 'hang-up',
        act: async (page) => {
          const close = page.getByRole('button', { name: '关闭购物车' })
          // `isVisible` answers at once instead of waiting, so a layout that shows no such button
          // simply goes on.
          if (await close.isVisible()) await close.click()
          // This adds its own 矿泉水 to what the cart step put in, parks the cart at A1 and returns
          // with the list hidden. The list therefore has to be opened again to show the taken
          // slot.
          await parkOneCart(demo, page)
          await button(page, '挂/取单').click()
          await dialogOpen(page, '挂单列表')
          await page.locator('.slot--taken').first().waitFor()
        },
      },
      {
        name: 'hang-up remark',
        act: async (page) => {
          // Needs the taken slot from the step before. The remark dialog opens while the slot list
          // stays open beneath it.
          await page.locator('.slot--taken .slot-icon').first().click()
          await dialogOpen(page, '修改挂单信息')
        },
      },
      {
        name: 'spec',
        act: async (page) => {
          // The upper dialog goes first: while it is open it covers the list, and a click on the
          // list's cross would not get through.
          await closeDialog(page, '修改挂单信息')
          await closeDialog(page, '挂单列表')
          await tile(page, '美式咖啡').click()
          await dialogOpen(page, '选择商品规格')
        },
      },
      {
        name: 'settlement',
        act: async (page) => {
          await closeDialog(page, '选择商品规格')
          // The earlier cart was parked and the spec dialog is closed without a choice, so a
          // product is added here to give the settlement something to charge.
          await addGoods(demo, page, '可口可乐')
          await button(page, '结算').click()
          await dialogOpen(page, '支付结算')
        },
      },
      {
        name: 'scan pay',
        act: async (page) => {
          const settlement = page.getByRole('dialog', { name: '支付结算' })
          await settlement.getByRole('button', { name: '微信支付' }).click()
          // The pattern matches the words anywhere in the button's name, so other text beside them
          // does no harm.
          await settlement.getByRole('button', { name: /确定收款/ }).click()
          await dialogOpen(page, '扫码收款')
        },
      },
      {
        name: 'retake offer',
        act: async (page) => {
          // Leaving the scan dialog before the payment is made is what brings up the offer to
          // collect again, which the next step clicks.
          await closeDialog(page, '扫码收款')
          await button(page, '重新收款').waitFor()
        },
      },
      {
        name: 'pay result',
        act: async (page) => {
          await button(page, '重新收款').click()
          const settlement = await dialogOpen(page, '支付结算')
          await settlement.getByRole('button', { name: '现金支付' }).click()
          await settlement.getByRole('button', { name: /确定收款/ }).click()
          const result = await dialogOpen(page, '支付结果')
          // `dialogOpen` only proves that the dialog is there and its transition is over. The
          // success text shows that the outcome has arrived too.
          await result.getByText('支付成功').waitFor()
        },
      },
      {
        name: 'print preview',
        act: async (page) => {
          await button(page, '补打小票').click()
          await dialogOpen(page, '订单打印预览')
        },
      },
      {
        name: 'member',
        act: async (page) => {
          // The preview was opened from the result, so it is closed first. Each is closed only if
          // visible at that moment: with just 支付结果 on screen, the first pass does nothing and the
          // second closes it.
          for (const title of ['订单打印预览', '支付结果']) {
            const dialog = page.getByRole('dialog', { name: title })
            if (await dialog.isVisible()) await closeDialog(page, title)
          }
          await button(page, '会员').click()
          await dialogOpen(page, '关联会员')
        },
      },
      {
        name: 'quick cash',
        act: async (page) => {
          await closeDialog(page, '关联会员')
          await button(page, '快捷支付').click()
          await dialogOpen(page, '快捷收银')
        },
      },
      {
        name: 'menu',
        act: async (page) => {
          await closeDialog(page, '快捷收银')
          await button(page, '菜单').click()
          await page.locator('.cashier-menu .el-dropdown-menu__item').first().waitFor()
        },
      },
    ],
  },
  {
    name: '订单管理',
    open: menuEntry('订单管理', '.order-card'),
    steps: [
      { name: 'cards', act: () => Promise.resolve() },
      { name: 'filters', act: (page) => button(page, '展开筛选').click() },
      {
        name: 'options',
        act: async (page) => {
          await page.locator('.filters .el-form-item', { hasText: '订单类型' }).locator('.el-select__wrapper').click()
          // The options are looked up on the whole page because the kit renders a select's list
          // outside its form item.
          await page.getByRole('option').first().waitFor()
        },
      },
      {
        name: 'more',
        act: async (page) => {
          // Escape folds the option list left open by the step before, so that it does not lie
          // over the filter button or the cards.
          await page.keyboard.press('Escape')
          await button(page, '收起筛选').click()
          await page.locator('.order-card').first().getByRole('button', { name: '更多' }).click()
          await page.locator('.more-menu').waitFor()
        },
      },
      {
        name: 'detail',
        act: async (page) => {
          // Relies on the menu still being open from the step before.
          await page.locator('.more-menu').getByRole('menuitem', { name: '查看详情' }).click()
          await dialogOpen(page, '订单详情')
        },
      },
      {
        name: 'edit',
        act: async (page) => {
          await closeDialog(page, '订单详情')
          // This step and the verify and refund steps all act on the first card, so the first
          // order must offer 修改, 核销 and 立即退款. Their dialogs are closed unconfirmed, which leaves
          // the order fit for the step that follows.
          await page.locator('.order-card').first().getByRole('button', { name: '修改' }).click()
          await dialogOpen(page, '修改订单')
        },
      },
      {
        name: 'verify',
        act: async (page) => {
          await closeDialog(page, '修改订单')
          await page.locator('.order-card').first().getByRole('button', { name: '核销' }).click()
          await dialogOpen(page, '核销订单')
        },
      },
      {
        name: 'refund',
        act: async (page) => {
          await closeDialog(page, '核销订单')
          // The menu is opened afresh, since it was last used to choose 查看详情.
          await page.locator('.order-card').first().getByRole('button', { name: '更多' }).click()
          await page.locator('.more-menu').getByRole('menuitem', { name: '立即退款' }).click()
          await dialogOpen(page, '订单退款')
        },
      },
      {
        name: 'ship',
        act: async (page) => {
          await closeDialog(page, '订单退款')
          // The first card need not be one that can be shipped, so the first card with a 发货 button
          // is picked instead.
          const shipped = page.locator('.order-card').filter({ has: page.getByRole('button', { name: '发货' }) }).first()
          await shipped.scrollIntoViewIfNeeded()
          await shipped.getByRole('button', { name: '发货' }).click()
          await dialogOpen(page, '选择发货方式')
        },
      },
      {
        name: 'express',
        act: async (page) => {
          await page.getByRole('dialog', { name: '选择发货方式' }).getByRole('button', { name: '快递发货' }).click()
          await dialogOpen(page, '填写物流信息')
        },
      },
    ],
  },
  {
    name: '会员管理',
    open: menuEntry('会员管理', '.member-card'),
    steps: [
      { name: 'cards', act: () => Promise.resolve() },
      { name: 'filters', act: (page) => button(page, '展开筛选').click() },
      {
        name: 'form',
        act: async (page) => {
          await button(page, '新增').click()
          await dialogOpen(page, '新增会员')
        },
      },
      {
        name: 'balance',
        act: async (page) => {
          await page.keyboard.press('Escape')
          // Waits for the dialog's overlay rather than its title; until that is gone it would
          // catch the click on the member card.
          await page.locator('.el-overlay-dialog').waitFor({ state: 'hidden' })
          await page.locator('.member-card').first().getByRole('button', { name: '充值' }).click()
          await dialogOpen(page, '余额充值/扣减')
        },
      },
    ],
  },
  {
    name: '卡券核销',
    open: menuEntry('卡券核销', '.log-card'),
    steps: [
      { name: 'log', act: () => Promise.resolve() },
      {
        name: 'confirm',
        act: async (page) => {
          // The code has to be one that brings up the confirm dialog, otherwise the step times
          // out. The walk ends at that dialog, so the coupon is not redeemed.
          await page.getByPlaceholder('扫描或输入卡券核销码').fill('202600000201')
          await page.locator('[data-panel="coupon"]').getByRole('button', { name: '核销', exact: true }).click()
          await dialogOpen(page, '核销卡券')
        },
      },
    ],
  },
  {
    name: '预约管理',
    open: menuEntry('预约管理', '.book-card'),
    steps: [
      { name: 'bookings', act: () => Promise.resolve() },
      { name: 'filters', act: (page) => button(page, '展开筛选').click() },
      {
        name: 'items',
        act: async (page) => {
          await page.getByRole('tab', { name: '预约设置' }).click()
          await page.locator('.book-item-card').first().waitFor()
        },
      },
      {
        name: 'item form',
        act: async (page) => {
          await page.locator('.book-item-card').first().getByRole('button', { name: '修改' }).click()
          await dialogOpen(page, '编辑预约项目')
        },
      },
      {
        name: 'item form days',
        act: async (page) => {
          // The button is found by this text, so the first booking item must be one whose day
          // field shows it.
          await page.getByRole('dialog', { name: '编辑预约项目' }).getByRole('button', { name: '选择一个或多个日期 (留空则每天可约)' }).click()
          await page.locator('.day-picker-panel').waitFor()
        },
      },
      {
        name: 'categories',
        act: async (page) => {
          // Leaves the form by 取消, dropping any change, and waits until it is hidden because the
          // button for the categories lies on the page behind it.
          await page.getByRole('dialog', { name: '编辑预约项目' }).getByRole('button', { name: '取消' }).click()
          await page.getByRole('dialog', { name: '编辑预约项目' }).waitFor({ state: 'hidden' })
          await button(page, '分类管理').click()
          await dialogOpen(page, '预约类别')
          // Categories may be drawn as cards or as table rows depending on the layout; the first
          // of either is enough.
          await page.locator('.cate-card, .cate-table td').first().waitFor()
        },
      },
      {
        name: 'category form',
        act: async (page) => {
          await page.getByRole('dialog', { name: '预约类别' }).getByRole('button', { name: '新增' }).click()
          await dialogOpen(page, '新增预约分类')
        },
      },
    ],
  },
  {
    name: '商品管理',
    open: menuEntry('商品管理', '.goods-card'),
    steps: [
      { name: 'cards', act: () => Promise.resolve() },
      { name: 'filters', act: (page) => button(page, '展开筛选').click() },
      {
        name: 'form',
        act: async (page) => {
          await page.locator('.goods-card').first().getByRole('button', { name: '编辑' }).click()
          await dialogOpen(page, '编辑商品')
          // The dialog opens before its form is ready and a mask covers it meanwhile. `detached`
          // waits until the mask has left the document, and passes at once if there is none.
          await page.locator('.goods-form-mask').waitFor({ state: 'detached' })
        },
      },
      {
        name: 'categories',
        act: async (page) => {
          await closeDialog(page, '编辑商品')
          await button(page, '分类管理').click()
          await dialogOpen(page, '商品分类管理')
          await page.locator('.cate-card').first().waitFor()
        },
      },
      {
        name: 'category form',
        act: async (page) => {
          // The category list stays open beneath the new form. As the walk's last step, it leaves
          // both for the caller to discard with the page.
          await button(page, '新增分类').click()
          await dialogOpen(page, /新增商品分类/)
        },
      },
    ],
  },
]
