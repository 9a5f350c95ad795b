import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, mountApp, settle, until } from '../../tests/unit/harness'
import { HOME_CARDS } from '@/shell/home/home'
import { afterFrame } from '@/core/frames'
import { landingPages } from './bootstrap'
import { warmLanding } from './warmup'

/** Pictures asked for, by address, and whether each was decoded. */
function recordPictures() {
  const pictures: { src: string; decoded: boolean }[] = []
  class RecordedImage {
    private entry = { src: '', decoded: false }
    constructor() {
      // The entry itself is stored, not a copy, so a `src` or `decode` that comes later still
      // shows in the list.
      pictures.push(this.entry)
    }
    set src(value: string) {
      this.entry.src = value
    }
    get src() {
      return this.entry.src
    }
    decode() {
      this.entry.decoded = true
      // Rejecting each time makes every test here also cover the catch in `warmLanding`; without
      // that catch, Vitest would report unhandled rejections.
      return Promise.reject(new Error('not drawn in tests'))
    }
  }
  vi.stubGlobal('Image', RecordedImage)
  return pictures
}

let mounted: Awaited<ReturnType<typeof mountApp>> | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('loading the dashboard ahead', () => {
  const tilePictures = HOME_CARDS.flatMap((card) => card.tiles.map((tile) => tile.picture))
  /** The tile pictures and the top bar's logo and back button. */
  const pictures = [...tilePictures, 'img/logo.png', 'img/back-btn.png']

  it('loads the dashboard’s page and every picture of it, and shows nothing', async () => {
    const asked = recordPictures()
    const home = vi.fn(async () => ({ default: {} }))
    warmLanding({ home })
    await settle()
    expect(home).toHaveBeenCalledTimes(1)
    expect(asked.map((picture) => picture.src)).toEqual(pictures)
    expect(asked.every((picture) => picture.decoded)).toBe(true)
    expect(document.body.querySelector('img, ion-loading, ion-alert, ion-menu')).toBeNull()
  })

  it('takes a page that fails to load quietly', async () => {
    recordPictures()
    const home = vi.fn(() => Promise.reject(new Error('offline')))
    // This sees only an error thrown at once; the rejected promise is dealt with later, during
    // `settle`.
    expect(() => warmLanding({ home })).not.toThrow()
    await settle()
    expect(home).toHaveBeenCalledTimes(1)
  })

  it('runs once, after the first screen, sending no request of its own', async () => {
    const asked = recordPictures()
    const server = fakeServer()
    const home = vi.spyOn(landingPages, 'home')
    let sentBefore = -1
    let firstScreen: string | null = null
    let runs = 0
    mounted = await mountApp({
      store: { session: '1', userId: '"101"', accessToken: '"tok"', user_type: '"dealer"' },
      at: '/pin/',
      transport: server.transport,
      afterFirstScreen: ({ pages: all }) => {
        firstScreen = document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null
        sentBefore = server.sent.length
        runs++
        warmLanding(all)
      },
    })
    await until(() => asked.length === pictures.length)
    await settle()
    expect(firstScreen).toBe('pin')
    expect(home).toHaveBeenCalledTimes(1)
    expect(server.sent).toHaveLength(sentBefore)
    expect(mounted.screen()).toBe('pin')
    // Once a run: the next screen drawn starts nothing again.
    await mounted.go('/login')
    await until(() => mounted!.screen() === 'login')
    expect(runs).toBe(1)
    expect(home).toHaveBeenCalledTimes(1)
  })
})

describe('waiting for the screen to reach the display', () => {
  it('runs the work after an animation frame and then a timeout, not before', () => {
    // Only these two are faked, which lets the test step through the frame and the timeout
    // separately.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
    const work = vi.fn()
    afterFrame(work)
    // Timers alone, within the frame: nothing yet.
    vi.advanceTimersByTime(10)
    expect(work).not.toHaveBeenCalled()
    // A fake frame is due every 16 ms, so the 10 ms above fall short of it. Reaching it only
    // queues the timeout, which the last 1 ms step then runs.
    vi.advanceTimersToNextFrame()
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
