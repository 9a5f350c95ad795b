/*
 * Checks when the side menu is drawn and toggled, by mounting the app and controlling two things:
 * animation frames and whether the menu component renders. The toggle is replaced by a mock, so
 * the tests count calls and don't open a real menu. Frames are held first, before mounting, and
 * then released step by step, while ordinary timeouts keep running in real time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { shellRoutes } from '@/app/routes/shell'
import type { PageLoader } from '@/app/routes/entry'
import { mountApp, settle, until } from '../../../tests/unit/harness'
import { toggleSideMenu } from './menuToggle'

vi.mock('./menuToggle', () => ({ toggleSideMenu: vi.fn(async () => true) }))

/** The menu is drawn only while the test lets it (as if its code were still loading otherwise). */
const menuLoaded = vi.hoisted(() => ({ open: null as null | { value: boolean } }))
vi.mock('./SideMenu.vue', async (importOriginal) => {
  const real = ((await importOriginal()) as { default: Component }).default
  const open = ref(true)
  menuLoaded.open = open
  return {
    __esModule: true,
    default: defineComponent({
      inheritAttrs: false,
      // Reading `open.value` inside the render function makes a flip of the ref redraw the menu.
      // The attributes are passed on by hand, with inheritAttrs off so that Vue doesn't apply them
      // as well.
      setup:
        (_props, { attrs }) =>
        () =>
          open.value ? h(real, attrs) : null,
    }),
  }
})

beforeAll(async () => {
  // This import runs the mock factory, which fills `menuLoaded.open`; without it the `!` in
  // beforeEach would meet null.
  await import('./SideMenu.vue')
})
beforeEach(() => {
  menuLoaded.open!.value = true
  vi.mocked(toggleSideMenu).mockReset()
})

const signedIn = { session: '1', userId: '"101"', accessToken: '"tok"', user_type: '"dealer"' }

let mounted: Awaited<ReturnType<typeof mountApp>> | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

/** Animation frames run only when the test lets them; other timers run in real time. */
const holdFrames = () => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
const menu = () => mounted!.root.querySelector('ion-menu')
/** Lets a few frames pass, with the timers that follow each. */
async function frames(count = 3): Promise<void> {
  for (let i = 0; i < count; i++) {
    vi.advanceTimersToNextFrame()
    await new Promise((done) => setTimeout(done, 5))
    await settle()
  }
}

describe('the side menu of the layout', () => {
  it('is drawn only after the layout’s first screen has been drawn and a frame has passed', async () => {
    holdFrames()
    let release: () => void = () => undefined
    const entry = shellRoutes.find((route) => route.name === 'app.allorder') as { page: PageLoader }
    // Kept before the spy replaces `page`, since calling `entry.page` from the mock would call the
    // mock again.
    const allorder = entry.page
    vi.spyOn(entry, 'page').mockImplementation(
      () => new Promise((done) => (release = () => void allorder().then(done))),
    )
    mounted = await mountApp({ store: signedIn, userpin: '1234', at: '/app/allorder' })
    await frames()
    expect(mounted.screen()).toBeNull()
    expect(menu()).toBeNull()

    release()
    await until(() => mounted!.screen() === 'app.allorder')
    // Real time passes here but no frame does, which shows that the wait is for a frame and not
    // for a delay.
    await new Promise((done) => setTimeout(done, 20))
    await settle()
    expect(menu()).toBeNull()
    await frames(1)
    await until(() => menu() !== null)
    // The same id that toggleSideMenu passes to Ionic's menuController.
    expect(menu()!.getAttribute('menu-id')).toBe('side-menu')
    expect(toggleSideMenu).not.toHaveBeenCalled()
  })

  it('is never drawn on the dashboard while the PIN gate is closed; it is once the PIN is confirmed', async () => {
    holdFrames()
    mounted = await mountApp({ store: signedIn, at: '/app/home' })
    await until(() => mounted!.screen() === 'pin')
    await frames()
    expect(menu()).toBeNull()

    // Sets the PIN in the shared state directly, without using the PIN screen.
    mounted.services.shared.userpin = '1234'
    await mounted.go('/app/home')
    await until(() => mounted!.screen() === 'app.home')
    await frames()
    await until(() => menu() !== null)
  })

  it('opens from the menu button before it is drawn: it is drawn first, then toggled', async () => {
    holdFrames()
    let drawnWhenToggled: boolean | null = null
    vi.mocked(toggleSideMenu).mockImplementation(async () => {
      // Recorded inside the mock because a check made after the call couldn't prove the order;
      // null would mean that no toggle happened.
      drawnWhenToggled = menu() !== null
      return true
    })
    mounted = await mountApp({ store: signedIn, userpin: '1234', at: '/app/allorder' })
    await until(() => mounted!.screen() === 'app.allorder')
    expect(menu()).toBeNull()

    menuLoaded.open!.value = false
    // No frame is released in this test, so it's the tap that gets the menu drawn.
    mounted.root.querySelector<HTMLElement>('.menu-button')!.click()
    await new Promise((done) => setTimeout(done, 20))
    await settle()
    expect(toggleSideMenu).not.toHaveBeenCalled()

    menuLoaded.open!.value = true
    await until(() => vi.mocked(toggleSideMenu).mock.calls.length === 1)
    expect(drawnWhenToggled).toBe(true)
    expect(menu()).not.toBeNull()

    // Once drawn, each tap toggles it again.
    mounted.root.querySelector<HTMLElement>('.menu-button')!.click()
    // The count includes the first tap, so 2 means one more toggle, and the single `ion-menu`
    // shows that the second tap drew no other menu.
    await until(() => vi.mocked(toggleSideMenu).mock.calls.length === 2)
    expect(mounted.root.querySelectorAll('ion-menu')).toHaveLength(1)
  })
})
