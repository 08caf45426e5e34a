import { messageBox } from '@/util/feedback/feedback'

/** The cashier's alert box: one button, titled "提示" unless told otherwise; closing it is no failure. */
export function alert(text: string, title = '提示'): Promise<unknown> {
  return messageBox('alert', text, title).catch(() => {})
}
