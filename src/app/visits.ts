import type { RouteLocationNormalizedLoaded } from 'vue-router'

const visits = new WeakMap<object, number>()
let counter = 0

/** A number per navigation, so that a screen that is not cached is built anew on every visit. */
export function visitOf(route: RouteLocationNormalizedLoaded): number {
  let visit = visits.get(route)
  if (visit === undefined) {
    visit = ++counter
    visits.set(route, visit)
  }
  return visit
}
