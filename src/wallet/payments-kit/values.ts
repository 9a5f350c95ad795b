/** An amount handed to a pay button counts as missing when it is empty, cleared or zero ("0", "0.00"). */
export function isMissingAmount(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'number') return value === 0 || Number.isNaN(value)
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0
  return false
}

/**
 * The list of a reply whose `Response` is read whatever its `status`: the entries when it carries a
 * list, null when it carries none (or something else in its place).
 */
export function replyList<T>(reply: { Response?: unknown } | undefined): T[] | null {
  const response = reply?.Response
  return Array.isArray(response)
    ? (response.filter((entry) => typeof entry === 'object' && entry !== null) as T[])
    : null
}
