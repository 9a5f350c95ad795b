import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, render } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import { memoryDeviceStore } from '@/device/store'
import type { BrowserOptions, BrowserWindow, Device, InAppBrowser } from '@/device/types'
import { buildApp, type BuildOptions } from '@/app/bootstrap'
import type { Popups } from '@/core/popups'
import type { AppServices, Navigation, ScreenContext } from '@/core/screen'
import { createServerClient, type Transport } from '@/core/server/client'
import { createSessionStore } from '@/core/sessionStore'
import { createSharedState } from '@/core/sharedState'
import { defaultSettings } from '@/core/settings'
import { addressOf, hrefOf, targetOf, toPath, type RouteAddresses } from '@/core/navigation'
import type { RouteTarget } from '@/core/routeNames'
import { landingRoutes } from '@/app/routes'
import { laterRoutes } from '@/app/routes/later'

export interface PopupCall {
  kind: 'alert' | 'confirm'
  text: string
  title?: string
}

/** Popups that record what they were asked to show; confirms answer from a queue (default: yes). */
export function recordingPopups() {
  const calls: PopupCall[] = []
  // Tests push answers here and the oldest is used up first. With `[false]` queued, the first
  // confirm says no and the next one says yes.
  const answers: boolean[] = []
  // Shows minus hides: 0 means they balance, and a negative number means more hides than shows.
  let loading = 0
  const popups: Popups & { calls: PopupCall[]; answers: boolean[]; loadingShown(): number } = {
    calls,
    answers,
    loadingShown: () => loading,
    async alert(text, title) {
      // `title` is left out when none was given, so a strict comparison does not meet a `title:
      // undefined`.
      calls.push({ kind: 'alert', text, ...(title === undefined ? {} : { title }) })
    },
    async confirm(question) {
      calls.push({ kind: 'confirm', text: question })
      return answers.length > 0 ? answers.shift()! : true
    },
    showLoading: () => void loading++,
    hideLoading: () => void loading--,
  }
  return popups
}

/** An in-app browser that tests drive: every opened window, its options, and events to send it. */
export function scriptedBrowser() {
  type Scripted = BrowserWindow & {
    url: string
    options: BrowserOptions
    closed: boolean
    load(url: string): void
  }
  const windows: Scripted[] = []
  let defaults: BrowserOptions | null = null
  const browser: InAppBrowser & { windows: Scripted[]; defaults(): BrowserOptions | null } = {
    windows,
    defaults: () => defaults,
    setDefaultOptions(options) {
      defaults = options
    },
    open(url, _target, options) {
      // The listener sets belong to one window, so an event sent to it does not reach the others.
      const loadStart = new Set<(url: string) => void>()
      const exit = new Set<() => void>()
      const window: Scripted = {
        url,
        options,
        closed: false,
        // The comma expression adds the listener and then returns the function that takes it off
        // again.
        onLoadStart: (listener) => (loadStart.add(listener), () => void loadStart.delete(listener)),
        onExit: (listener) => (exit.add(listener), () => void exit.delete(listener)),
        close() {
          // The flag is set before the listeners run, so one that calls `close` again returns here
          // and the exit is announced once.
          if (window.closed) return
          window.closed = true
          // Runs over a copy, so listeners added or removed meanwhile do not change this round.
          for (const listener of [...exit]) listener()
        },
        // Plays the start of a page load for the listeners. `url` keeps the address the window was
        // opened with.
        load(address) {
          for (const listener of [...loadStart]) listener(address)
        },
      }
      windows.push(window)
      return window
    },
  }
  return browser
}

export function testDevice(initial: Record<string, string> = {}) {
  // One store serves as both `store` and `secrets`, so `initial` fills both and a secret written
  // by the app can be read among the plain entries.
  const store = memoryDeviceStore(initial)
  const browser = scriptedBrowser()
  // `confirmAnswer` is read at each call, so a test can change it midway.
  const dialogs = { alerts: [] as string[], confirms: [] as string[], confirmAnswer: true }
  const device: Device & { store: typeof store; browser: typeof browser; dialogLog: typeof dialogs } = {
    store,
    secrets: store,
    browser,
    dialogLog: dialogs,
    share: { shareVia: async () => {}, share: async () => {} },
    scanner: { scan: async () => ({ text: '', format: '', cancelled: true }) },
    qr: { draw: async () => {} },
    dialogs: {
      alert: (text) => void dialogs.alerts.push(text),
      confirm: (text) => (dialogs.confirms.push(text), dialogs.confirmAnswer),
    },
    // Runs the callback inside the call itself; a test has no ready event to send.
    onReady: (callback) => callback(),
  }
  return device
}

/** The whole app on a memory history, mounted into the test document. */
export async function mountApp(
  options: {
    store?: Record<string, string>
    transport?: Transport
    at?: string
    /** A PIN accepted in this run before the first screen: the PIN gate is open from the start. */
    userpin?: string
    afterFirstScreen?: BuildOptions['afterFirstScreen']
  } = {},
) {
  const device = testDevice(options.store)
  const popups = recordingPopups()
  const transport: Transport = options.transport ?? (async () => new Response('[]', { status: 200 }))
  const { app, router, services } = buildApp({
    settings: defaultSettings,
    device,
    history: createMemoryHistory(),
    popups,
    transport,
    ...(options.afterFirstScreen ? { afterFirstScreen: options.afterFirstScreen } : {}),
  })
  if (options.userpin !== undefined) services.shared.userpin = options.userpin
  const root = document.createElement('div')
  document.body.append(root)
  await router.push(options.at ?? '/')
  await router.isReady()
  app.mount(root)
  await settle()
  return {
    app,
    router,
    services: services as AppServices,
    device,
    popups,
    root,
    async go(path: string) {
      await router.push(path)
      await settle()
    },
    screen: () => root.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null,
    unmount: () => {
      app.unmount()
      root.remove()
    },
  }
}

export async function settle(router?: Router): Promise<void> {
  // One flush runs the promise callbacks that are waiting, but these may start others, such as
  // reading the body after a reply. Five rounds cover short chains; work behind a real delay needs
  // `until`.
  for (let i = 0; i < 5; i++) await flushPromises()
  if (router) await router.isReady()
}

export interface SentRequest {
  url: string
  path: string
  method: string
  body: string | undefined
  /** The body read as JSON, when it is JSON. */
  json: unknown
}

type Answer = string | ((request: SentRequest) => string | Response | Promise<Response | string>) | Response

/**
 * A transport that answers by path ("/webapi/logins.php") and records every request. Unanswered paths
 * get a network failure.
 */
export function fakeServer() {
  const sent: SentRequest[] = []
  const answers = new Map<string, Answer>()
  const transport: Transport = async (url, init) => {
    // Answers are chosen by path alone. Method and query string play no part in the choice but
    // stay in the record.
    const parsed = new URL(url)
    const body = init.body === undefined ? undefined : String(init.body)
    let json: unknown = undefined
    try {
      json = body === undefined || body === '' ? undefined : JSON.parse(body)
    } catch {
      json = undefined
    }
    const request: SentRequest = { url, path: parsed.pathname, method: init.method ?? 'GET', body, json }
    // Recorded before an answer is looked up, so requests that fail are listed too.
    sent.push(request)
    const answer = answers.get(parsed.pathname)
    if (answer === undefined) throw new TypeError('Failed to fetch')
    // Like fetch, a request whose signal aborts (the client's time-out) rejects at once.
    const aborted = new Promise<never>((_done, fail) => {
      const signal = init.signal
      // Without a signal this promise stays pending, and the answer alone decides the race below.
      if (!signal) return
      // A signal aborted earlier sends no further event, so its state has to be checked as well.
      if (signal.aborted) fail(new DOMException('aborted', 'AbortError'))
      signal.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))
    })
    const result = await Promise.race([
      typeof answer === 'function' ? answer(request) : Promise.resolve(answer),
      aborted,
    ])
    // Cloning leaves the registered `Response` unread, so it can answer the same path again.
    return typeof result === 'string' ? new Response(result, { status: 200 }) : result.clone()
  }
  return {
    sent,
    transport,
    // Strings, functions and `Response` objects are kept as they are and other values become JSON:
    // `[]` is sent as the text `[]`, while a string goes out without added quotes. A second call
    // for the same path replaces the first, and returning the server allows chaining.
    answer(path: string, reply: Answer | unknown) {
      answers.set(
        path,
        typeof reply === 'string' || typeof reply === 'function' || reply instanceof Response
          ? (reply as Answer)
          : JSON.stringify(reply),
      )
      return this
    },
    to: (path: string) => sent.filter((request) => request.path === path),
  }
}

/** Every route's address pattern, at hand. */
const routeTable = [...landingRoutes, ...laterRoutes]
const tableAddresses: RouteAddresses = {
  urlOf: (route) => routeTable.find((entry) => entry.name === route)?.url,
  loadAll: async () => undefined,
}

/**
 * Navigation that notes where it was sent, in `visited`: the app address ("#/app/success/R1") of a
 * route or of an address given, or "back".
 */
export function recordingNavigation(visited: string[]): Navigation {
  const note = (target: RouteTarget) => void visited.push(`#${addressOf(tableAddresses, target) as string}`)
  return {
    to: (route, ...params) => note(targetOf(route, params)),
    open: note,
    openRoot: note,
    href: (route, ...params) => hrefOf(tableAddresses, targetOf(route, params)),
    go: (address) => void visited.push(`#${toPath(address)}`),
    back: () => void visited.push('back'),
    canGoBack: () => false,
  }
}

/** Services for a controller under test: the real server client and session store over fakes. */
export function testServices(
  options: { store?: Record<string, string>; server?: ReturnType<typeof fakeServer> } = {},
) {
  const server = options.server ?? fakeServer()
  const device = testDevice(options.store)
  const popups = recordingPopups()
  const visited: string[] = []
  const nav = { visited, ...recordingNavigation(visited) }
  const client = createServerClient({ settings: defaultSettings, transport: server.transport })
  const session = createSessionStore(device.store)
  const shared = createSharedState()
  const services: AppServices = {
    server: client,
    session,
    shared,
    popups,
    nav,
    device,
    settings: defaultSettings,
  }
  const context = (
    params: Record<string, string> = {},
    layout: ScreenContext['layout'] = null,
  ): ScreenContext => ({
    services,
    params,
    layout,
  })
  /** Screens built by `build`: each drawn in a kept-alive slot of its own, so that it can leave and return. */
  const screens: { draw(shown: boolean): void; close(): void }[] = []
  /**
   * Builds a controller as its page does: in the setup of a component (kept alive, as cached screens
   * are), so that its watchers, timers and lifecycle hooks belong to it. `close`, `leave` and `comeBack`
   * then unmount, deactivate and activate it.
   */
  function build<T>(
    factory: (context: ScreenContext) => T,
    params: Record<string, string> = {},
    layout: ScreenContext['layout'] = null,
  ): T {
    let vm: T | undefined
    const Screen = defineComponent({
      name: 'TestScreen',
      setup() {
        vm = factory(context(params, layout))
        return () => null
      },
    })
    const container = document.createElement('div')
    const draw = (shown: boolean) =>
      render(h(KeepAlive, null, { default: () => (shown ? h(Screen) : null) }), container)
    draw(true)
    screens.push({ draw, close: () => render(null, container) })
    return vm as T
  }
  return {
    services,
    server,
    device,
    popups,
    nav,
    session,
    shared,
    context,
    build,
    close: () => screens.splice(0).forEach((screen) => screen.close()),
    leave: () => screens.forEach((screen) => screen.draw(false)),
    comeBack: () => screens.forEach((screen) => screen.draw(true)),
  }
}

/** Waits until a frame has been drawn and the tasks it queued have run. */
export function nextFrame(): Promise<void> {
  // A frame callback runs before the browser paints, so the timer is queued inside it to resolve
  // afterwards.
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
}

/** Waits (in real time) until the check holds. */
export async function until(check: () => boolean, timeoutMs = 20000): Promise<void> {
  const start = Date.now()
  // The check comes first, so a condition that already holds returns without a wait. Otherwise it
  // is tried again after pauses of about 5 ms, and one that still fails past the limit throws
  // instead of leaving the test hanging.
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time')
    await new Promise((done) => setTimeout(done, 5))
  }
}
