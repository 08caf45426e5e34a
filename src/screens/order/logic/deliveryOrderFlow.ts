// The same-city delivery dialog's steps over a state record the dialog makes reactive:
// locate the address, calculate the fee, place the order. Each opening is tagged, and a
// reply of an earlier opening is dropped: a courier must never get one order's address
// with another's position.
import type { DeliveryFeeData, DeliveryFeeRequest, DeliveryOrderReply, DeliveryOrderRequest } from '@/api/sameCityDelivery'
import type { GeocodeResult } from '@/api/map'
import type { OrderInfo } from '@/api/order'
import {
  canCalculateFee,
  canSubmitOrder,
  feeRequestBody,
  locationOf,
  orderRequestBody,
  startPointOf,
  type DeliveryFormFields,
  type DeliveryModule,
  type EndLocation,
  type StartPoint,
} from './deliveryRules'

export interface DeliveryForm extends DeliveryFormFields {
  endAddressLocation: EndLocation | null
}

export interface DeliveryFlowState {
  form: DeliveryForm
  calcPriceInfo: DeliveryFeeData | null
  isGeocoding: boolean
  isCalculating: boolean
  isSubmitting: boolean
}

export interface DeliveryFlowCalls {
  geocode(address: string): Promise<{ code?: number; data?: GeocodeResult | null }>
  calculateFee(body: DeliveryFeeRequest, serviceToken: string | undefined): Promise<DeliveryFeeData | null>
  submitOrder(body: DeliveryOrderRequest, serviceToken: string | undefined): Promise<DeliveryOrderReply | null>
  notify(type: 'warning' | 'error', text: string): void
  /** Answers whether the clerk confirmed. */
  confirm(text: string): Promise<boolean>
}

export const emptyDeliveryForm = (): DeliveryForm => ({
  endAddressText: '',
  endAddressLocation: null,
  recipientName: '',
  recipientMobile: '',
  weight: 1,
  tipFee: 0,
  remark: '',
})

export const newDeliveryFlowState = (): DeliveryFlowState => ({
  form: emptyDeliveryForm(),
  calcPriceInfo: null,
  isGeocoding: false,
  isCalculating: false,
  isSubmitting: false,
})

export const MISSING_ADDRESS_TEXT = '原订单缺少地址信息，请在弹窗中手动填写完整地址（建议含省/市/区/街道/门牌号）。'

export class DeliveryOrderFlow {
  private opening = 0
  private order: OrderInfo | null = null
  private start: StartPoint | null = null
  /** Location, weight or tip changed while a calculation ran: calculate once more after it. */
  private feeStale = false

  constructor(
    readonly state: DeliveryFlowState,
    private readonly calls: DeliveryFlowCalls,
    private readonly module: DeliveryModule,
  ) {}

  get startPoint(): StartPoint | null {
    return this.start
  }

  get canCalculateFee(): boolean {
    return canCalculateFee(this.start, this.state.form.endAddressLocation, this.state)
  }

  get canSubmitOrder(): boolean {
    return canSubmitOrder(this.canCalculateFee, this.state.calcPriceInfo, this.state.form, this.state.isSubmitting)
  }

  /** Fills the form from the order; answers false (and says so) without an order. */
  open(order: OrderInfo | null | undefined): boolean {
    this.reset()
    if (!order) {
      this.calls.notify('error', '未能加载订单详情，请关闭弹窗重试。')
      return false
    }
    this.order = order
    this.start = startPointOf(order.storeInfo)
    const address = order.address ?? ({} as Partial<NonNullable<OrderInfo['address']>>)
    Object.assign(this.state.form, {
      endAddressText: (address.detail ?? '').trim(),
      recipientName: (address.name ?? '').trim(),
      recipientMobile: (address.mobile ?? '').trim(),
      remark: (order.remark ?? '').trim(),
      weight: 1,
      tipFee: 0,
      endAddressLocation: null,
    })
    return true
  }

  /** Once the form is shown: warn about a missing address, take the address's own position, or locate it. */
  afterShown(): void {
    const order = this.order
    if (!order) return
    const form = this.state.form
    if (!form.endAddressText) {
      this.calls.notify('warning', MISSING_ADDRESS_TEXT)
      return
    }
    const own = locationOf(order.address?.lng, order.address?.lat)
    if (own) this.setLocation(own)
    else void this.geocode()
  }

  /** Hidden: back to the empty form; whatever is still on its way belongs to no opening. */
  reset(): void {
    this.opening++
    this.order = null
    this.start = null
    this.feeStale = false
    Object.assign(this.state, newDeliveryFlowState())
  }

  private setLocation(location: EndLocation | null): void {
    this.state.form.endAddressLocation = location
    this.formChanged()
  }

  /** Location, weight or tip changed: the fee shown must be the fee of these values. */
  formChanged(): void {
    if (this.state.isCalculating) {
      this.feeStale = true
      return
    }
    this.state.calcPriceInfo = null
    if (this.canCalculateFee) void this.calculateFee()
  }

  async geocode(): Promise<void> {
    const opening = this.opening
    const text = this.state.form.endAddressText.trim()
    if (!text) {
      this.state.form.endAddressLocation = null
      this.state.calcPriceInfo = null
      return
    }
    if (this.state.isGeocoding) return
    this.state.isGeocoding = true
    this.state.form.endAddressLocation = null
    this.state.calcPriceInfo = null
    if (this.state.isCalculating) this.feeStale = true
    let location: EndLocation | null = null
    let failed = false
    try {
      const reply = await this.calls.geocode(text)
      location = reply.code === 200 && reply.data ? locationOf(reply.data.lng, reply.data.lat) : null
    } catch {
      failed = true
    }
    if (opening !== this.opening) return
    this.state.isGeocoding = false
    // The clerk changed the address meanwhile: this position is not the position of the text shown.
    if (this.state.form.endAddressText.trim() !== text) {
      void this.geocode()
      return
    }
    if (failed) this.calls.notify('error', '地理编码服务异常，请稍后重试或补充更详细的地址信息。')
    else if (!location) this.calls.notify('warning', '地址不够详细。请补充更详细的地址信息。')
    this.setLocation(location)
  }

  async calculateFee(): Promise<void> {
    if (!this.canCalculateFee) {
      this.calls.notify('warning', '请完善地址信息并成功获取收货地址经纬度后再计算费用')
      this.state.calcPriceInfo = null
      return
    }
    const opening = this.opening
    const start = this.start!
    this.state.isCalculating = true
    this.state.calcPriceInfo = null
    this.feeStale = false
    const fee = await this.calls.calculateFee(feeRequestBody(start, this.state.form.endAddressLocation!, this.state.form, this.module), start.serviceToken)
    if (opening !== this.opening) return
    this.state.isCalculating = false
    if (this.feeStale) {
      this.feeStale = false
      if (this.canCalculateFee) void this.calculateFee()
      return
    }
    this.state.calcPriceInfo = fee
  }

  /** Places the order (the form already validated); answers the service's reply, or null. */
  async submit(): Promise<DeliveryOrderReply | null> {
    if (!this.canSubmitOrder) {
      this.calls.notify('warning', '请完善信息、获取经纬度并成功计算费用后再下单')
      return null
    }
    if (!(await this.calls.confirm('确认要提交同城派送订单吗？'))) return null
    if (!this.canSubmitOrder) return null
    const start = this.start!
    const order = this.order!
    this.state.isSubmitting = true
    try {
      return await this.calls.submitOrder(orderRequestBody(start, this.state.form.endAddressLocation!, this.state.form, order, this.module), start.serviceToken)
    } finally {
      this.state.isSubmitting = false
    }
  }
}
