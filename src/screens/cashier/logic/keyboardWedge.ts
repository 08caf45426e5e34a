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

/** The element takes typed text, so an Enter there is the clerk's own. */
function isTextField(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true
  if (element instanceof HTMLInputElement) return TYPED_INPUTS.has(element.type)
  return element instanceof HTMLElement && element.isContentEditable
}

/**
 * Puts the detector on the page's key presses, ahead of every field (capture phase).
 * A code that the handler took has its Enter withheld from the focused field, so one
 * scan makes one request; a code the handler dropped leaves that Enter to a focused
 * text field, as typed. A scanner's Enter never presses a focused button.
 * Answers the function that takes the listeners off again.
 */
export function listenForWedgeCodes(target: Window, handler: CodeHandler, now: () => number = Date.now): () => void {
  let taken = false
  const detector = new KeyboardWedgeDetector((code) => {
    taken = handler(code)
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
    const result = detector.handleKey(e)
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
