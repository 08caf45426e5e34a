// The two receipt tickets for the 58 mm Bluetooth printer: GBK text with ESC/POS
// commands, 32 bytes to a line. Pure: records in, bytes out.
import type { ExpressInfo, OrderGoods, OrderInfo, StoreInfo } from '@/api/order'
import { money } from '@/util/format/money'
import { appendGbk, gbkWidth, printable } from './gbk'

/**
 * Widths count GBK bytes, not characters: a Chinese character takes two, so a line holds 16 of
 * them. The three columns below must add up to this width (18 + 6 + 8 = 32), or goods rows no
 * longer end at the right edge.
 */
export const receiptLineWidth = 32
const NAME_COLUMN = 18
const QUANTITY_COLUMN = 6
const AMOUNT_COLUMN = 8

const LF = 10
/**
 * ESC @ resets the printer, so bold or size left on by an earlier job does not carry over. Both
 * tickets send it first.
 */
const INIT = [27, 64]
const FEED_AND_CUT = [27, 100, 2]
const BOLD_ON = [27, 69, 1]
const BOLD_OFF = [27, 69, 0]
const DOUBLE_HEIGHT = [29, 33, 1]
/**
 * GS ! takes the width from the high half of its byte and the height from the low half: 17 doubles
 * both, 1 only the height. Doubled width leaves room for 16 bytes on a line.
 */
const DOUBLE_SIZE = [29, 33, 17]
const NORMAL_SIZE = [29, 33, 0]
const ALIGN_LEFT = [27, 97, 0]
const SEPARATOR = '-'.repeat(receiptLineWidth)

export const payTypeNames: Record<string, string> = {
  CASH: '现金支付',
  JSAPI: '微信支付',
  MICROPAY: '微信扫码支付',
  BALANCE: '余额支付',
  ALISCAN: '支付宝扫码',
  ALIPAY_H5: '支付宝支付',
  STOREPAY: '挂账支付',
  POSPAY: 'POS机支付',
  UNIONPAYSCAN: '银联扫码支付',
}

/** A goods line as both tickets print it. */
export interface TicketGoods {
  name: string
  num?: number | string
  /**
   * 'Y' makes the ticket print `numDecimal` as the quantity; any other value prints `num`.
   */
  isWeigh?: string
  numDecimal?: number | string
  price?: number | string
}

/**
 * Amounts are already strings here, and an empty `tableNum`, `couponAmount` or `remark` makes
 * `orderTicketBytes` leave that part out.
 */
export interface OrderPrintData {
  storeName: string
  storeAddress: string
  storePhone: string
  orderSn: string
  tableNum: string
  verifyCode: string
  goods: OrderGoods[]
  isVisitor: string
  userName: string
  userNo: string
  typeName: string
  createTime: string
  discount: string
  usedBalance: string
  amount: string
  taxFee: string
  deliveryFee: string
  tip: string
  payAmount: string
  /** The coupon's amount, two decimals, when a coupon was used; empty otherwise. */
  couponAmount: string
  /** The amount paid in points, two decimals. */
  pointAmount: string
  payTime: string | undefined
  payType: string
  expressInfo: Partial<ExpressInfo>
  orderMode: string
  addressName: string
  addressMobile: string
  address: string
  remark: string
}

export interface HangUpGoodsSource {
  name: string
  price: string
  specifications: string
  quantity: number
  isWeigh: string
  numDecimal: number
}

export interface HangUpPrintSource {
  hangNo: string
  goods: HangUpGoodsSource[]
  num: number
  amount: number
  createTime: string
  storeInfo?: Partial<StoreInfo> | null
  memberInfo?: { name?: string } | null
}

export interface HangUpPrintData {
  storeName: string
  hangNo: string
  createTime: string
  userName: string
  goods: TicketGoods[]
  amount: string
  num: number
}

/**
 * The number 0 counts as empty but the string '0' does not: `text(0, '-')` gives '-', while
 * `text('0', '-')` gives '0'.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0

function text(value: unknown, fallback = ''): string {
  return isEmpty(value) ? fallback : String(value)
}

/**
 * Flattens the nested store, member and address records, any of which may be null, into plain
 * fields with fallback words. A missing `isVisitor` becomes 'Y', so such an order prints as a
 * guest's.
 */
export function buildOrderPrintData(order: OrderInfo): OrderPrintData {
  const store = order.storeInfo ?? undefined
  const user = order.userInfo ?? undefined
  const address = order.address ?? undefined
  // A code without an entry in the table prints as itself; only a missing code gets the generic
  // wording.
  const payType = order.payType ? (payTypeNames[order.payType] ?? String(order.payType)) : '其他支付方式'
  return {
    storeName: text(store?.name, '未知商店'),
    storeAddress: text(store?.address),
    storePhone: text(store?.phone),
    orderSn: text(order.orderSn, '未知订单号'),
    tableNum: text(order.tableNum),
    verifyCode: text(order.verifyCode),
    goods: Array.isArray(order.goods) ? order.goods : [],
    isVisitor: text(order.isVisitor, 'Y'),
    userName: text(user?.name, '无'),
    userNo: text(user?.no, '-'),
    typeName: text(order.typeName, '未知类型'),
    createTime: text(order.createTime, '未知时间'),
    discount: money(order.discount),
    usedBalance: money(order.usedBalance),
    amount: money(order.amount),
    taxFee: money(order.taxFee),
    deliveryFee: money(order.deliveryFee),
    tip: money(order.tip),
    payAmount: money(order.payAmount),
    couponAmount: order.couponInfo ? money(order.couponInfo.amount) : '',
    pointAmount: money(order.pointAmount),
    payTime: order.payTime,
    payType,
    expressInfo: order.expressInfo ?? {},
    orderMode: text(order.orderMode),
    addressName: text(address?.name),
    addressMobile: text(address?.mobile),
    address: address ? [address.provinceName, address.cityName, address.regionName, address.detail].map((part) => text(part)).join('') : '',
    remark: text(order.remark),
  }
}

/**
 * Specifications join the name in brackets, so 拿铁 with 大杯 prints as 拿铁(大杯). Prices pass through as
 * they came; only the total goes through `money`.
 */
export function buildHangUpPrintData(source: HangUpPrintSource): HangUpPrintData {
  return {
    storeName: text(source.storeInfo?.name, '未知商店'),
    hangNo: source.hangNo,
    createTime: text(source.createTime, '未知时间'),
    userName: text(source.memberInfo?.name, '游客'),
    goods: (source.goods ?? []).map((g) => ({
      name: g.specifications ? `${g.name}(${g.specifications})` : g.name,
      num: g.quantity,
      isWeigh: g.isWeigh,
      numDecimal: g.numDecimal,
      price: g.price,
    })),
    amount: money(source.amount),
    num: source.num,
  }
}

/** A text of one line: a line break inside it (a goods or store name) would break the columns. */
function oneLine(value: unknown): string {
  return printable(value).replace(/\n/g, ' ')
}

/** Collects one ticket's bytes; every text passes through `printable` before it is encoded. */
class Ticket {
  /**
   * Append-only: the order of calls is the order of printing, and a mode command holds until
   * another one changes it.
   */
  private out: number[] = []

  command(bytes: number[]): this {
    this.out.push(...bytes)
    return this
  }

  /**
   * Adds no line feed, so the caller can end the line itself; `line` is this plus one LF.
   */
  text(value: unknown): this {
    appendGbk(this.out, oneLine(value))
    return this
  }

  line(value: unknown = ''): this {
    return this.text(value).command([LF])
  }

  /** A text of several lines (the remark), its line breaks kept. */
  block(value: unknown): this {
    appendGbk(this.out, printable(value))
    return this.command([LF])
  }

  separator(): this {
    return this.line(SEPARATOR)
  }

  /** Label on the left, value ending at byte 32, in bold. */
  total(label: string, value: unknown): this {
    const shown = oneLine(value)
    // For '小计：' (6 bytes) and '￥12.00' (2 + 5 = 7) the gap is 32 - 6 - 7 = 19 spaces. When both
    // together exceed 32 bytes the gap is 0 and nothing is cut, so the text runs past the line.
    const gap = Math.max(0, receiptLineWidth - gbkWidth(label) - gbkWidth(shown))
    return this.command(BOLD_ON).line(label + ' '.repeat(gap) + shown).command(BOLD_OFF).command(ALIGN_LEFT)
  }

  goodsTable(goods: TicketGoods[]): this {
    // The heading's first part is padded by hand to 18 bytes (14 of text, 4 spaces), so it must be
    // edited along with `NAME_COLUMN`.
    this.command(BOLD_ON).line('商品名称(规格)    ' + padStart('数量', QUANTITY_COLUMN) + padStart('金额', AMOUNT_COLUMN)).command(BOLD_OFF)
    goods.forEach((g, i) => {
      const name = `${i + 1}. ${oneLine(g?.name)}`
      const quantity = 'x' + oneLine(g?.isWeigh === 'Y' ? g.numDecimal : g?.num)
      // The '￥' takes 2 of the 8 bytes, leaving 6 for the price: 999.99 just fits, while 1000.00
      // makes the row one byte too long.
      const columns = padStart(quantity, QUANTITY_COLUMN) + padStart('￥' + oneLine(g?.price), AMOUNT_COLUMN)
      const width = gbkWidth(name)
      // The row number counts towards the width: '1. ' and seven Chinese characters take 17 bytes
      // and share the line with the columns, eight take 19 and do not.
      if (width <= NAME_COLUMN) {
        this.line(name + ' '.repeat(NAME_COLUMN - width) + columns)
      } else {
        // The whole name, on as many lines as it needs, then the columns on a line of their own.
        for (const piece of wrap(name, receiptLineWidth)) this.line(piece)
        this.line(' '.repeat(NAME_COLUMN) + columns)
      }
    })
    return this
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.out)
  }
}

/** Lines of at most `width` bytes; a character is never split (a Chinese one takes two bytes). */
function wrap(text: string, width: number): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  // Iterating the string goes by code point, so a surrogate pair stays whole too.
  for (const char of text) {
    const w = gbkWidth(char)
    // With 31 of 32 bytes used, a two-byte character starts a new line and the old one stays a
    // byte short. The check on `line` avoids an empty first line when a single character is wider
    // than `width`.
    if (used + w > width && line) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += char
    used += w
  }
  if (line) lines.push(line)
  return lines
}

function padStart(value: string, column: number): string {
  // A value wider than its column is returned whole, pushing what follows to the right.
  return ' '.repeat(Math.max(0, column - gbkWidth(value))) + value
}

/**
 * An unreadable amount gives NaN, which differs from 0, so its line is still printed; an empty
 * string counts as 0 and is left out.
 */
const isNonZero = (value: string) => Number(value) !== 0

export function orderTicketBytes(data: OrderPrintData): Uint8Array {
  const t = new Ticket().command(INIT)
  t.line('NO：' + (data.orderSn || '未知订单号')).separator()
  if (data.orderMode === 'express') {
    t.command(BOLD_ON).command(DOUBLE_HEIGHT).line('外送').command(BOLD_OFF).command(NORMAL_SIZE)
    if (data.addressName) t.line('收货人：' + data.addressName)
    if (data.addressMobile) t.line(data.addressMobile)
    t.line(data.address).separator()
  }
  // Bold and size are reset only after the line feeds, since the name has to be printed before the
  // modes change. The second LF leaves a blank line.
  t.command(BOLD_ON).command(DOUBLE_HEIGHT).text(data.storeName || '未知商店').command([LF, LF]).command(BOLD_OFF).command(NORMAL_SIZE)
  t.line(data.storeAddress).line(data.storePhone).separator()
  // The table number wins when both are present; with neither, the section and its separator are
  // left out.
  if (data.tableNum) t.line('位号：' + data.tableNum).separator()
  else if (data.verifyCode) t.line('取件码: ' + data.verifyCode).separator()
  t.line('支付时间：' + printable(data.payTime)).line('支付类型：' + printable(data.payType)).separator()
  // Only an exact 'N' prints member details; any other value prints as a guest.
  if (data.isVisitor === 'N') t.line('会员名称：' + printable(data.userName)).line('会员号码：' + (printable(data.userNo) || '-'))
  else t.line('会员信息：Guest')
  t.separator()
  const goods = Array.isArray(data.goods) ? data.goods : []
  t.goodsTable(goods).separator()
  t.total('小计：', '￥' + data.amount)
  if (isNonZero(data.taxFee)) t.total('税费：', '￥' + data.taxFee)
  if (isNonZero(data.deliveryFee)) t.total('运费：', '￥' + data.deliveryFee)
  if (isNonZero(data.tip)) t.total('小费：', '￥' + data.tip)
  // The discount prints even when it is 0.00, unlike the optional charges above. Points and
  // balance below need an amount above 0, so negative or unreadable values are left out there.
  t.total('优惠：', '-￥' + data.discount)
  if (data.couponAmount) t.total('卡券抵扣：', '-￥' + data.couponAmount)
  if (Number(data.pointAmount) > 0) t.total('积分抵扣：', '-￥' + data.pointAmount)
  if (Number(data.usedBalance) > 0) t.total('余额抵扣：', '-￥' + data.usedBalance)
  t.total('总计：', '￥' + data.payAmount).separator()
  // Counts goods rows, not pieces: one row of x3 adds 1.
  t.total('总项数：', goods.length).separator()
  const express = data.expressInfo ?? {}
  // Depends on the shipping data alone, not on `orderMode`; either field is enough, and the other
  // gets a placeholder.
  if (express.expressCompany || express.expressNo) {
    t.line('物流信息')
      .line('物流公司：' + (printable(express.expressCompany) || '未知公司'))
      .line('物流单号：' + (printable(express.expressNo) || '未知单号'))
      .line()
  }
  if (data.remark) t.line('备注：').block(data.remark)
  return t.command([LF, LF, LF, LF]).command(FEED_AND_CUT).bytes()
}

export function hangUpTicketBytes(data: HangUpPrintData): Uint8Array {
  const t = new Ticket().command(INIT)
  t.command(DOUBLE_SIZE).text('   下单小票').command([LF, LF]).command(NORMAL_SIZE)
  t.line(data.storeName || '未知商店')
  t.line('No：' + printable(data.hangNo)).line('会  员：' + printable(data.userName)).line('时  间：' + printable(data.createTime))
  t.separator().goodsTable(data.goods ?? []).separator()
  // The count is the one handed in with the held order, not derived from the goods rows as on the
  // order ticket.
  t.total('总件数：', data.num).total('总金额：', '￥' + data.amount).separator()
  t.line('感谢您的惠顾！')
  return t.command([LF, LF, LF, LF]).command(FEED_AND_CUT).bytes()
}
