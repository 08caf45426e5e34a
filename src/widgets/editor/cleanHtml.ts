// The editor's allow-list, applied by DOMPurify. A description reaches the shop's customers
// and the sign-in token is a readable cookie, so every HTML that enters or leaves the editor
// keeps only what the toolbar makes (its tags and styles, addresses of safe kinds) and the
// "ql-" layout classes of the editor.
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify'
import { videoFrameHosts } from '@/buildSettings'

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

/** A picture address: http, https, or a path on the shop's own host as the server stores it. */
export function isAllowedPicture(address: unknown): boolean {
  if (typeof address === 'string' && /^\/(?![/\\])\S*$/.test(address.trim())) return true
  const url = parsedUrl(address)
  return !!url && (url.protocol === 'http:' || url.protocol === 'https:')
}

/** A video frame address: https, on one of the hosts the build lists. */
export function isAllowedFrame(address: unknown, hosts: readonly string[] = videoFrameHosts): boolean {
  const url = parsedUrl(address)
  return !!url && url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase())
}

/** What a frame may do, whatever the description asked for. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation'

const CLASSES = [
  /^ql-align-(center|right|justify)$/,
  /^ql-indent-[1-9]$/,
  /^ql-size-(small|large|huge)$/,
  /^ql-video$/,
  /^ql-code-block(-container)?$/,
  /^ql-syntax$/,
  // The list marker of the editor; removed below, named here so it is found.
  /^ql-ui$/,
]

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i
const STYLES: Record<string, (value: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'text-align': (v) => /^(left|right|center|justify)$/i.test(v),
  // Below 10 px a text is unreadable on the shop's pages: a way to hide words.
  'font-size': (v) => /^\d{1,2}px$/.test(v) && parseInt(v, 10) >= 10,
  'padding-left': (v) => /^\d{1,2}em$/.test(v),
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
    if (STYLES[name]?.(text)) kept.push(`${name}: ${text};`)
  }
  return kept.join(' ')
}

/** The attribute's value as it may stay, or null when it goes. */
function keptAttribute(tag: string, name: string, value: string): string | null {
  switch (name) {
    case 'class':
      return keptClasses(value) || null
    case 'style':
      return keptStyle(value) || null
    case 'href':
      return tag === 'a' && isAllowedLink(value) ? value.trim() : null
    case 'target':
      return tag === 'a' && value === '_blank' ? value : null
    case 'src':
      if (tag === 'img') return isAllowedPicture(value) ? value.trim() : null
      return tag === 'iframe' && isAllowedFrame(value) ? value.trim() : null
    case 'alt':
      return tag === 'img' ? value : null
    case 'width':
    case 'height':
      return (tag === 'img' || tag === 'iframe') && /^\d{1,5}(px|%)?$/.test(value) ? value : null
    case 'data-list':
      return tag === 'li' && /^(ordered|bullet|checked|unchecked)$/.test(value) ? value : null
    case 'data-language':
      return (tag === 'div' || tag === 'pre') && /^[a-z0-9+#-]{1,20}$/i.test(value) ? value : null
    default:
      return null
  }
}

const CONFIG: Config & { RETURN_DOM: true } = {
  ALLOWED_TAGS: [
    'p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'blockquote', 'pre', 'code',
    'ol', 'ul', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'span', 'div', 'a', 'img', 'iframe',
  ],
  ALLOWED_ATTR: ['class', 'style', 'href', 'target', 'src', 'alt', 'width', 'height', 'data-list', 'data-language'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Controls a description has no use for go with what they hold.
  ADD_FORBID_CONTENTS: ['button', 'select', 'option', 'textarea', 'form', 'object', 'embed', 'canvas'],
  RETURN_DOM: true,
}

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (node: Element, data: UponSanitizeAttributeHookEvent) => {
  const kept = keptAttribute(node.nodeName.toLowerCase(), data.attrName, data.attrValue)
  if (kept === null) data.keepAttr = false
  else data.attrValue = kept
})

purifier.addHook('afterSanitizeAttributes', (node: Element) => {
  const tag = node.nodeName.toLowerCase()
  if (tag === 'a' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer')
  if (tag === 'iframe' && node.hasAttribute('src')) {
    node.setAttribute('frameborder', '0')
    node.setAttribute('allowfullscreen', 'true')
    node.setAttribute('sandbox', FRAME_SANDBOX)
  }
})

/**
 * The HTML with only what the allow-list admits, "" for none. It is parsed in a document of
 * its own, which runs no script and loads nothing.
 */
export function cleanHtml(html: string | null | undefined): string {
  if (!html) return ''
  const body = purifier.sanitize(html, CONFIG)
  if (!body) return ''
  // After the whole tree is cleaned, so nothing moved here escapes it: a link without a safe
  // address gives way to its text, a picture or frame without one goes whole, and the
  // editor's list markers carry nothing.
  for (const link of Array.from(body.querySelectorAll('a:not([href])'))) link.replaceWith(...Array.from(link.childNodes))
  for (const gone of Array.from(body.querySelectorAll('img:not([src]), iframe:not([src]), span.ql-ui'))) gone.remove()
  return body.innerHTML
}
