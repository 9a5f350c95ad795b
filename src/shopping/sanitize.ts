import DOMPurify from 'dompurify'

/**
 * A fragment of the shop's markup (a product's maker, description, shipment notes), made safe to show
 * formatted: what the sanitiser gives back keeps the formatting and drops scripts, event handlers,
 * `javascript:` addresses and everything else that could run. Anything but a text shows nothing.
 */
export function safeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' && typeof markup !== 'number') return ''
  // Where the sanitiser cannot work, the fragment shows as plain text.
  if (!DOMPurify.isSupported) return escapeText(String(markup))
  return DOMPurify.sanitize(String(markup), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
  })
}

const escapeText = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
