/** Keys of the quick-cash keypad, in the order they are laid out; '' is the blank key. */
export const keypadLayout = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '', '.', 'backspace', '收款'] as const

export type KeypadKey = (typeof keypadLayout)[number]

/** Yuan are paid to the fen: a third decimal is no amount. */
export const MAX_DECIMALS = 2
/** Up to 99,999,999.99 yuan; a longer number is a slip of the finger, not a sale. */
export const MAX_INTEGER_DIGITS = 8

/** The amount text after one key; a key that would make it no amount is ignored. */
export function pressKeypadKey(amount: string, key: string): string {
  if (key === 'backspace') return amount.slice(0, -1)
  const point = amount.indexOf('.')
  if (key === '.') return point >= 0 ? amount : amount + '.'
  if (!/^[0-9]$/.test(key)) return amount
  if (point >= 0 ? amount.length - point - 1 >= MAX_DECIMALS : amount.length >= MAX_INTEGER_DIGITS) return amount
  return amount + key
}

/** The typed amount as a number, or null when it is nothing to collect (empty, 0, no number). */
export function readKeypadAmount(amount: string): number | null {
  const value = parseFloat(amount)
  if (!Number.isFinite(value) || value <= 0) return null
  return value
}
