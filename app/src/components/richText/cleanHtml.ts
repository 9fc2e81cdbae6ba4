// HTML from the service is laid out for the phone (formatRichText) and then
// cleaned against an allow-list before it is shown: only text markup, tables,
// links and pictures remain; no script, no event handlers, no styles sheets,
// no frames or forms, and no address that could run code (`javascript:`, and
// `data:` anywhere but in a picture's `data:image/` source).
// It reads nothing of the app, so the school's console cleans with it too.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const allowedTags = [
  'p', 'div', 'span', 'br', 'hr', 'center', 'section', 'article', 'header', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'font', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'figure', 'figcaption', 'img', 'a',
] // prettier-ignore

const allowedAttributes = [
  'style', 'title', 'alt', 'src', 'href', 'width', 'height', 'align', 'valign',
  'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing', 'color', 'size', 'face',
] // prettier-ignore

const config: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Web addresses, mail and phone links, and addresses relative to the app.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

const urlAttributes = new Set(['src', 'href'])

/** Interactive: pictures are controls that open the previewer and links open. Passive: for text inside a
 * control of its own, pictures are only pictures and links only their text. */
export type RichTextMode = 'interactive' | 'passive'

const purifiers = new Map<RichTextMode, Purifier>()

function makePurifier(mode: RichTextMode): Purifier {
  const purify = DOMPurify()
  // Read once: a page of questions cleans dozens of texts as it is drawn.
  purify.setConfig(
    mode === 'interactive' ? config : { ...config, ALLOWED_TAGS: allowedTags.filter((tag) => tag !== 'a') },
  )
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (!urlAttributes.has(data.attrName)) return
    const value = data.attrValue.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
    const pictureData = node.nodeName === 'IMG' && data.attrName === 'src' && value.startsWith('data:image/')
    if (value.startsWith('data:') && !pictureData) data.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // A link never replaces the app: it opens apart from it.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.nodeName === 'IMG') {
      if (!node.getAttribute('alt')) node.setAttribute('alt', '图片')
      if (mode === 'interactive') {
        // Pictures open the previewer when tapped, by touch or from the keyboard.
        node.setAttribute('role', 'button')
        node.setAttribute('tabindex', '0')
      }
    }
  })
  return purify
}

/** The service's HTML cleaned but otherwise as it came. */
export function cleanHtml(html: string | null | undefined, mode: RichTextMode = 'interactive'): string {
  let purifier = purifiers.get(mode)
  if (!purifier) {
    purifier = makePurifier(mode)
    purifiers.set(mode, purifier)
  }
  return purifier.sanitize(html ?? '')
}
