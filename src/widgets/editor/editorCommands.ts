// The toolbar's commands on the editing area. The browser's own editing commands do
// most of the work (they keep its undo history); text size and indent are done here,
// as inline styles, since the browser's forms of those (<font size>, nested
// blockquotes) do not carry over to the shop's pages.

export type BlockFormat = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'blockquote' | 'pre'

/** Text sizes of the toolbar, smallest first; "14px" is the normal size (no style). */
export const TEXT_SIZES = ['10px', '14px', '18px', '32px'] as const
export const NORMAL_SIZE = '14px'

export const HEADINGS: Array<{ format: BlockFormat; label: string }> = [
  { format: 'h1', label: '标题1' },
  { format: 'h2', label: '标题2' },
  { format: 'h3', label: '标题3' },
  { format: 'h4', label: '标题4' },
  { format: 'h5', label: '标题5' },
  { format: 'h6', label: '标题6' },
  { format: 'p', label: '文本' },
]

export type Alignment = 'left' | 'center' | 'right' | 'justify'
export const ALIGNMENTS: Array<{ value: Alignment; label: string }> = [
  { value: 'left', label: '左对齐' },
  { value: 'center', label: '居中' },
  { value: 'right', label: '右对齐' },
  { value: 'justify', label: '两端对齐' },
]

/** The standard palette: seven hues in five shades, black to white in the first row. */
export const PALETTE = [
  '#000000', '#e60000', '#ff9900', '#ffff00', '#008a00', '#0066cc', '#9933ff',
  '#ffffff', '#facccc', '#ffebcc', '#ffffcc', '#cce8cc', '#cce0f5', '#ebd6ff',
  '#bbbbbb', '#f06666', '#ffc266', '#ffff66', '#66b966', '#66a3e0', '#c285ff',
  '#888888', '#a10000', '#b26b00', '#b2b200', '#006100', '#0047b2', '#6b24b2',
  '#444444', '#5c0000', '#663d00', '#666600', '#003700', '#002966', '#3d1466',
]

const BLOCKS = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'PRE', 'LI'])
const INDENT_STEP_EM = 3
const MAX_INDENT = 8

function exec(command: string, value?: string): void {
  document.execCommand(command, false, value)
}

/** The block elements the range touches, each the innermost block around its text. */
export function blocksInRange(root: HTMLElement, range: Range): HTMLElement[] {
  const found: HTMLElement[] = []
  const blockOf = (node: Node | null): HTMLElement | null => {
    for (let n = node; n && n !== root; n = n.parentNode) {
      if (n.nodeType === 1 && BLOCKS.has((n as Element).tagName)) return n as HTMLElement
    }
    return null
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
  for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
    if (n === root || !range.intersectsNode(n)) continue
    const block = blockOf(n)
    if (block && !found.includes(block) && !Array.from(block.children).some((c) => BLOCKS.has(c.tagName))) found.push(block)
  }
  const start = blockOf(range.startContainer)
  if (start && !found.includes(start)) found.unshift(start)
  return found
}

/** The block format at the start of the range. */
export function currentBlock(root: HTMLElement, range: Range | null): BlockFormat | null {
  if (!range) return null
  for (let n: Node | null = range.startContainer; n && n !== root; n = n.parentNode) {
    const tag = n.nodeType === 1 ? (n as Element).tagName.toLowerCase() : ''
    if (['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'p'].includes(tag)) return tag as BlockFormat
  }
  return null
}

/** Headings, quote and code: a second press of quote or code gives plain text again. */
export function formatBlock(root: HTMLElement, range: Range | null, format: BlockFormat): void {
  const now = currentBlock(root, range)
  exec('formatBlock', now === format && (format === 'blockquote' || format === 'pre') ? 'p' : format)
}

/** Text size: the browser marks the selection with its largest <font>, which becomes a styled span. */
export function applyTextSize(root: HTMLElement, size: string): void {
  exec('styleWithCSS', 'false')
  exec('fontSize', '7')
  for (const font of Array.from(root.querySelectorAll('font[size="7"]'))) {
    // Sizes set inside before give way to this one.
    for (const inner of Array.from(font.querySelectorAll<HTMLElement>('[style*="font-size"]'))) inner.style.removeProperty('font-size')
    const span = document.createElement('span')
    if (size !== NORMAL_SIZE) span.style.fontSize = size
    while (font.firstChild) span.appendChild(font.firstChild)
    font.replaceWith(span)
    if (!span.getAttribute('style')) span.replaceWith(...Array.from(span.childNodes))
  }
}

export function applyColour(kind: 'color' | 'background', colour: string): void {
  exec('styleWithCSS', 'true')
  exec(kind === 'color' ? 'foreColor' : 'hiliteColor', colour)
  exec('styleWithCSS', 'false')
}

export function applyAlignment(alignment: Alignment): void {
  const command = { left: 'justifyLeft', center: 'justifyCenter', right: 'justifyRight', justify: 'justifyFull' }[alignment]
  exec(command)
}

/** Indent one step more (+1) or less (-1) on every block the range touches. */
export function applyIndent(root: HTMLElement, range: Range | null, step: 1 | -1): boolean {
  if (!range) return false
  const blocks = blocksInRange(root, range)
  for (const block of blocks) {
    const now = Math.round((parseFloat(block.style.paddingLeft) || 0) / INDENT_STEP_EM)
    const next = Math.max(0, Math.min(MAX_INDENT, now + step))
    block.style.paddingLeft = next ? `${next * INDENT_STEP_EM}em` : ''
    if (!block.getAttribute('style')) block.removeAttribute('style')
  }
  return blocks.length > 0
}

export function toggleInline(format: 'bold' | 'italic' | 'underline' | 'strikeThrough'): void {
  exec('styleWithCSS', 'false')
  exec(format)
}

export function toggleList(kind: 'ordered' | 'bullet'): void {
  exec(kind === 'ordered' ? 'insertOrderedList' : 'insertUnorderedList')
}

/** Clear formatting: inline formats, colours and sizes go; headings, quotes and code become text. */
export function clearFormatting(root: HTMLElement, range: Range | null): void {
  exec('removeFormat')
  if (range) {
    for (const block of blocksInRange(root, range)) {
      block.style.removeProperty('padding-left')
      block.style.removeProperty('text-align')
      if (!block.getAttribute('style')) block.removeAttribute('style')
    }
  }
  const now = currentBlock(root, range)
  if (now && now !== 'p') exec('formatBlock', 'p')
}

/** A link on the selection, or the address as linked text where nothing is selected. */
export function insertLink(address: string, collapsed: boolean): void {
  if (collapsed) {
    const a = document.createElement('a')
    a.href = address
    a.textContent = address
    exec('insertHTML', a.outerHTML)
  } else {
    exec('createLink', address)
  }
}

export function insertPicture(address: string): void {
  const img = document.createElement('img')
  img.src = address
  exec('insertHTML', img.outerHTML)
}

export function insertVideo(address: string): void {
  const frame = document.createElement('iframe')
  frame.src = address
  frame.setAttribute('frameborder', '0')
  frame.setAttribute('allowfullscreen', 'true')
  exec('insertHTML', frame.outerHTML + '<p><br></p>')
}

/** Pasted or dropped text, already sanitised HTML or plain text. */
export function insertHtml(html: string): void {
  exec('insertHTML', html)
}

export function insertText(text: string): void {
  exec('insertText', text)
}
