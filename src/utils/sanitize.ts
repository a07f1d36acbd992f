/**
 * Rich text from the server is outside input: before it is drawn it goes through DOMPurify with
 * the HTML profile and these rules.
 *
 * - No scripts, styles sheets, frames, embedded objects, forms or form controls; no event handlers.
 * - Links keep only web, mail and phone addresses and open outside the app (new browsing context,
 *   no opener, no referrer); any other link (javascript:, relative, app schemes) loses its address.
 * - Pictures are kept (web, same-origin and data pictures).
 * - `style` keeps only what shapes the text (colour, weight, slant, alignment, a moderate size);
 *   anything that places, sizes or layers a box (position, width, z-index, transform, …) goes, so
 *   a text cannot draw over the page it stands on.
 *
 * Where DOMPurify cannot run it hands its input back unchanged; here that case draws plain text.
 */
import createDOMPurify from 'dompurify'

type Purifier = ReturnType<typeof createDOMPurify>

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'template',
]
const FORBID_ATTR = ['action', 'formaction', 'srcdoc', 'ping']
const SAFE_LINK = /^(?:https?:\/\/|mailto:|tel:)/i

const SAFE_STYLES: Record<string, RegExp> = {
  color: /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|[a-z]{3,20})$/i,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/i,
  'font-style': /^(normal|italic|oblique)$/i,
  'text-align': /^(left|right|center|justify|start|end)$/i,
  'font-size': /^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger|([1-9]|[1-3]\d|4[0-8])(\.\d+)?px|[0-3](\.\d+)?(em|rem)|([1-9]\d?|[12]\d\d|300)%)$/i,
}

/** The declarations of a style attribute that only shape text; '' when none is left. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const part of style.split(';')) {
    const at = part.indexOf(':')
    if (at < 0) continue
    const name = part.slice(0, at).trim().toLowerCase()
    const value = part.slice(at + 1).trim()
    if (SAFE_STYLES[name]?.test(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let purifier: Purifier | undefined

function makePurifier(): Purifier | undefined {
  if (typeof window === 'undefined') return undefined
  const p = createDOMPurify(window)
  if (!p.isSupported) return undefined
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return
    if (node.nodeName === 'A') {
      const href = (node.getAttribute('href') ?? '').trim()
      if (SAFE_LINK.test(href)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('href')
        node.removeAttribute('target')
      }
    } else if (node.hasAttribute('target')) {
      node.removeAttribute('target')
    }
    if (node.hasAttribute('style')) {
      const style = safeStyle(node.getAttribute('style') ?? '')
      if (style) node.setAttribute('style', style)
      else node.removeAttribute('style')
    }
  })
  return p
}

function escapeText(html: string): string {
  const text = html.replace(/<[^>]*>/g, ' ')
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** Safe HTML for the rich-text view. */
export function sanitizeHtml(html: unknown): string {
  const dirty = typeof html === 'string' ? html : ''
  if (!dirty) return ''
  purifier ??= makePurifier()
  if (!purifier) return escapeText(dirty)
  return purifier.sanitize(dirty, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ADD_ATTR: ['target'],
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
