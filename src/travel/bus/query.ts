/**
 * `getQueryParams`: a query string read into a map from decoded name to decoded value. Every "+" becomes a
 * blank first; then each stretch of an optional "?" or "&", a name (no "="), "=" and a value (no "&") is a
 * pair, a later pair with the same name winning. A name runs up to the next "=", so it may hold "?" and
 * "&"; a value may hold "=". A malformed percent escape throws a `URIError` and gives no map.
 */
export function getQueryParams(text: string): Map<string, string> {
  const params = new Map<string, string>()
  const stretch = /[?&]?([^=]+)=([^&]*)/g
  const plain = text.replace(/\+/g, ' ')
  for (const match of plain.matchAll(stretch)) {
    params.set(decodeURIComponent(match[1]), decodeURIComponent(match[2]))
  }
  return params
}

/** The query part of an address, from its first "?" on (the empty text when it has none). */
export function queryPart(address: string): string {
  const start = address.indexOf('?')
  return start < 0 ? '' : address.slice(start)
}
