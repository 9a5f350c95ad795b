import type { RouteParamsGeneric } from 'vue-router'

/** A route's parameters as a screen reads them: decoded, a repeated one joined by "/". */
export function screenParams(params: RouteParamsGeneric): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(params))
    out[name] = Array.isArray(value) ? value.join('/') : value
  return out
}
