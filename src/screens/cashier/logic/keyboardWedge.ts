/** A wedge scanner types faster than this between two keys; a person does not. */
export const WEDGE_KEY_GAP_MS = 30
/** Shorter buffers on Enter are a person's Enter, not a scan. */
export const WEDGE_MIN_CODE_LENGTH = 3

export interface WedgeKey {
  key: string
  keyCode?: number
}

/** What a key meant to the detector. */
export type WedgeKeyResult = 'code' | 'enter' | 'char' | 'other'

/**
 * Reads codes out of the key presses of a keyboard-wedge scanner: characters that come
 * at most 30 ms apart, ended by Enter. Keys typed by hand come slower, so each one
 * restarts the buffer and their Enter hands nothing on.
 */
export class KeyboardWedgeDetector {
  private buffer = ''
  private lastKeyTime: number | null = null

  constructor(
    private readonly onCode: (code: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Feeds one key press; answers whether it ended a code that was handed on. */
  handleKey(event: WedgeKey): WedgeKeyResult {
    if (event.key === 'Enter' || event.keyCode === 13) {
      if (this.buffer.length < WEDGE_MIN_CODE_LENGTH) return 'enter'
      const code = this.buffer
      this.buffer = ''
      this.lastKeyTime = null
      this.onCode(code)
      return 'code'
    }
    // Shift, arrows and the like carry no character; a wedge sends Shift for capitals.
    if (event.key.length !== 1) return 'other'
    const time = this.now()
    if (this.lastKeyTime === null || time - this.lastKeyTime <= WEDGE_KEY_GAP_MS) {
      this.buffer += event.key
    } else {
      this.buffer = event.key
    }
    this.lastKeyTime = time
    return 'char'
  }

  /** The characters gathered so far (for tests and diagnostics). */
  get pending(): string {
    return this.buffer
  }
}

/** What the page listener needs to know of the code's fate. */
export type CodeHandler = (code: string) => boolean

const TYPED_INPUTS = new Set(['text', 'search', 'tel', 'number', 'email', 'url', 'password', ''])

type TextField = HTMLInputElement | HTMLTextAreaElement

function isTypedField(element: Element | null): element is TextField {
  if (element instanceof HTMLTextAreaElement) return true
  return element instanceof HTMLInputElement && TYPED_INPUTS.has(element.type)
}

/** The element takes typed text, so an Enter there is the clerk's own. */
function isTextField(element: Element | null): boolean {
  return isTypedField(element) || (element instanceof HTMLElement && element.isContentEditable)
}

/** A field's text and caret at one moment. */
interface FieldState {
  field: TextField
  value: string
  start: number | null
  end: number | null
}

function readField(field: TextField): FieldState {
  return { field, value: field.value, start: field.selectionStart, end: field.selectionEnd }
}

/**
 * Puts a field back to a text it had. The input event lets a v-model (and the kit's
 * inputs, which keep their own copy) take the text as if it had been typed; no change
 * event is sent, so nothing saves.
 */
function writeField({ field, value, start, end }: FieldState): void {
  if (field.value === value) return
  field.value = value
  field.dispatchEvent(new Event('input', { bubbles: true }))
  try {
    if (start !== null && end !== null) field.setSelectionRange(start, end)
  } catch {
    // Number fields have no caret to put back.
  }
}

/**
 * Puts the detector on the page's key presses, ahead of every field (capture phase).
 * The scanner's keys reach the focused field like any keys, since only its Enter tells
 * a scan from typing. A code that the handler took was no typing: the field gets back
 * the text it had before the code's first key (before the handler runs, so that a target
 * may fill the same field), and its Enter is withheld, so one scan makes one request and
 * no save. A code the handler dropped is put back and that Enter left to the field. A
 * scanner's Enter never presses a focused button.
 * Answers the function that takes the listeners off again.
 */
export function listenForWedgeCodes(target: Window, handler: CodeHandler, now: () => number = Date.now): () => void {
  let taken = false
  /** The focused field as it was before the first key now in the buffer. */
  let beforeCode: FieldState | null = null
  const detector = new KeyboardWedgeDetector((code) => {
    const before = beforeCode
    beforeCode = null
    const typed = before && before.field.isConnected ? readField(before.field) : null
    if (before && typed) writeField(before)
    taken = handler(code)
    // Dropped, the code goes back as typed once the screen has taken the text put back (an
    // input of the kit ignores a text its parent has not yet rendered). Microtasks run as
    // soon as this listener returns, still ahead of the field's own handling of the Enter.
    if (!taken && typed) queueMicrotask(() => writeField(typed))
  }, now)
  // keydown decides; the keypress and keyup of the same Enter follow it.
  let withholdEnter = false
  const isEnter = (e: KeyboardEvent) => e.key === 'Enter' || e.keyCode === 13
  const withhold = (e: KeyboardEvent) => {
    e.preventDefault()
    e.stopImmediatePropagation()
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.isComposing) return
    taken = false
    // Read before the key's own character lands in the field.
    const focused = document.activeElement
    const state = isTypedField(focused) ? readField(focused) : null
    const result = detector.handleKey(e)
    if (result === 'char' && detector.pending.length === 1) beforeCode = state
    if (result === 'code' && (taken || !isTextField(document.activeElement))) {
      withholdEnter = true
      withhold(e)
    } else if (isEnter(e)) {
      withholdEnter = false
    }
  }
  const onEnterFollowUp = (e: KeyboardEvent) => {
    if (!withholdEnter || !isEnter(e)) return
    withhold(e)
    if (e.type === 'keyup') withholdEnter = false
  }
  target.addEventListener('keydown', onKeyDown, true)
  target.addEventListener('keypress', onEnterFollowUp, true)
  target.addEventListener('keyup', onEnterFollowUp, true)
  return () => {
    target.removeEventListener('keydown', onKeyDown, true)
    target.removeEventListener('keypress', onEnterFollowUp, true)
    target.removeEventListener('keyup', onEnterFollowUp, true)
  }
}
