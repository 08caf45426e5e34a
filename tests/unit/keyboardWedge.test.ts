/*
 * Tests how quick key runs are told apart from typing by hand, first on the detector alone, then
 * through the listener put on `window`. Both halves hand in a clock that reads a local `now`, so a
 * test moves time by adding to that number and nothing waits. Keys go in one at a time with their
 * gaps, and what comes out is the code passed to the callback. In the page half the callback's
 * return value decides what becomes of the field's text and of the Enter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KeyboardWedgeDetector, listenForWedgeCodes } from '@/screens/cashier/logic/keyboardWedge'

/** Keys as [character or "Enter", ms since the previous key]. */
type Keys = Array<[string, number]>

/**
 * Runs one list of keys through a new detector and returns the codes it handed over. The gap is
 * added before the key is handled, so the first key of `fast('690123')` arrives at 1010 and the
 * second at 1020.
 */
function feed(keys: Keys): string[] {
  let now = 1000
  const codes: string[] = []
  const detector = new KeyboardWedgeDetector((code) => codes.push(code), () => now)
  for (const [key, gap] of keys) {
    now += gap
    // A named key gets the code of its first letter: 'Shift' arrives with 83, the code of 'S'. A
    // detector that took its letters from `keyCode` would put an S into the row that expects
    // 'ABC'.
    detector.handleKey({ key, keyCode: key === 'Enter' ? 13 : key.charCodeAt(0) })
  }
  return codes
}

const fast = (text: string, gap = 10): Keys => [...text].map((ch) => [ch, gap])

describe('keyboard-wedge detector', () => {
  // The rows fix the limits. A gap of 30 ms keeps the run going and 31 ms starts it over, so at 31
  // ms the Enter finds just the '4', too short to be a code. Three characters are enough, two are
  // not. With 50 ms before the '4', the '123' is thrown away and '456' remains. The gap before
  // Enter does not count, as the row with 5000 ms shows.
  it.each<[string, Keys, string[]]>([
    ['six digits 10 ms apart, then Enter', [...fast('690123'), ['Enter', 10]], ['690123']],
    ['two keys 10 ms apart, then Enter', [...fast('69'), ['Enter', 10]], []],
    ['keys typed 200 ms apart, then Enter', [...fast('690123', 200), ['Enter', 200]], []],
    ['a gap of 50 ms before the fourth key', [...fast('123'), ['4', 50], ['5', 10], ['6', 10], ['Enter', 10]], ['456']],
    ['keys exactly 30 ms apart', [...fast('1234', 30), ['Enter', 30]], ['1234']],
    ['keys 31 ms apart', [...fast('1234', 31), ['Enter', 31]], []],
    ['an Enter long after a fast code still hands it on', [...fast('1234'), ['Enter', 5000]], ['1234']],
    ['capitals typed with Shift', [['Shift', 5], ['A', 5], ['Shift', 5], ['B', 5], ['C', 5], ['Enter', 5]], ['ABC']],
    ['two scans one after the other', [...fast('111'), ['Enter', 10], ...fast('222'), ['Enter', 10]], ['111', '222']],
  ])('%s', (_name, keys, expected) => {
    expect(feed(keys)).toEqual(expected)
  })

  it('leaves the buffer as it was on a short Enter and empties it after a handed-over code', () => {
    let now = 0
    const codes: string[] = []
    const detector = new KeyboardWedgeDetector((code) => codes.push(code), () => now)
    detector.handleKey({ key: '1' })
    now += 10
    detector.handleKey({ key: '2' })
    // Two characters are too few for a code, so the call reports a plain 'enter' and the callback
    // is not run.
    expect(detector.handleKey({ key: 'Enter' })).toBe('enter')
    expect(detector.pending).toBe('12')
    // The Enter came at the same instant as the '2', so the '3' follows both by 10 ms and joins
    // the kept '12' to make '123'.
    now += 10
    detector.handleKey({ key: '3' })
    expect(detector.handleKey({ key: 'Enter' })).toBe('code')
    expect(codes).toEqual(['123'])
    expect(detector.pending).toBe('')
    // The first key after a code starts the buffer whatever time has passed.
    now += 10_000
    detector.handleKey({ key: '9' })
    expect(detector.pending).toBe('9')
  })
})

describe('wedge listener on the page', () => {
  let now = 0
  beforeEach(() => {
    now = 0
  })
  // Clearing the body removes the fields but not the listener on `window`; that is why each test
  // calls `stop()` itself.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  /** Keys `gap` ms apart, each landing in the field after its keydown. */
  function keys(input: HTMLInputElement | HTMLTextAreaElement, text: string, gap: number): void {
    for (const ch of text) {
      now += gap
      input.dispatchEvent(new KeyboardEvent('keydown', { key: ch, bubbles: true, cancelable: true }))
      // A dispatched keydown does not type anything, so the character is added by hand. It has to
      // come after the dispatch: in a browser, too, the listener runs while the character is not
      // yet in the field.
      input.value += ch
    }
  }

  // The field is attached before `focus()`, because an element outside the document cannot take
  // the focus.
  function focusedField<K extends 'input' | 'textarea'>(tag: K, value = ''): HTMLElementTagNameMap[K] {
    const field = document.createElement(tag)
    document.body.appendChild(field)
    field.value = value
    field.focus()
    return field
  }

  /** A scanner's keys, then its Enter. */
  function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
    keys(input, text, 10)
    now += 10
    // One press of Enter is three events, and a field may act on either keydown or keyup, so the
    // whole sequence is sent.
    for (const type of ['keydown', 'keypress', 'keyup']) {
      input.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    }
  }

  // The field counts keydown and keyup but not keypress, which gives 2 for an Enter let through
  // and 0 for one held back.
  it.each([
    ['a target took the code: the field never sees its Enter', true, 0],
    ['the code was dropped: the field acts on its Enter as typed', false, 2],
  ])('%s', (_name, taken, fieldEnters) => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    const fieldEnter = vi.fn()
    input.addEventListener('keydown', (e) => e.key === 'Enter' && fieldEnter())
    input.addEventListener('keyup', (e) => e.key === 'Enter' && fieldEnter())
    const route = vi.fn(() => taken)
    const stop = listenForWedgeCodes(window, route, () => now)
    typeInto(input, '6901234')
    expect(route).toHaveBeenCalledOnce()
    expect(route).toHaveBeenCalledWith('6901234')
    expect(fieldEnter).toHaveBeenCalledTimes(fieldEnters)
    stop()
    // With the listener gone, a second scan leaves the route's count at one.
    typeInto(input, '6901234')
    expect(route).toHaveBeenCalledOnce()
  })

  it.each([
    ['a code taken: the field gets back its text and its listeners hear it', true, 'ab'],
    ['a code dropped: the field keeps the code as typed', false, 'ab6901234'],
  ])('%s', async (_name, taken, left) => {
    const input = focusedField('input', 'ab')
    const heard: string[] = []
    input.addEventListener('input', () => heard.push(input.value))
    const seen: string[] = []
    // The comma expression notes the field's text at the moment of the call and then returns
    // `taken`, the answer to whether the code was used.
    const stop = listenForWedgeCodes(window, () => (seen.push(input.value), taken), () => now)
    typeInto(input, '6901234')
    // Gives work queued as a microtask the chance to run before the field and its last `input`
    // event are checked.
    await Promise.resolve()
    // The target meets the field as it was before the scan.
    expect(seen).toEqual(['ab'])
    expect(input.value).toBe(left)
    expect(heard.at(-1)).toBe(left)
    stop()
  })

  it('a target that fills the focused field with the code keeps its fill', () => {
    const input = focusedField('textarea', 'ab')
    // The field is put back to 'ab' before this callback runs. Restoring it afterwards would wipe
    // out the code the callback has just written.
    const stop = listenForWedgeCodes(window, (code) => ((input.value = code), true), () => now)
    typeInto(input, '6901234')
    expect(input.value).toBe('6901234')
    stop()
  })

  it('keys typed by hand before a scan stay; only the scan\'s own keys are taken back', () => {
    const input = focusedField('input')
    const stop = listenForWedgeCodes(window, () => true, () => now)
    keys(input, '12', 300)
    // Together with the 10 ms inside `keys`, the '6' comes 310 ms after the '2', so the run starts
    // at the '6' and '12' is not part of it.
    now += 300
    typeInto(input, '6901234')
    expect(input.value).toBe('12')
    stop()
  })

  it('a dropped code never presses the focused button with its Enter', () => {
    const button = document.createElement('button')
    document.body.appendChild(button)
    button.focus()
    const pressed = vi.fn()
    button.addEventListener('keydown', (e) => e.key === 'Enter' && pressed())
    // The route refuses the code, yet the button must not see the Enter. An input field in the
    // same case does get it, because there it does not press anything.
    const stop = listenForWedgeCodes(window, () => false, () => now)
    for (const ch of '6901234') {
      now += 10
      button.dispatchEvent(new KeyboardEvent('keydown', { key: ch, bubbles: true }))
    }
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(pressed).not.toHaveBeenCalled()
    stop()
  })

  it('lets a person\'s Enter through to the field', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    const fieldEnter = vi.fn()
    input.addEventListener('keyup', (e) => e.key === 'Enter' && fieldEnter())
    const route = vi.fn(() => true)
    const stop = listenForWedgeCodes(window, route, () => now)
    for (const ch of 'abc') {
      now += 300
      input.dispatchEvent(new KeyboardEvent('keydown', { key: ch, bubbles: true }))
    }
    // Letters 300 ms apart do not form a code, so this keyup has to reach the field even though
    // its key is Enter.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    expect(route).not.toHaveBeenCalled()
    expect(fieldEnter).toHaveBeenCalledOnce()
    stop()
  })
})
