// GBK encoding for the receipt printer. The web view can decode GBK but not encode
// it, so the code table is derived once from the platform's own decoder: every
// two-byte GBK sequence is decoded in one pass and reversed into a 64K lookup.

const QUESTION_MARK = 0x3f

let table: Uint16Array | null = null

function buildTable(): Uint16Array {
  const codes = new Uint16Array(0x10000)
  // Each pair is followed by a line feed, so the decoded text splits back into one
  // piece per pair even where a pair is invalid (the decoder then emits U+FFFD and
  // may re-emit an ASCII trail byte). No trail byte is ever 0x0A.
  const pairs: number[] = []
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      pairs.push(lead, trail, 0x0a)
    }
  }
  const pieces = new TextDecoder('gbk').decode(new Uint8Array(pairs)).split('\n')
  for (let i = 0, p = 0; i < pairs.length; i += 3, p++) {
    const piece = pieces[p]
    if (piece.length !== 1) continue
    const code = piece.charCodeAt(0)
    // The first sequence for a character wins; U+FFFD marks an unmapped pair.
    if (code === 0xfffd || code < 0x80 || codes[code] !== 0) continue
    codes[code] = (pairs[i] << 8) | pairs[i + 1]
  }
  // CP936 keeps the euro sign at the single byte 0x80.
  codes[0x20ac] = 0x80
  return codes
}

function gbkTable(): Uint16Array {
  if (!table) table = buildTable()
  return table
}

/** Appends the GBK bytes of a text to `out`; a character GBK lacks becomes "?". */
export function appendGbk(out: number[], text: string): void {
  const codes = gbkTable()
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) {
      out.push(c)
      continue
    }
    // A surrogate pair is one character outside the two-byte table.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) i++
      out.push(QUESTION_MARK)
      continue
    }
    const code = codes[c]
    if (code === 0) out.push(QUESTION_MARK)
    else if (code < 0x100) out.push(code)
    else out.push(code >> 8, code & 0xff)
  }
}

export function gbkBytes(text: string): Uint8Array {
  const out: number[] = []
  appendGbk(out, text)
  return Uint8Array.from(out)
}

/** Printed width in bytes: 1 for ASCII, 2 for a Chinese character or a fullwidth sign. */
export function gbkWidth(text: string): number {
  const codes = gbkTable()
  let width = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) width += 1
    else if (c >= 0xd800 && c <= 0xdbff) {
      width += 1
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) i++
    } else width += codes[c] === 0 || codes[c] < 0x100 ? 1 : 2
  }
  return width
}

// Every C0 control but LF, and DEL: a remark or a name must not carry printer commands.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f]/g

/**
 * A value from the server or a person, made safe to print: empty for a missing value,
 * line breaks as LF, no control characters.
 */
export function printable(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(/\r\n?/g, '\n').replace(CONTROLS, '')
}
