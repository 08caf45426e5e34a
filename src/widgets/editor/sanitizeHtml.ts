// The editor's allow-list. A description reaches the shop's customers and the sign-in
// token is a readable cookie, so every HTML that enters or leaves the editor keeps only
// what the toolbar makes (its tags and styles, and addresses of safe kinds), and the
// "ql-" layout classes that descriptions written with the back office's editor carry.

function parsedUrl(address: unknown): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    return new URL(address.trim())
  } catch {
    return null
  }
}

/** A link address: http, https, mailto or tel. */
export function isAllowedLink(address: unknown): boolean {
  const url = parsedUrl(address)
  return !!url && ['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol)
}

/** A picture address: http or https. */
export function isAllowedPicture(address: unknown): boolean {
  const url = parsedUrl(address)
  return !!url && (url.protocol === 'http:' || url.protocol === 'https:')
}

/** A video frame address: https only. */
export function isAllowedVideo(address: unknown): boolean {
  return parsedUrl(address)?.protocol === 'https:'
}

// Gone with everything inside them.
const DROPPED = new Set([
  'script', 'style', 'noscript', 'template', 'object', 'embed', 'applet', 'frame', 'frameset', 'svg', 'math',
  'textarea', 'select', 'option', 'button', 'input', 'form', 'title', 'head', 'meta', 'link', 'base',
  'xmp', 'noembed', 'noframes', 'plaintext', 'audio', 'canvas',
])

// Kept; any other element gives way to its content.
const KEPT = new Set([
  'p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'blockquote', 'pre', 'code',
  'ol', 'ul', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'span', 'div', 'a', 'img', 'iframe',
])

const CLASSES = [
  /^ql-align-(center|right|justify)$/,
  /^ql-indent-[1-9]$/,
  /^ql-size-(small|large|huge)$/,
  /^ql-video$/,
  /^ql-code-block(-container)?$/,
  /^ql-syntax$/,
]

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i
const STYLES: Record<string, RegExp> = {
  color: COLOUR,
  'background-color': COLOUR,
  'text-align': /^(left|right|center|justify)$/i,
  'font-size': /^\d{1,2}px$/,
  'padding-left': /^\d{1,2}em$/,
}

function keptClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => CLASSES.some((rule) => rule.test(name)))
    .join(' ')
}

function keptStyle(value: string): string {
  const kept: string[] = []
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const text = declaration.slice(colon + 1).trim()
    if (STYLES[name]?.test(text)) kept.push(`${name}: ${text};`)
  }
  return kept.join(' ')
}

/** The attributes an element keeps, or null when the element itself must go. */
function keptAttributes(tag: string, from: Element): Array<[string, string]> | null {
  const out: Array<[string, string]> = []
  const cls = keptClasses(from.getAttribute('class') ?? '')
  if (cls) out.push(['class', cls])
  const style = keptStyle(from.getAttribute('style') ?? '')
  if (style) out.push(['style', style])
  switch (tag) {
    case 'a': {
      const href = from.getAttribute('href')
      if (!isAllowedLink(href)) return null
      out.push(['href', href!.trim()])
      if (from.getAttribute('target') === '_blank') out.push(['target', '_blank'], ['rel', 'noopener noreferrer'])
      break
    }
    case 'img': {
      const src = from.getAttribute('src')
      if (!isAllowedPicture(src)) return null
      out.push(['src', src!.trim()])
      const alt = from.getAttribute('alt')
      if (alt) out.push(['alt', alt])
      for (const size of ['width', 'height']) {
        const v = from.getAttribute(size)
        if (v && /^\d{1,5}(px|%)?$/.test(v)) out.push([size, v])
      }
      break
    }
    case 'iframe': {
      const src = from.getAttribute('src')
      if (!isAllowedVideo(src)) return null
      out.push(['src', src!.trim()], ['frameborder', '0'], ['allowfullscreen', 'true'])
      break
    }
    case 'li': {
      const list = from.getAttribute('data-list')
      if (list && /^(ordered|bullet|checked|unchecked)$/.test(list)) out.push(['data-list', list])
      break
    }
    case 'div':
    case 'pre': {
      const language = from.getAttribute('data-language')
      if (language && /^[a-z0-9+#-]{1,20}$/i.test(language)) out.push(['data-language', language])
      break
    }
  }
  return out
}

function copyChildren(from: Node, to: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === 3) {
      to.appendChild(doc.createTextNode(child.nodeValue ?? ''))
      continue
    }
    if (child.nodeType !== 1) continue // comments and the like
    const element = child as Element
    const tag = element.tagName.toLowerCase()
    if (DROPPED.has(tag)) continue
    // The editor's own list markers carry no content.
    if (tag === 'span' && element.classList.contains('ql-ui')) continue
    if (!KEPT.has(tag)) {
      copyChildren(element, to, doc)
      continue
    }
    const attributes = keptAttributes(tag, element)
    if (attributes === null) {
      // A link without a safe address keeps its text; a picture or frame goes whole.
      if (tag === 'a') copyChildren(element, to, doc)
      continue
    }
    const copy = doc.createElement(tag)
    for (const [name, value] of attributes) copy.setAttribute(name, value)
    if (tag !== 'iframe' && tag !== 'img' && tag !== 'br') copyChildren(element, copy, doc)
    to.appendChild(copy)
  }
}

/**
 * The HTML with only what the allow-list admits. It is parsed in a document of its own,
 * which runs no script and loads nothing, and rebuilt element by element.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const source = new DOMParser().parseFromString(html, 'text/html')
  const target = document.implementation.createHTMLDocument('')
  const root = target.createElement('div')
  copyChildren(source.body, root, target)
  return root.innerHTML
}
