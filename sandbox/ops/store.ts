/*
 * Renders one HTML page for the app id in the query, or a 404 page when APPS has no such id, with
 * appDetails escaping its values before page wraps them in the document.
 */
import { html, type OpModule, type OpRequest, type OpReply } from '../types'
import type { StorePageQuery } from '@/session/operations'

/** The apps the stand-in app store knows, by id. */
const APPS: Record<string, { name: string; summary: string }> = {
  zentrova: { name: 'Zentrova', summary: 'Recharge, bill payment, wallet, travel and shopping for agents.' },
}

/** Text put into the page as text, never as markup. */
function escaped(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (sign) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[sign] ?? sign,
  )
}

/**
 * Escapes the title and language itself but inserts the body as markup, so the caller must escape
 * whatever it puts there.
 */
function page(title: string, body: string, lang: string): string {
  return `<!doctype html>
<html lang="${escaped(lang)}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaped(title)}</title>
<style>body{margin:0;font-family:system-ui,sans-serif;color:#263238;background:#f4f5fb}
main{max-width:560px;margin:0 auto;padding:24px 16px}h1{margin:0 0 8px;color:#3949ab;font-size:24px}
p{line-height:1.5}.install{display:inline-block;margin-top:12px;padding:10px 24px;border-radius:8px;
background:#3949ab;color:#fff;font-weight:600}</style></head>
<body><main>${body}</main></body>
</html>`
}

/** The app's page in the stand-in app store: the link that the share screen sends leads here. */
function appDetails({ query }: OpRequest): OpReply {
  const asked = (name: keyof StorePageQuery): string => query.get(name) ?? ''
  const id = asked('id')
  // Two lower-case letters are accepted as the language; "en-GB", "EN" or a missing value falls
  // back to "en".
  const lang = /^[a-z]{2}$/.test(asked('hl')) ? asked('hl') : 'en'
  // Looks at the table's own keys alone, so an id such as "constructor", which plain indexing
  // would find on the prototype, gets the 404 page.
  const app = Object.hasOwn(APPS, id) ? APPS[id] : undefined
  if (!app)
    return html(page('Not found', `<h1>Not found</h1><p>No app has the id "${escaped(id)}".</p>`, lang), 404)
  return html(
    page(
      app.name,
      `<h1>${escaped(app.name)}</h1><p class="app-id">${escaped(id)}</p><p>${escaped(app.summary)}</p>` +
        '<span class="install">Install</span>',
      lang,
    ),
  )
}

export const storeModule: OpModule = {
  operations: { 'GET /store/apps/details': appDetails },
}
