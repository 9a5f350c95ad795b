/** What the request log shows in place of a secret. */
export const MASKED = '***'

/**
 * The names under which requests carry secrets: passwords (`password`, `npassword`, `confrmpassword`),
 * PINs (`pin`, and `otp` of the PIN check), OTPs and tokens (`token`, `accessToken`, `laccessToken`,
 * `recharge_token`).
 */
export function isSecretName(name: string): boolean {
  return /password|passwd|pwd|otp|pin$|token|secret/i.test(name)
}

const WHITESPACE = /\s/

/** The end (exclusive) of the JSON string that starts at `start` (a quote). */
function stringEnd(text: string, start: number): number {
  let at = start + 1
  while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1
  return at + 1
}

/** The end (exclusive) of the scalar JSON value (string, number, true, false, null) at `start`. */
function scalarEnd(text: string, start: number): number {
  if (text[start] === '"') return stringEnd(text, start)
  let at = start
  while (at < text.length && !/[,}\]\s]/.test(text[at])) at++
  return at
}

/**
 * A JSON text with the value of every member named as a secret (at any depth) replaced by `MASKED`; the
 * rest is left exactly as it came, every digit of every number included. A secret whose value is a
 * list or record is masked whole.
 */
function maskJson(text: string): string {
  let out = ''
  let at = 0
  while (at < text.length) {
    if (text[at] !== '"') {
      out += text[at++]
      continue
    }
    const end = stringEnd(text, at)
    const token = text.slice(at, end)
    out += token
    at = end
    let next = at
    while (next < text.length && WHITESPACE.test(text[next])) next++
    if (text[next] !== ':') continue
    let name: unknown
    try {
      name = JSON.parse(token)
    } catch {
      name = ''
    }
    if (typeof name !== 'string' || !isSecretName(name)) continue
    let value = next + 1
    while (value < text.length && WHITESPACE.test(text[value])) value++
    out += text.slice(at, value) + JSON.stringify(MASKED)
    at = text[value] === '{' || text[value] === '[' ? nestedEnd(text, value) : scalarEnd(text, value)
  }
  return out
}

/** The end (exclusive) of the list or record that opens at `start`. */
function nestedEnd(text: string, start: number): number {
  let depth = 0
  let at = start
  while (at < text.length) {
    const char = text[at]
    if (char === '"') {
      at = stringEnd(text, at)
      continue
    }
    if (char === '{' || char === '[') depth++
    if (char === '}' || char === ']') depth--
    at++
    if (depth === 0) break
  }
  return at
}

/** A request body as the log keeps it: JSON or form-encoded, its secrets masked. */
export function maskBody(text: string): string {
  const start = text.trimStart()[0]
  return start === '{' || start === '[' ? maskJson(text) : maskForm(text)
}

/** Form-encoded pairs (`a=1&pin=1234`), the values of secret names masked. */
function maskForm(text: string): string {
  return text.replace(/(^|&)([^=&]*)=([^&]*)/g, (pair, separator: string, name: string) =>
    isSecretName(decodeName(name)) ? `${separator}${name}=${MASKED}` : pair,
  )
}

const decodeName = (name: string) => {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

/** The parameters of an address as the log keeps them, secrets masked. */
export function maskQuery(params: URLSearchParams): Record<string, string> {
  return Object.fromEntries([...params].map(([name, value]) => [name, isSecretName(name) ? MASKED : value]))
}

/** An address (path and query) as a log line shows it, the values of secret parameters masked. */
export function maskAddress(address = '/'): string {
  const query = address.indexOf('?')
  if (query < 0) return address
  return address.slice(0, query + 1) + maskForm(address.slice(query + 1))
}
