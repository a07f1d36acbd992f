/**
 * Rich text from the server is outside input: before it is drawn it goes through DOMPurify with
 * the HTML profile and these rules.
 *
 * - No scripts, styles sheets, frames, embedded objects, forms or form controls; no event handlers.
 * - Links keep only web, mail and phone addresses and open outside the app (new browsing context,
 *   no opener, no referrer); any other link (javascript:, relative, app schemes) loses its address.
 * - Pictures are kept (web, same-origin and data pictures).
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
