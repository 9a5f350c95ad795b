import { createApp, h, type App as VueApp } from 'vue'
import { APP_CONTEXT, LAYOUT_DATA } from '@/core/appContext'
import { SCREEN_CONTEXT, type LayoutData } from '@/core/screen'
import { loadPage } from '@/app/pages'
import { loadRouteTable } from '@/app/routes'
import type { testServices } from './harness'

/** The side-menu layout's data, as the layout holds it before its requests are answered. */
export const FIRST_LAYOUT: LayoutData = {
  delname: '',
  delty: '',
  myVar: false,
  allin: false,
  wallet: null,
  ShopLst: [],
}

const drawn: { app: VueApp; root: HTMLElement }[] = []

/**
 * Draws a route's page into the test document as the screen host does: the services, the decoded
 * address parameters and, for a child of the side-menu layout, the layout's data. `errors` collects
 * what the page throws. `undrawAll()` (in an `afterEach`) takes every drawn page away.
 */
export async function drawRoute(
  t: ReturnType<typeof testServices>,
  route: string,
  options: { params?: Record<string, string>; layout?: LayoutData; errors?: unknown[] } = {},
): Promise<HTMLElement> {
  const entry = (await loadRouteTable()).find((candidate) => candidate.name === route)
  if (!entry?.page) throw new Error(`No page for ${route}`)
  const layout = entry.child ? (options.layout ?? FIRST_LAYOUT) : null
  const page = await loadPage(entry.page)
  const app = createApp({ render: () => h(page) })
  app.provide(APP_CONTEXT, { services: t.services })
  app.provide(SCREEN_CONTEXT, t.context(options.params ?? {}, layout))
  if (layout) app.provide(LAYOUT_DATA, layout)
  const errors = options.errors
  if (errors) app.config.errorHandler = (error) => void errors.push(error)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  drawn.push({ app, root })
  return root
}

export function undrawAll(): void {
  for (const { app, root } of drawn.splice(0)) {
    app.unmount()
    root.remove()
  }
}
