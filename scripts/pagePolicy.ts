import type { Plugin } from 'vite'

/*
 * The app page's security policy, in one place: the build writes its page part into `index.html`, and
 * the stand-in server (like any host of the app) sends the whole of it as headers with that page.
 */

/** What the page itself carries in its `<meta>` policy: the directives a page may set for itself. */
export const PAGE_DIRECTIVES: readonly string[] = [
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
]

/** The origin of an address, or `undefined` for a text that is not an http(s) address. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The Content-Security-Policy header of the app's page: the page's own directives; its own scripts only,
 * and requests, pictures and frames to its own origin and to the origins of the server addresses in its
 * settings; and no page of any origin may show it in a frame.
 */
export function contentSecurityPolicy(settings: Readonly<Record<string, string>>): string {
  const hosts = [...new Set(Object.values(settings).map(originOf))].filter((origin) => origin !== undefined)
  const sources = (...own: string[]) => [...own, ...hosts].join(' ')
  return [
    "default-src 'self'",
    ...PAGE_DIRECTIVES,
    `connect-src ${sources("'self'")}`,
    `img-src ${sources("'self'", 'data:', 'blob:')}`,
    `frame-src ${sources("'self'")}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "frame-ancestors 'none'",
  ].join('; ')
}

/**
 * The headers a host sends with the app's page (`index.html`): the policy, and the older way of
 * refusing every frame for browsers that do not read `frame-ancestors`.
 */
export function pageHeaders(settings: Readonly<Record<string, string>>): Record<string, string> {
  return { 'Content-Security-Policy': contentSecurityPolicy(settings), 'X-Frame-Options': 'DENY' }
}

/** Writes the page's own policy into `index.html`, first in its head, ahead of every script. */
export function pagePolicyMeta(): Plugin {
  return {
    name: 'page-policy-meta',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: PAGE_DIRECTIVES.join('; ') },
        injectTo: 'head-prepend',
      },
    ],
  }
}
