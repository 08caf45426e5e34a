// Tickets built and encoded per second for a 20-line order, beside the same ticket
// laid out by receiptline (cp936, 32 columns), in one run. Run: npm run bench
import receiptline from 'receiptline'
import type { OrderInfo } from '../../src/api/order'
import { buildOrderPrintData, orderTicketBytes, type OrderPrintData } from '../../src/receipts/receiptBuilder'
import { gbkBytes } from '../../src/receipts/gbk'

const names = ['美式咖啡', '拿铁', '招牌牛肉面（加大份）', '鲜榨橙汁', '提拉米苏', 'Croissant', '苹果', '矿泉水', '芝士蛋糕', '抹茶拿铁']
/**
 * Twenty lines cycle through the ten names. Indexes 6 and 13 are weighed goods, whose quantity is
 * the decimal 1.25; the others take 1, 2 or 3 pieces in turn.
 */
const order = {
  id: 1,
  orderSn: '202612260001',
  type: 'goods',
  orderMode: 'express',
  payType: 'JSAPI',
  payTime: '2026-12-26 10:00:00',
  isVisitor: 'N',
  userInfo: { id: 1, name: '陈晓明', no: 'M20260001', mobile: '' },
  address: { name: '张三', mobile: '13800000000', provinceName: '浙江省', cityName: '杭州市', regionName: '西湖区', detail: '文三路100号' },
  storeInfo: { name: '西湖旗舰店', address: '杭州市西湖区文三路100号', phone: '0571-88000001' },
  tableNum: 'A08',
  goods: Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    name: names[i % names.length],
    price: 10 + i * 1.5,
    isWeigh: i % 7 === 6 ? 'Y' : 'N',
    num: 1 + (i % 3),
    numDecimal: 1.25,
  })),
  amount: 385,
  taxFee: 1.2,
  deliveryFee: 6,
  tip: 0,
  discount: 5,
  usedBalance: 20,
  payAmount: 367.2,
  expressInfo: { expressCompany: '顺丰速运', expressNo: 'SF1234567890' },
  remark: '请尽快送达',
} as unknown as OrderInfo

/** The same ticket as a receiptline document. */
function receiptlineDoc(d: OrderPrintData): string {
  // Puts a backslash before characters that receiptline reads as markup, so "A|B" becomes "A\|B"
  // and stays in one column. Null and undefined become empty text.
  const esc = (text: unknown) => String(text ?? '').replace(/[\\|{}~_"`^]/g, (c) => '\\' + c)
  const lines = [`NO：${esc(d.orderSn)}`, '-']
  if (d.orderMode === 'express') lines.push('"^外送"', `收货人：${esc(d.addressName)}`, esc(d.addressMobile), esc(d.address), '-')
  lines.push(`"^${esc(d.storeName)}"`, '', esc(d.storeAddress), esc(d.storePhone), '-')
  if (d.tableNum) lines.push(`位号：${esc(d.tableNum)}`, '-')
  lines.push(`支付时间：${esc(d.payTime)}`, `支付类型：${esc(d.payType)}`, '-', `会员名称：${esc(d.userName)}`, `会员号码：${esc(d.userNo)}`, '-')
  // The three widths add up to 32, the same as the cpl given to the transform, so a row fills the
  // paper exactly.
  lines.push('{w:18,6,8}', '"商品名称(规格)"|"数量"|"金额"')
  d.goods.forEach((g, i) => lines.push(`${esc(`${i + 1}. ${g.name}`)}| x${esc(g.isWeigh === 'Y' ? g.numDecimal : g.num)}| ￥${esc(g.price)}`))
  // Two columns sized to their text: "{w:*}" would make one full-width column and drop the values.
  lines.push('{w:auto}', '-')
  const total = (label: string, value: string) => lines.push(`"${label}"| "${esc(value)}"`)
  total('小计：', '￥' + d.amount)
  total('税费：', '￥' + d.taxFee)
  total('运费：', '￥' + d.deliveryFee)
  total('优惠：', '-￥' + d.discount)
  total('余额抵扣：', '-￥' + d.usedBalance)
  total('总计：', '￥' + d.payAmount)
  lines.push('-', `"总项数："| "${d.goods.length}"`, '-', '物流信息', `物流公司：${esc(d.expressInfo.expressCompany)}`, `物流单号：${esc(d.expressInfo.expressNo)}`, '', '备注：', esc(d.remark), '', '', '', '')
  return lines.join('\n')
}

/** Tickets per second of one side over one round of about 500 ms. */
function round(run: () => number): { rate: number; bytes: number } {
  let bytes = 0
  const started = performance.now()
  let count = 0
  // The clock is read once per 20 tickets, which keeps its cost out of the rate; a round may
  // therefore overrun 500 ms by part of a batch.
  while (performance.now() - started < 500) {
    for (let i = 0; i < 20; i++) bytes = run()
    count += 20
  }
  // Divides by the time really elapsed, not by the nominal 500 ms: 1000 tickets in 510 ms count as
  // about 1961 per second.
  return { rate: count / ((performance.now() - started) / 1000), bytes }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Encoding one character before the rounds takes the table's one-time cost here, where it is
 * reported by itself instead of lowering the first measured rate.
 */
const tableStart = performance.now()
gbkBytes('表')
console.log(`GBK table derived from TextDecoder('gbk') in ${(performance.now() - tableStart).toFixed(1)} ms (once per run)`)

/**
 * Both sides begin with buildOrderPrintData, so its cost weighs on both, and the difference lies
 * in layout and encoding. Each returns a byte count, which the round passes on.
 */
const sides = {
  ours: () => orderTicketBytes(buildOrderPrintData(order)).length,
  // The transform returns its ESC/POS output as a string with one character per byte; the 'binary'
  // encoding turns it back into those bytes, so the length is comparable with the other side's.
  theirs: () => Buffer.from(receiptline.transform(receiptlineDoc(buildOrderPrintData(order)), { cpl: 32, encoding: 'cp936', command: 'escpos' }), 'binary').length,
}
for (const run of Object.values(sides)) for (let i = 0; i < 200; i++) run() // warm-up

// The two sides take turns, so a change in the machine's load falls on both alike.
const rates = { ours: [] as number[], theirs: [] as number[] }
const bytes = { ours: 0, theirs: 0 }
for (let r = 0; r < 9; r++) {
  // Even rounds start with ours and odd ones with theirs, so neither side regularly gets the first
  // place.
  for (const side of r % 2 === 0 ? (['ours', 'theirs'] as const) : (['theirs', 'ours'] as const)) {
    const result = round(sides[side])
    rates[side].push(result.rate)
    bytes[side] = result.bytes
  }
}
const ours = median(rates.ours)
const theirs = median(rates.theirs)
console.log(`${'receipt builder (GBK, 32 bytes)'.padEnd(34)} ${Math.round(ours).toString().padStart(8)} tickets/s  ${bytes.ours} bytes per ticket`)
console.log(`${'receiptline (cp936, 32 columns)'.padEnd(34)} ${Math.round(theirs).toString().padStart(8)} tickets/s  ${bytes.theirs} bytes per ticket`)
// A ratio above 1 means the receipt builder is faster: 3000 against 1500 tickets per second prints
// 2.0.
console.log(`ratio (medians of 9 interleaved rounds): the receipt builder makes ${(ours / theirs).toFixed(1)} times as many tickets per second; ${bytes.ours} against ${bytes.theirs} bytes per ticket`)
