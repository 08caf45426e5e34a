/*
 * Runs key sequences and finished texts through the keypad functions and checks the amount text
 * and the number read from it. The text may be unfinished, such as "5." or "00.5", and becomes a
 * number only on reading.
 */
import { describe, expect, it } from 'vitest'
import { pressKeypadKey, readKeypadAmount } from '@/screens/cashier/logic/amountKeypad'

/**
 * Folds the keys from an empty amount. reduce also passes an index and the array, so
 * pressKeypadKey must not give meaning to a third argument.
 */
const type = (keys: string[]) => keys.reduce(pressKeypadKey, '')

describe('quick-cash keypad', () => {
  it.each<[string, string[], string]>([
    ['digits append', ['1', '2', '3'], '123'],
    ['leading zeros stay', ['0', '0', '.', '5'], '00.5'],
    ['a second point is ignored', ['1', '.', '2', '.', '3'], '1.23'],
    ['a third decimal is ignored', ['1', '2', '.', '3', '4', '5'], '12.34'],
    ['backspace removes the last character', ['1', '2', 'backspace'], '1'],
    ['backspace on an empty amount changes nothing', ['backspace'], ''],
    ['the blank key does nothing', ['5', ''], '5'],
    ['a point after backspacing the old one', ['1', '.', 'backspace', '.', '5'], '1.5'],
    ['at most eight digits before the point', [...'123456789'], '12345678'],
    ['the point and two decimals after eight digits', [...'12345678', '.', '9', '9', '9'], '12345678.99'],
    ['unknown keys are ignored', ['a', '1', '-'], '1'],
  ])('%s', (_name, keys, amount) => {
    expect(type(keys)).toBe(amount)
  })

  // Zero reads as null, just like a text without digits, so a caller never gets 0 as an amount.
  it.each<[string, number | null]>([
    ['', null],
    ['.', null],
    ['0', null],
    ['0.00', null],
    ['00.5', 0.5],
    ['5.', 5],
    ['12.34', 12.34],
  ])('reads %j as %s', (text, value) => {
    expect(readKeypadAmount(text)).toBe(value)
  })
})
