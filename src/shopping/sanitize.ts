import DOMPurify, { type Config } from 'dompurify'

/**
 * What a product text may hold: text-level markup only (paragraphs, lists, emphasis, line breaks,
 * tables, pictures and links). Nothing that places, styles or names an element (`class`, `id`, `style`),
 * no event handler, no form or field, no frame, style sheet, script or meta element.
 */
const TAGS = [
  'p',
  'br',
  'ul',
  'ol',
  'li',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'a',
]
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']

/** The only addresses a product text may link to or show a picture from: absolute http(s) ones. */
const WEB_ADDRESS = /^https?:\/\//i

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  // Counts, not addresses.
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
  // A form's or a field's words go with it: they were meant as a form, not as the product's text.
  ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'option', 'textarea'],
}

let purifier: ReturnType<typeof DOMPurify> | undefined

/**
 * The app's own sanitiser (the shared one stays as it is): a link it keeps opens in the system browser,
 * in a window of its own that cannot reach back to the app; a picture without a web address is dropped.
 */
function productPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const own = DOMPurify(window)
  own.addHook('afterSanitizeAttributes', (node) => {
    // The sanitiser lets an empty address and a picture's `data:` address through: not here.
    const isWebAddress = (name: string) => WEB_ADDRESS.test((node.getAttribute(name) ?? '').trim())
    if (node.nodeName === 'A') {
      if (!isWebAddress('href')) node.removeAttribute('href')
      else {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
    if (node.nodeName === 'IMG' && !isWebAddress('src')) node.remove()
  })
  purifier = own
  return own
}

/**
 * A fragment of the shop's markup (a product's maker, description, shipment notes), made safe to show
 * formatted: what the sanitiser gives back is the fragment's text-level formatting only, so it shows as
 * the product's content and never as a screen of the app, and nothing in it runs or moves the app.
 * Anything but a text shows nothing.
 */
export function safeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' && typeof markup !== 'number') return ''
  // Where the sanitiser cannot work, the fragment shows as plain text.
  if (!DOMPurify.isSupported) return escapeText(String(markup))
  return productPurifier().sanitize(String(markup), CONFIG)
}

const escapeText = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
