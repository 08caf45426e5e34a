import { backendBase } from '@/buildSettings'

export interface MicropayStreamParams {
  storeId: number | string
  token: string
  orderId: number | string
  payType: string
}

/** The status stream's address; every value is URI-encoded, so none can change the query. */
export function micropayStatusAddress(base: string, params: MicropayStreamParams): string {
  const value = (v: number | string) => encodeURIComponent(String(v))
  return (
    base.replace(/\/+$/, '') +
    '/backendApi/sse/micropay/status?storeId=' +
    value(params.storeId) +
    '&token=' +
    value(params.token) +
    '&orderId=' +
    value(params.orderId) +
    '&payType=' +
    value(params.payType)
  )
}

export interface MicropayStreamHandlers {
  onMessage(data: unknown): void
  onError(): void
}

/**
 * Opens the scan-to-pay status stream; only its unnamed messages are listened to. The
 * address carries the token, so it is never written anywhere.
 */
export function openMicropayStatusStream(params: MicropayStreamParams, handlers: MicropayStreamHandlers): { close(): void } {
  const source = new EventSource(micropayStatusAddress(backendBase, params))
  source.onmessage = (event) => handlers.onMessage(event.data)
  source.onerror = () => handlers.onError()
  return {
    close() {
      source.onmessage = null
      source.onerror = null
      source.close()
    },
  }
}
