/*
 * Tests the popups against a fake of the overlay framework in which nothing is created until the
 * test says so. That lets a hide, a second show or a newer question fall between asking for an
 * overlay, getting it and putting it up. `fake` is shared by the mocked module and the tests: its
 * switches decide whether creating fails and whether alerts stay open, and `created` holds the
 * overlays handed out. Time is faked where a delay matters.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ionicPopups, LOADING_SHOWN_AFTER_MS, QUESTION_SETTLE_MS } from './ionicPopups'
import { LOADING_TEXT } from '@/core/server/words'

/** One overlay the fake framework created: what was done to it. */
interface FakeOverlay {
  options: Record<string, unknown>
  /**
   * Kept apart from the option of the same name: this is the property set on the overlay after its
   * creation, and it is undefined until then.
   */
  backdropDismiss?: boolean
  classList: Set<string>
  present: ReturnType<typeof vi.fn>
  dismiss: ReturnType<typeof vi.fn<(data?: unknown, role?: string) => Promise<boolean>>>
  remove: ReturnType<typeof vi.fn>
  onDidDismiss: ReturnType<typeof vi.fn>
}

/** The framework's controllers, faked: `create` answers only when the test lets it. */
const fake = vi.hoisted(() => ({
  created: [] as FakeOverlay[],
  pending: [] as (() => void)[],
  /** The role the next alert is closed with. */
  role: 'cancel',
  /** Set when the overlay's code cannot be loaded. */
  unloadable: false,
  /** Set while alerts stay open until they are dismissed (by the app, or by a tap in the test). */
  held: false,
}))

// Vitest lifts this call above the imports, so the factory can only use what `vi.hoisted` has made
// ready, hence `fake`.
vi.mock('./ionicOverlays', () => {
  function create(options: Record<string, unknown>) {
    if (fake.unloadable) return Promise.reject(new Error('no connection'))
    let close: (detail: { role: string }) => void = () => undefined
    // Settles with the first role passed to `dismiss`; later calls change nothing. It is what
    // `onDidDismiss` gives while `held` is set; otherwise the alert counts as closed at once, with
    // `fake.role`.
    const closed = new Promise<{ role: string }>((done) => (close = done))
    const overlay: FakeOverlay = {
      options,
      classList: new Set<string>(),
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async (_data?: unknown, role = 'cancel') => (close({ role }), true)),
      remove: vi.fn(),
      onDidDismiss: vi.fn(() => (fake.held ? closed : Promise.resolve({ role: fake.role }))),
    }
    // The overlay enters `created` when it is handed out, not when it is asked for. An empty
    // `created` therefore proves something only once the pending ones have been let through.
    return new Promise<FakeOverlay>((done) =>
      fake.pending.push(() => {
        fake.created.push(overlay)
        done(overlay)
      }),
    )
  }
  return { loadingController: { create }, alertController: { create } }
})

/** Lets every overlay asked for so far be created. */
async function createOverlays(): Promise<void> {
  // The first flush lets the code under test get as far as calling `create`, and the last one lets
  // it go on with the overlay it received.
  await flushPromises()
  while (fake.pending.length > 0) fake.pending.shift()!()
  await flushPromises()
}

/** Lets the moment pass after which the busy overlay is put up. */
async function aMomentPasses(): Promise<void> {
  await vi.advanceTimersByTimeAsync(LOADING_SHOWN_AFTER_MS)
  await flushPromises()
}

const shield = () => document.querySelector('.input-shield')

beforeEach(() => {
  // The arrays are emptied in place, because the mocked module holds on to the same object.
  fake.created.length = 0
  fake.pending.length = 0
  fake.role = 'cancel'
  fake.unloadable = false
  fake.held = false
})

describe('the busy overlay', () => {
  beforeEach(() => {
    // Only `setTimeout` is faked, so promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    // Some tests end with the busy overlay still asked for; a shield left in the document would be
    // found by the next test's `shield()`.
    document.body.replaceChildren()
  })

  it('is put up with the loading text once the work takes a moment, then taken down once', async () => {
    const popups = ionicPopups()
    popups.showLoading()
    // Nothing may be pending yet: without this step, an overlay asked for too early would go
    // unnoticed.
    await createOverlays()
    expect(fake.created).toHaveLength(0)
    await aMomentPasses()
    await createOverlays()
    expect(fake.created).toHaveLength(1)
    const [overlay] = fake.created
    expect(overlay.options).toEqual({ message: LOADING_TEXT, cssClass: 'app-loading' })
    expect(overlay.present).toHaveBeenCalledTimes(1)
    expect(overlay.dismiss).not.toHaveBeenCalled()

    popups.hideLoading()
    // The second hide finds nothing to take down, so the overlay is still dismissed once.
    popups.hideLoading()
    await flushPromises()
    expect(overlay.dismiss).toHaveBeenCalledTimes(1)
    expect(overlay.remove).not.toHaveBeenCalled()
    expect(shield()).toBeNull()
  })

  it('is not put up for work done within a moment, which holds taps and the Enter key off the screen', async () => {
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    const popups = ionicPopups()
    popups.showLoading()
    expect(shield()).not.toBeNull()
    // Taking the focus off the field is what keeps the Enter key from reaching it; the shield by
    // itself only covers the screen.
    expect(document.activeElement).not.toBe(field)
    // Stops one millisecond short of the limit. After the hide a whole further moment passes, so a
    // timer left running would have put the overlay up.
    await vi.advanceTimersByTimeAsync(LOADING_SHOWN_AFTER_MS - 1)
    popups.hideLoading()
    await aMomentPasses()
    await createOverlays()
    expect(fake.created).toHaveLength(0)
    expect(shield()).toBeNull()
  })

  it('is never put up when hidden before it was created, and its element is taken out', async () => {
    const popups = ionicPopups()
    popups.showLoading()
    // The overlay is now asked for but not handed out, so the hide comes while its creation is
    // under way.
    await aMomentPasses()
    popups.hideLoading()
    await createOverlays()
    expect(fake.created).toHaveLength(1)
    const [overlay] = fake.created
    expect(overlay.present).not.toHaveBeenCalled()
    expect(overlay.dismiss).not.toHaveBeenCalled()
    // An overlay that was never presented has nothing to dismiss; its element is simply removed.
    expect(overlay.remove).toHaveBeenCalledTimes(1)
  })

  it('that cannot be loaded is left out without an error, and is put up again once it can', async () => {
    const popups = ionicPopups()
    fake.unloadable = true
    popups.showLoading()
    await aMomentPasses()
    popups.hideLoading()
    await flushPromises()
    expect(shield()).toBeNull()
    // The failed attempt must not be remembered: the next show asks for the overlay again and gets
    // it.
    fake.unloadable = false
    popups.showLoading()
    await aMomentPasses()
    await createOverlays()
    expect(fake.created).toHaveLength(1)
    expect(fake.created[0].present).toHaveBeenCalledTimes(1)
  })

  it('is created once when asked for twice', async () => {
    const popups = ionicPopups()
    popups.showLoading()
    popups.showLoading()
    await aMomentPasses()
    await createOverlays()
    expect(fake.created).toHaveLength(1)
    expect(fake.created[0].present).toHaveBeenCalledTimes(1)
    // Shows are not counted: a single hide ends the work of both calls, shield included.
    popups.hideLoading()
    await flushPromises()
    expect(fake.created[0].dismiss).toHaveBeenCalledTimes(1)
    expect(document.querySelectorAll('.input-shield')).toHaveLength(0)
  })

  it('asked for again after a quick hide, is put up for the second work only', async () => {
    const popups = ionicPopups()
    popups.showLoading()
    await aMomentPasses()
    popups.hideLoading()
    popups.showLoading()
    await aMomentPasses()
    // Two overlays are handed out here, oldest first. The first belongs to work already hidden and
    // must be thrown away, even though loading is wanted again by now.
    await createOverlays()
    expect(fake.created).toHaveLength(2)
    const [first, second] = fake.created
    expect(first.present).not.toHaveBeenCalled()
    expect(first.remove).toHaveBeenCalledTimes(1)
    expect(second.present).toHaveBeenCalledTimes(1)

    popups.hideLoading()
    await flushPromises()
    expect(second.dismiss).toHaveBeenCalledTimes(1)
  })

  it('hidden while it is being put up, is taken down once it is up', async () => {
    let shown: () => void = () => undefined
    const popups = ionicPopups()
    popups.showLoading()
    await aMomentPasses()
    // Only the creation is let through, with no flush, so that `present` can be replaced before
    // the waiting code calls it.
    fake.pending.shift()!()
    const [overlay] = fake.created
    overlay.present.mockImplementation(() => new Promise<void>((done) => (shown = done)))
    await flushPromises()
    expect(overlay.present).toHaveBeenCalledTimes(1)

    popups.hideLoading()
    await flushPromises()
    // The dismissal has to wait until `present` is done; `shown` is what ends that wait below.
    expect(overlay.dismiss).not.toHaveBeenCalled()
    shown()
    await flushPromises()
    expect(overlay.dismiss).toHaveBeenCalledTimes(1)
  })
})

describe('alerts and questions', () => {
  it.each<[string, string | undefined, Record<string, string>]>([
    ['with a title', 'Failed', { header: 'Failed' }],
    ['without a title', undefined, {}],
    ['with an empty title', '', { header: '' }],
  ])('an alert %s shows the text as its message', async (_case, title, header) => {
    const popups = ionicPopups()
    // The title is left out of the call altogether here, which is a different case from passing an
    // empty one: the empty title is kept as an empty header.
    const closed =
      title === undefined ? popups.alert('Recharge failed') : popups.alert('Recharge failed', title)
    await createOverlays()
    await closed
    const [alert] = fake.created
    expect(alert.options).toEqual({
      cssClass: 'app-alert',
      ...header,
      message: 'Recharge failed',
      buttons: ['OK'],
    })
    expect(alert.present).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['confirm', true],
    ['refuse', false],
    ['cancel', false],
    ['backdrop', false],
  ])('a question closed with the role %s answers %s', async (role, answer) => {
    fake.role = role
    const popups = ionicPopups()
    const answered = popups.confirm('Delete this beneficiary?', 'Yes', 'No')
    await createOverlays()
    // Only the role "confirm" means yes. Any other way of closing counts as no.
    expect(await answered).toBe(answer)
    // The question goes in as the header, not as the message, and the refusing button comes first
    // although its text is the last argument.
    expect(fake.created[0].options).toEqual({
      cssClass: 'app-alert',
      header: 'Delete this beneficiary?',
      backdropDismiss: false,
      buttons: [
        { text: 'No', role: 'refuse', handler: expect.any(Function) },
        { text: 'Yes', role: 'confirm', handler: expect.any(Function) },
      ],
    })
  })
})

describe('a question opened by a tap', () => {
  /** A tap on one of the question's buttons: its handler decides whether the question closes. */
  const tap = (alert: FakeOverlay, index: number) => {
    const button = (alert.options.buttons as { role: string; handler: () => boolean }[])[index]
    // As in the framework, a handler that returns false keeps the alert open; otherwise it closes
    // with the button's role.
    if (button.handler() !== false) void alert.dismiss(undefined, button.role)
  }

  it('ignores taps on its backdrop and buttons for its first 500 ms, and answers them from then on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      fake.held = true
      const popups = ionicPopups()
      const answered = popups.confirm('Are you sure you want to proceed ?', 'Proceed ', 'Cancel')
      await createOverlays()
      const [alert] = fake.created
      await vi.advanceTimersByTimeAsync(150)
      tap(alert, 0)
      tap(alert, 1)
      // 150 and then the settling time less 160 end 10 ms short of the limit, at 490 ms of 500.
      // The last 10 ms below reach it exactly.
      await vi.advanceTimersByTimeAsync(QUESTION_SETTLE_MS - 160)
      tap(alert, 0)
      expect(alert.dismiss).not.toHaveBeenCalled()
      expect(alert.backdropDismiss).toBeUndefined()
      expect(alert.classList.has('question-ready')).toBe(false)

      await vi.advanceTimersByTimeAsync(10)
      expect(alert.backdropDismiss).toBe(true)
      expect(alert.classList.has('question-ready')).toBe(true)
      tap(alert, 1)
      expect(await answered).toBe(true)
    } finally {
      // Put in `finally` so that a failed check does not leave faked timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('is closed as Cancel by a newer question, which stays open', async () => {
    fake.held = true
    const popups = ionicPopups()
    const older = popups.confirm('Are you sure you want to proceed ?', 'Proceed ', 'Cancel')
    await createOverlays()
    const newer = popups.confirm('You paid ₹100 to 9876543210 at 10:42. Pay again?', 'Pay again', 'Cancel')
    await createOverlays()
    expect(await older).toBe(false)
    const [first, second] = fake.created
    // The older question is closed with the role "cancel", so its caller gets false instead of
    // waiting for good.
    expect(first.dismiss).toHaveBeenCalledWith(undefined, 'cancel')
    expect(second.dismiss).not.toHaveBeenCalled()
    // Closes the overlay directly, past the button handlers, so the settling time plays no part
    // here.
    void second.dismiss(undefined, 'confirm')
    expect(await newer).toBe(true)
  })
})
