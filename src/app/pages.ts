import type { Component } from 'vue'
import type { PageLoader, PageRef } from './routes/entry'

const loaded = new WeakMap<PageLoader, Component>()

const isLoader = (page: PageRef): page is PageLoader => typeof page === 'function'

/** The page, when it needs no loading: part of the start-up code, or loaded before. */
export function pageAtHand(page: PageRef): Component | undefined {
  return isLoader(page) ? loaded.get(page) : page
}

/** Loads a page (once: a page loaded before is kept). */
export async function loadPage(page: PageRef): Promise<Component> {
  if (!isLoader(page)) return page
  const kept = loaded.get(page)
  if (kept) return kept
  const module = await page()
  loaded.set(page, module.default)
  return module.default
}
