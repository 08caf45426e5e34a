/*
 * Builds order and hang-up tickets and compares their bytes with the expected paper. Source data
 * goes through a build function and then a byte function, and `render` turns the bytes back into
 * lines in which printer commands appear as tokens. Widths are counted in GBK bytes, where a
 * Chinese character takes two, because columns and totals must fill a 32-byte line.
 */
import { describe, expect, it } from 'vitest'
import type { OrderInfo } from '@/api/order'
import {
  buildHangUpPrintData,
  buildOrderPrintData,
  hangUpTicketBytes,
  orderTicketBytes,
  type HangUpPrintSource,
} from '@/receipts/receiptBuilder'
import { gbkBytes, gbkWidth } from '@/receipts/gbk'

// Decoding goes through Node's own GBK decoder (full ICU), not through the encoder under test.
const gbk = new TextDecoder('gbk')
/**
 * No sequence here is the start of another, so the first match is the only one. A command missing
 * from this list would be decoded as text and make the comparison of its line fail.
 */
const COMMANDS: Array<[number[], string]> = [
  [[27, 64], '⟨init⟩'],
  [[27, 100, 2], '⟨feed2⟩'],
  [[27, 69, 1], '⟨b⟩'],
  [[27, 69, 0], '⟨/b⟩'],
  [[29, 33, 1], '⟨h⟩'],
  [[29, 33, 17], '⟨wh⟩'],
  [[29, 33, 0], '⟨/size⟩'],
  [[27, 97, 0], '⟨left⟩'],
]

/** The ticket as lines of text, with the printer commands shown as tokens. */
function render(bytes: Uint8Array): string[] {
  // Collects text bytes until a command or the end, then decodes them in one go, since half of a
  // two-byte character cannot be decoded alone.
  let out = ''
  let text: number[] = []
  const flush = () => {
    out += gbk.decode(Uint8Array.from(text))
    text = []
  }
  for (let i = 0; i < bytes.length; ) {
    // Commands begin with 27 or 29, values that occur in neither byte of a two-byte GBK character,
    // so a match cannot start inside one. Past the end the lookup gives undefined and matches
    // nothing.
    const command = COMMANDS.find(([seq]) => seq.every((b, k) => bytes[i + k] === b))
    if (command) {
      flush()
      out += command[1]
      i += command[0].length
    } else {
      text.push(bytes[i++])
    }
  }
  // Decodes the text after the last command, which the loop has only collected.
  flush()
  return out.split('\n')
}

/** Byte width of each printed line, commands left out. */
function lineWidths(bytes: Uint8Array): number[] {
  return render(bytes).map((line) => gbkBytes(line.replace(/⟨[^⟩]*⟩/g, '')).length)
}

const sp = (n: number) => ' '.repeat(n)
/**
 * The full line width of 32 bytes, against which the columns are measured.
 */
const SEP = '-'.repeat(32)

/**
 * A plain guest order for 10 yuan without fees, table number or remark. The overrides replace
 * whole fields, so a test that passes `goods` or `storeInfo` has to give all it needs of them.
 */
function order(over: Partial<OrderInfo> = {}): OrderInfo {
  return {
    id: 1,
    orderSn: '202612260001',
    type: 'goods',
    status: 'A',
    payStatus: 'B',
    payType: 'CASH',
    payTime: '2026-12-26 10:00:00',
    createTime: '2026-12-26 09:59:00',
    amount: 10,
    payAmount: 10,
    discount: 0,
    usedBalance: 0,
    usePoint: 0,
    pointAmount: 0,
    deliveryFee: 0,
    taxFee: 0,
    tip: 0,
    isVisitor: 'Y',
    storeInfo: { id: 1, name: '西湖旗舰店', address: '文三路100号', phone: '0571-88000001', contact: '', longitude: '', latitude: '', zoneId: 0, serviceToken: '' },
    goods: [{ id: 1, image: '', name: '拿铁', price: 10, discount: 0, isWeigh: 'N', num: 1, numDecimal: 0 }],
    ...over,
  } as OrderInfo
}

const ticket = (over: Partial<OrderInfo> = {}) => render(orderTicketBytes(buildOrderPrintData(order(over))))

describe('GBK encoding', () => {
  // The fullwidth yen sign and colon take two bytes each, which the padding of every amount and
  // label depends on.
  it.each([
    ['你好', 'c4e3bac3'],
    ['￥', 'a3a4'],
    ['：', 'a3ba'],
    ['小计', 'd0a1bcc6'],
    ['A1 -', '4131202d'],
  ])('encodes %s as the GBK bytes %s', (text, hex) => {
    expect(Buffer.from(gbkBytes(text)).toString('hex')).toBe(hex)
  })

  // The emoji is two units long in a JavaScript string but measures 1, because it is printed as a
  // single question mark.
  it.each([
    ['ASCII', 'NO123', 5],
    ['Chinese', '商品名称', 8],
    ['fullwidth signs', '￥：', 4],
    ['a character GBK lacks', '😀', 1],
  ])('measures %s in bytes', (_, text, width) => {
    expect(gbkWidth(text)).toBe(width)
  })

  it('prints a character GBK cannot encode as "?"', () => {
    expect(gbk.decode(gbkBytes('咖啡😀ก'))).toBe('咖啡??')
  })
})

describe('order ticket', () => {
  // The totals add up: 19.80 + 1.20 + 5.00 - 2.00 - 3.00 = 21.00. The tip is 0 and gets no line.
  // Both a table number and a pickup code are given, and only the table number is printed.
  it('lays out every block of a full express order byte for byte', () => {
    const bytes = orderTicketBytes(
      buildOrderPrintData(
        order({
          orderMode: 'express',
          address: { name: '张三', mobile: '13800000000', provinceName: '浙江省', cityName: '杭州市', regionName: '西湖区', detail: '文三路100号' },
          tableNum: 'A8',
          verifyCode: '6688',
          isVisitor: 'N',
          userInfo: { id: 9, name: '李四', no: 'M0001', mobile: '' },
          goods: [
            { id: 1, image: '', name: '拿铁', price: 3.5, discount: 0, isWeigh: 'N', num: 2, numDecimal: 0 },
            { id: 2, image: '', name: '苹果', price: 12.8, discount: 0, isWeigh: 'Y', num: 1, numDecimal: 1.25 },
          ],
          amount: 19.8,
          taxFee: 1.2,
          deliveryFee: 5,
          tip: 0,
          discount: 2,
          usedBalance: 3,
          payAmount: 21,
          expressInfo: { expressCompany: '顺丰速运', expressNo: 'SF123', expressTime: '' },
          remark: '少冰\r\n多糖',
        }),
      ),
    )
    // Goods rows have columns of 18, 6 and 8 bytes: the first name takes 7 plus 11 spaces, "x2"
    // follows 4 spaces, and "￥3.5" takes 5 after 3 spaces. Bold and size are switched off after
    // the line break, so their tokens stand at the start of the next line. The weighed line shows
    // `numDecimal` as its quantity.
    expect(render(bytes)).toEqual([
      '⟨init⟩NO：202612260001',
      SEP,
      '⟨b⟩⟨h⟩外送',
      '⟨/b⟩⟨/size⟩收货人：张三',
      '13800000000',
      '浙江省杭州市西湖区文三路100号',
      SEP,
      '⟨b⟩⟨h⟩西湖旗舰店',
      '',
      '⟨/b⟩⟨/size⟩文三路100号',
      '0571-88000001',
      SEP,
      '位号：A8',
      SEP,
      '支付时间：2026-12-26 10:00:00',
      '支付类型：现金支付',
      SEP,
      '会员名称：李四',
      '会员号码：M0001',
      SEP,
      '⟨b⟩商品名称(规格)' + sp(4) + sp(2) + '数量' + sp(4) + '金额',
      '⟨/b⟩1. 拿铁' + sp(11) + sp(4) + 'x2' + sp(3) + '￥3.5',
      '2. 苹果' + sp(11) + sp(1) + 'x1.25' + sp(2) + '￥12.8',
      SEP,
      '⟨b⟩小计：' + sp(19) + '￥19.80',
      '⟨/b⟩⟨left⟩⟨b⟩税费：' + sp(20) + '￥1.20',
      '⟨/b⟩⟨left⟩⟨b⟩运费：' + sp(20) + '￥5.00',
      '⟨/b⟩⟨left⟩⟨b⟩优惠：' + sp(19) + '-￥2.00',
      '⟨/b⟩⟨left⟩⟨b⟩余额抵扣：' + sp(15) + '-￥3.00',
      '⟨/b⟩⟨left⟩⟨b⟩总计：' + sp(19) + '￥21.00',
      '⟨/b⟩⟨left⟩' + SEP,
      '⟨b⟩总项数：' + sp(23) + '2',
      '⟨/b⟩⟨left⟩' + SEP,
      '物流信息',
      '物流公司：顺丰速运',
      '物流单号：SF123',
      '',
      '备注：',
      '少冰',
      '多糖',
      '',
      '',
      '',
      '',
      '⟨feed2⟩',
    ])
    // Header, goods and total lines fill the 32 bytes exactly.
    const widths = lineWidths(bytes)
    expect(widths.slice(20, 23)).toEqual([32, 32, 32])
    expect(widths.slice(24, 30)).toEqual([32, 32, 32, 32, 32, 32])
  })

  // The number belongs to the name: "1. " is 3 bytes, so 15 letters fill the 18-byte column
  // exactly. One letter more gives the name its own line and moves quantity and price to the next,
  // behind 18 spaces. Names beyond 32 bytes are broken between characters, never inside a two-byte
  // one.
  it.each([
    ['exactly 18 bytes: one line, no space before the quantity', 'ABCDEFGHIJKLMNO', ['1. ABCDEFGHIJKLMNO' + sp(4) + 'x1' + sp(4) + '￥10']],
    ['19 bytes: the whole name, then the columns', 'ABCDEFGHIJKLMNOP', ['1. ABCDEFGHIJKLMNOP', sp(18) + sp(4) + 'x1' + sp(4) + '￥10']],
    [
      '20 Chinese characters: the number and 14 characters (31 bytes, the next would make 33), the other 6 on the next line',
      '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸',
      ['1. 一二三四五六七八九十甲乙丙丁', '戊己庚辛壬癸', sp(18) + sp(4) + 'x1' + sp(4) + '￥10'],
    ],
    [
      '40 ASCII characters: 32 bytes, then the rest',
      'A'.repeat(40),
      ['1. ' + 'A'.repeat(29), 'A'.repeat(11), sp(18) + sp(4) + 'x1' + sp(4) + '￥10'],
    ],
    ['a line break inside it: printed as a space', '冰美式\n大杯', ['1. 冰美式 大杯' + sp(4) + sp(4) + 'x1' + sp(4) + '￥10']],
  ])('prints a numbered goods name of %s', (_, name, lines) => {
    const rendered = ticket({ goods: [{ id: 1, image: '', name, price: 10, discount: 0, isWeigh: 'N', num: 1, numDecimal: 0 }] })
    const at = rendered.findIndex((l) => l.includes('商品名称'))
    // The first goods line carries the token that ends the bold header; the lines after it have
    // none.
    expect(rendered.slice(at + 1, at + 1 + lines.length)).toEqual(lines.map((l, i) => (i === 0 ? '⟨/b⟩' + l : l)))
    // The separator directly after the expected lines shows that the name left no extra line
    // behind.
    expect(rendered[at + 1 + lines.length]).toBe(SEP)
  })

  it('prints only the subtotal, a zero discount and the total when there are no fees and no balance use', () => {
    // The goods row contains a yen sign as well and is sorted out by its "x1".
    const totals = ticket({ amount: 10, payAmount: 10 }).filter((l) => l.includes('￥') && !l.includes('x1'))
    expect(totals.map((l) => l.replace(/⟨[^⟩]*⟩/g, ''))).toEqual(['小计：' + sp(19) + '￥10.00', '优惠：' + sp(19) + '-￥0.00', '总计：' + sp(19) + '￥10.00'])
  })

  it.each([
    ['a table number and a pickup code', { tableNum: '8', verifyCode: '1234' }, ['位号：8', SEP]],
    ['only a pickup code', { verifyCode: '1234' }, ['取件码: 1234', SEP]],
    ['neither', {}, []],
  ])('with %s prints the right seat line', (_, over, lines) => {
    const rendered = ticket(over as Partial<OrderInfo>)
    // Two lines after the store's phone number, past the separator, is where the seat block
    // begins. Without table number or code the payment time stands there at once, with no second
    // separator.
    const at = rendered.indexOf('0571-88000001') + 2
    expect(rendered.slice(at, rendered.findIndex((l) => l.startsWith('支付时间')))).toEqual(lines)
  })

  // An order that does not say whether it is a guest's counts as one. A member's missing name or
  // number gets a placeholder of its own.
  it.each([
    ['without isVisitor', { isVisitor: undefined }, ['会员信息：Guest']],
    ['a guest', { isVisitor: 'Y' }, ['会员信息：Guest']],
    ['a member without number', { isVisitor: 'N', userInfo: { id: 1, name: '王五', no: '', mobile: '' } }, ['会员名称：王五', '会员号码：-']],
    ['a member without user record', { isVisitor: 'N', userInfo: null }, ['会员名称：无', '会员号码：-']],
  ])('prints %s in the member block', (_, over, lines) => {
    const rendered = ticket(over as Partial<OrderInfo>)
    // Skips the payment type and the separator below it.
    const at = rendered.findIndex((l) => l.startsWith('支付类型')) + 2
    expect(rendered.slice(at, at + lines.length)).toEqual(lines)
  })

  // An unknown code is printed as it came, so the paper still tells how the order was paid. Only
  // an empty one gets the general name.
  it.each([
    ['a code in the table', 'MICROPAY', '微信扫码支付'],
    ['a code not in the table', 'DIGITALRMB', 'DIGITALRMB'],
    ['no pay type', '', '其他支付方式'],
  ])('prints %s as its name', (_, payType, name) => {
    expect(ticket({ payType })).toContain('支付类型：' + name)
  })

  it('prints "外送", the empty address line and its separator for an express order without receiver', () => {
    const rendered = ticket({ orderMode: 'express', address: null })
    // The receiver's name and phone lines disappear, but the address line stays as an empty one,
    // and it is this line that switches bold and height off again.
    expect(rendered.slice(2, 6)).toEqual(['⟨b⟩⟨h⟩外送', '⟨/b⟩⟨/size⟩', SEP, '⟨b⟩⟨h⟩西湖旗舰店'])
  })

  it('starts with the store name in bold double height when the order is not express', () => {
    expect(ticket({ orderMode: 'oneself' }).slice(0, 3)).toEqual(['⟨init⟩NO：202612260001', SEP, '⟨b⟩⟨h⟩西湖旗舰店'])
  })

  it('falls back to its defaults for an order with nothing in it', () => {
    const rendered = ticket({ orderSn: '', storeInfo: null, goods: undefined, payTime: undefined, payType: undefined, amount: undefined } as unknown as Partial<OrderInfo>)
    expect(rendered).toEqual(expect.arrayContaining(['⟨init⟩NO：未知订单号', '⟨b⟩⟨h⟩未知商店', '支付时间：', '支付类型：其他支付方式', '⟨b⟩总项数：' + sp(23) + '0']))
    // Missing fields must not reach the paper as the words JavaScript makes of them.
    expect(rendered.join('\n')).not.toMatch(/undefined|null/)
  })

  it('prints "未知公司" and "未知单号" for logistics with only one of the two', () => {
    expect(ticket({ expressInfo: { expressCompany: '', expressNo: 'YT9', expressTime: '' } })).toEqual(
      expect.arrayContaining(['物流信息', '物流公司：未知公司', '物流单号：YT9']),
    )
    expect(ticket({ expressInfo: { expressCompany: '中通', expressNo: '', expressTime: '' } })).toContain('物流单号：未知单号')
  })

  it('prints a missing quantity or price as empty, never as undefined', () => {
    const rendered = ticket({ goods: [{ id: 1, name: '茶' } as never] })
    // The columns keep their 18, 6 and 8 bytes even when empty: 5 spaces before the lone "x" and 6
    // before the lone yen sign.
    expect(rendered).toContain('⟨/b⟩1. 茶' + sp(13) + sp(5) + 'x' + sp(6) + '￥')
  })

  it('removes control characters from texts of the server and the clerk, keeping line breaks', () => {
    // The ESC followed by "@" in the remark equals the first command in the table above and would
    // reset the printer if passed on. Only the control character goes, the "@" stays. A lone
    // carriage return counts as a line break and puts "d" on its own line.
    const bytes = orderTicketBytes(
      buildOrderPrintData(order({ remark: 'a\x1b@b\x07\x7fc\rd', goods: [{ id: 1, image: '', name: '茶\x1dV\x00', price: 1, discount: 0, isWeigh: 'N', num: 1, numDecimal: 0 }] })),
    )
    const rendered = render(bytes)
    expect(rendered.slice(rendered.indexOf('备注：') + 1, rendered.indexOf('备注：') + 3)).toEqual(['a@bc', 'd'])
    expect(rendered).toContain('⟨/b⟩1. 茶V' + sp(12) + sp(4) + 'x1' + sp(5) + '￥1')
    // The only ESC and GS bytes are the ticket's own commands.
    // eslint-disable-next-line no-control-regex
    expect(render(bytes).join('')).not.toMatch(/[\x00-\x09\x0b-\x1f\x7f]/)
  })

  // Amounts may arrive as text. Numeric text is trimmed and shown with two decimals, anything else
  // becomes 0.00 instead of stopping the ticket.
  it.each([
    ['numeric text', '12.5', '12.50'],
    ['numeric text with spaces', ' 12.50 ', '12.50'],
    ['text that is no number', 'abc', '0.00'],
    ['a value of another kind', { yuan: 12 }, '0.00'],
  ])('prints an amount given as %s, and the ticket still prints', (_, payAmount, shown) => {
    const rendered = ticket({ payAmount: payAmount as unknown as number, amount: '41' as unknown as number })
    // The label takes 6 bytes and the yen sign 2, so "12.50" leaves 32 - 6 - 2 - 5 = 19 spaces.
    expect(rendered).toContain('⟨/b⟩⟨left⟩⟨b⟩总计：' + sp(32 - 6 - 2 - shown.length) + '￥' + shown)
    expect(rendered).toContain('⟨b⟩小计：' + sp(19) + '￥41.00')
  })

  // The sum is 41 - 0 - 30 - 2 - 1 = 8. Without the coupon and points lines the printed figures
  // would not lead to the total.
  it('keeps the ticket adding up with a coupon and points: their lines follow "优惠："', () => {
    const rendered = ticket({ amount: 41, couponInfo: { id: 3, name: '满40减30', amount: 30 } as never, pointAmount: 2, usedBalance: 1, payAmount: 8 })
    const totals = rendered.filter((l) => /抵扣|优惠|总计/.test(l)).map((l) => l.replace(/⟨[^⟩]*⟩/g, ''))
    expect(totals).toEqual(['优惠：' + sp(19) + '-￥0.00', '卡券抵扣：' + sp(14) + '-￥30.00', '积分抵扣：' + sp(15) + '-￥2.00', '余额抵扣：' + sp(15) + '-￥1.00', '总计：' + sp(20) + '￥8.00'])
    expect(ticket({ pointAmount: 0, couponInfo: null }).join('\n')).not.toMatch(/卡券抵扣|积分抵扣/)
  })

  // A break in a one-line field becomes one space, and so does the pair "\r\n"; the remark alone
  // keeps its lines.
  it('prints one-line fields with a line break in them on one line', () => {
    const rendered = ticket({ storeInfo: { name: '西湖\n旗舰店', address: '文三路\r\n100号', phone: '0571' } as never, tableNum: 'A\n8', remark: '少冰\n多糖' })
    expect(rendered).toEqual(expect.arrayContaining(['⟨b⟩⟨h⟩西湖 旗舰店', '⟨/b⟩⟨/size⟩文三路 100号', '位号：A 8', '少冰', '多糖']))
  })
})

describe('hang-up ticket', () => {
  // Prices are ready-made text here and are printed as given. The second line is weighed, so its
  // quantity comes from `numDecimal`, and its empty specification leaves no brackets after the
  // name.
  const source = (over: Partial<HangUpPrintSource> = {}): HangUpPrintSource => ({
    hangNo: 'A1',
    goods: [
      { name: '美式', price: '12.00', specifications: '大杯/冰', quantity: 2, isWeigh: 'N', numDecimal: 0 },
      { name: '香蕉', price: '6.50', specifications: '', quantity: 1, isWeigh: 'Y', numDecimal: 0.8 },
    ],
    num: 3,
    amount: 30.5,
    createTime: '2026-12-26 11:00:00',
    storeInfo: { name: '西湖旗舰店' },
    memberInfo: { name: '李四' },
    ...over,
  })

  // The goods columns are those of the order ticket: the name with its specification takes 16 of
  // 18 bytes, which leaves 2 spaces. The piece count 3 and the amount 30.50 are taken from the
  // source.
  it('lays out the hang-up ticket byte for byte', () => {
    expect(render(hangUpTicketBytes(buildHangUpPrintData(source())))).toEqual([
      '⟨init⟩⟨wh⟩   下单小票',
      '',
      '⟨/size⟩西湖旗舰店',
      'No：A1',
      '会  员：李四',
      '时  间：2026-12-26 11:00:00',
      SEP,
      '⟨b⟩商品名称(规格)' + sp(4) + sp(2) + '数量' + sp(4) + '金额',
      '⟨/b⟩1. 美式(大杯/冰)' + sp(2) + sp(4) + 'x2' + sp(1) + '￥12.00',
      '2. 香蕉' + sp(11) + sp(2) + 'x0.8' + sp(2) + '￥6.50',
      SEP,
      '⟨b⟩总件数：' + sp(23) + '3',
      '⟨/b⟩⟨left⟩⟨b⟩总金额：' + sp(17) + '￥30.50',
      '⟨/b⟩⟨left⟩' + SEP,
      '感谢您的惠顾！',
      '',
      '',
      '',
      '',
      '⟨feed2⟩',
    ])
  })

  it('prints a hang-up without member as "游客" and without store as "未知商店"', () => {
    const rendered = render(hangUpTicketBytes(buildHangUpPrintData(source({ memberInfo: undefined, storeInfo: null, createTime: '' }))))
    // Starts after the heading and its blank line. The empty time is replaced by a text too.
    expect(rendered.slice(2, 6)).toEqual(['⟨/size⟩未知商店', 'No：A1', '会  员：游客', '时  间：未知时间'])
  })
})
