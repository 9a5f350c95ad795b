import { ref } from 'vue'
import type { Router } from 'vue-router'
import type { Navigation } from './screen'

/** An app address ("#/app/home", "/app/home") as a router path. */
export function toPath(address: string): string {
  const path = address.startsWith('#') ? address.slice(1) : address
  return path.startsWith('/') ? path : `/${path}`
}

/** An address from a route's base and its parameters, each percent-encoded as one path segment. */
export function pathOf(base: string, ...segments: (string | number)[]): string {
  return [base, ...segments.map((segment) => encodeURIComponent(String(segment)))].join('/')
}

/**
 * Navigation by address, with the history of the screens inside the side-menu layout: it starts anew
 * when the layout is entered from outside and when a menu entry opens a screen.
 */
export function createNavigation(router: Router): Navigation {
  const history = ref<string[]>([])
  let rootRequest: string | null = null
  let backRequest = false

  router.afterEach((to, _from, failure) => {
    if (failure || to.matched.some((record) => record.meta.entry?.inert)) return
    const inLayout = to.matched.length > 1
    const path = to.fullPath
    const stack = history.value
    if (!inLayout) {
      history.value = []
    } else if (rootRequest !== null || stack.length === 0) {
      history.value = [path]
    } else if (backRequest || stack[stack.length - 2] === path) {
      history.value = stack.slice(0, -1)
    } else if (stack[stack.length - 1] !== path) {
      history.value = [...stack, path]
    }
    rootRequest = null
    backRequest = false
  })

  return {
    go(address) {
      void router.push(toPath(address))
    },
    goRoot(address) {
      rootRequest = toPath(address)
      void router.push(rootRequest).then((failure) => {
        if (failure) rootRequest = null
      })
    },
    back() {
      const stack = history.value
      if (stack.length < 2) return
      backRequest = true
      void router.push(stack[stack.length - 2]).then((failure) => {
        if (failure) backRequest = false
      })
    },
    canGoBack: () => history.value.length > 1,
  }
}
