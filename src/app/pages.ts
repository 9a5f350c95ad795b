import type { Component } from 'vue'
import type { PageLoader, PageRef } from './routes/entry'

const loaded = new WeakMap<PageLoader, Component>()

const isLoader = (page: PageRef): page is PageLoader => typeof page === 'function'

/** The page, when it needs no loading: part of the start-up code, or loaded before. */
export function pageAtHand(page: PageRef): Component | undefined {
  return isLoader(page) ? loaded.get(page) : page
}

/** The loads under way, so that a caller can wait until none is left (a test before it ends). */
const loading = new Set<Promise<unknown>>()

/** Loads a page (once: a page loaded before is kept). */
export async function loadPage(page: PageRef): Promise<Component> {
  if (!isLoader(page)) return page
  const kept = loaded.get(page)
  if (kept) return kept
  const load = page()
  loading.add(load)
  try {
    const module = await load
    loaded.set(page, module.default)
    return module.default
  } finally {
    loading.delete(load)
  }
}

/** Resolves once no page load is under way (loads that fail count as done). */
export async function pageLoadsSettled(): Promise<void> {
  while (loading.size > 0) await Promise.allSettled([...loading])
}
