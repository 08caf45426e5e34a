// What the order card and the order detail show of an order: pure, so that the rules
// a clerk reads (guest or member, who placed a guest order, quantities) have one home.
import type { OrderAddress, OrderGoods, OrderInfo } from '@/api/order'
import { money } from '@/util/format/money'

type OrderLike = Partial<Pick<OrderInfo, 'isVisitor' | 'userInfo'>>

/** A member order with its member; a guest order ("Y") stays a guest even with `userInfo`. */
const isMemberOrder = (order: OrderLike) => !!order.userInfo && order.isVisitor === 'N'

/** Two decimals of a money value; "0.00" when it is absent or no number. */
export const moneyText = (value: unknown): string => money(value)

export const cardMemberName = (order: OrderLike): string => (isMemberOrder(order) ? String(order.userInfo!.name ?? '') : '游客')

export const detailMemberId = (order: OrderLike): string => (isMemberOrder(order) ? String(order.userInfo!.id ?? '') : '游客')

/** "游客", and for a guest order placed by a staff account "游客（管理员 <name> 代下单）". */
export function detailMemberName(order: OrderLike): string {
  if (isMemberOrder(order)) return String(order.userInfo!.name ?? '')
  return order.userInfo ? `游客（管理员 ${order.userInfo.name ?? ''} 代下单）` : '游客'
}

export const detailMobile = (order: OrderLike): string => order.userInfo?.mobile || '无'

export const lineQuantity = (line: Partial<OrderGoods>): string => 'x' + String((line.isWeigh === 'Y' ? line.numDecimal : line.num) ?? '')

export const fullAddress = (address: Partial<OrderAddress> | null | undefined): string =>
  address ? [address.provinceName, address.cityName, address.regionName, address.detail].map((p) => p ?? '').join('') : ''

export function pickupAddress(store: OrderInfo['storeInfo']): string {
  if (!store) return ''
  return [store.name, store.phone, store.address].map((p) => p ?? '').join(' ')
}

/** Above zero, as a number. */
export const positive = (value: unknown): boolean => Number(value) > 0

/** One labelled line of the order detail; a tag shows as a small tag in its style. */
export interface DetailLine {
  label: string
  text: string
  tag?: 'success' | 'primary' | 'info'
}

export interface DetailSection {
  title: string
  lines: DetailLine[]
}

const yuan = (value: unknown) => '￥' + moneyText(value)

/**
 * The cards of the order detail above and below its goods table, each line only where
 * the order has it; the pay type and pay status come named from the option lists.
 */
export function detailSections(o: Partial<OrderInfo>, payName: string, payStatusName: string): { head: DetailSection[]; tail: DetailSection[] } {
  const line = (label: string, text: unknown, tag?: DetailLine['tag']): DetailLine => ({ label, text: text === undefined || text === null ? '' : String(text), tag })
  const when = (shown: unknown, make: () => DetailLine) => (shown ? [make()] : [])
  const head: DetailSection[] = [
    {
      title: '基础信息',
      lines: [
        line('订单号', o.orderSn),
        line('总金额', '￥' + (o.amount ?? '')),
        line('订单状态', o.statusText, o.status === 'completed' ? 'success' : 'primary'),
        line('订单类型', o.typeName),
        line('订单时间', o.createTime),
        ...when(o.remark, () => line('备注信息', o.remark)),
      ],
    },
    {
      title: '支付信息',
      lines: [
        line('支付金额', yuan(o.payAmount)),
        line('支付状态', payStatusName, o.payStatus === 'B' ? 'success' : 'info'),
        line('减免金额', yuan(o.discount)),
        ...when(positive(o.usedBalance), () => line('余额抵扣', yuan(o.usedBalance))),
        line('支付方式', payName),
        ...when(o.payTime, () => line('支付时间', o.payTime)),
        ...when(o.couponInfo, () => line('使用卡券', `￥${o.couponInfo!.amount ?? ''}（${o.couponInfo!.name ?? ''}）`)),
        ...when(positive(o.usePoint), () => line('使用积分', o.usePoint)),
        ...when(positive(o.pointAmount), () => line('积分金额', yuan(o.pointAmount))),
        line('配送费用', yuan(o.deliveryFee)),
      ],
    },
    { title: '会员信息', lines: [line('会员ID', detailMemberId(o)), line('会员名称', detailMemberName(o)), line('手机号', detailMobile(o))] },
  ]
  const tail: DetailSection[] = []
  if (o.type === 'goods') {
    const oneself = o.orderMode === 'oneself'
    const lines = [oneself ? line('配送方式', '门店自提', 'info') : line('配送方式', '物流配送', 'primary')]
    if (oneself) lines.push(line('自提地址', pickupAddress(o.storeInfo)), ...when(o.tableNum, () => line('桌台号', o.tableNum)))
    else if (o.address) lines.push(line('收货人', o.address.name || '--'), line('联系电话', o.address.mobile || '无'), line('详细地址', fullAddress(o.address)))
    tail.push({ title: '配送信息', lines })
  }
  if (o.expressInfo) {
    const e = o.expressInfo
    tail.push({ title: '物流信息', lines: [line('物流公司', e.expressCompany || '--'), line('物流单号', e.expressNo || '--'), line('发货时间', e.expressTime)] })
  }
  return { head, tail }
}

export type OrderCommand = 'handleView' | 'handlePrint' | 'handlePay' | 'handleRefund' | 'handleDelete'

/** The entries of a card's "更多" menu, by the clerk's rights and whether the order is paid. */
export function moreEntries(order: Pick<OrderInfo, 'payStatus'>, can: { index: boolean; delete: boolean }): Array<{ command: OrderCommand; label: string }> {
  const paid = order.payStatus === 'B'
  const entries: Array<{ command: OrderCommand; label: string }> = []
  if (can.index) {
    entries.push({ command: 'handleView', label: '查看详情' }, { command: 'handlePrint', label: '打印小票' })
    entries.push(paid ? { command: 'handleRefund', label: '立即退款' } : { command: 'handlePay', label: '发起支付' })
  }
  if (can.delete && !paid) entries.push({ command: 'handleDelete', label: '删除订单' })
  return entries
}
