/*
 * Draws the real seat page against a fake bus server and checks what a user or a screen reader
 * meets: labels, pressed and disabled states, the boarding point list and the loading state.
 * `seatPage` sets the trip, draws the page and waits for the replies; the tests then read the DOM
 * and the shared booking record. The drawn page is kept in `drawn` so that it is closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, testServices } from '../../../tests/unit/harness'
import { busBooking } from '../bus/booking'
import { busServer } from '../bus/busFixtures'
import { drawPage } from '../flight-kit/travelTestKit'
import SeatPage from './SeatPage.vue'

let drawn: ReturnType<typeof drawPage> | null = null
// The optional call covers a test that failed before it drew anything; resetting to null keeps a
// page from being closed twice.
afterEach(() => {
  drawn?.close()
  drawn = null
})

async function seatPage(replies: Parameters<typeof busServer>[0] = {}) {
  const t = testServices({ server: busServer(replies) })
  // The trip id must be in the booking before the page is drawn, since the seat request is made
  // for that id.
  busBooking(t.shared).id = 'T1'
  drawn = drawPage(SeatPage, t)
  // Each round lets pending promises and short timers run; several rounds are needed because some
  // requests follow only from earlier replies, as the pickup times do from the trip's boarding
  // points.
  for (let i = 0; i < 3; i++) {
    await settle()
    await new Promise((done) => setTimeout(done, 5))
  }
  const root = drawn.root
  // Both decks use the same keys, so the deck class has to be part of the selector: "0-0" is L1 on
  // the lower deck and U1 on the upper.
  const seat = (deck: 'lower' | 'upper', key: string) =>
    root.querySelector<HTMLElement>(`.${deck}-deck [data-key="${key}"]`)!
  return { t, root, seat, mys: busBooking(t.shared) }
}

describe('the seat map page', () => {
  it('names every seat by its name, deck, kind, state and fare with the markup', async () => {
    const { root } = await seatPage()
    const names = [...root.querySelectorAll('button.deck-cell')].map((cell) =>
      cell.getAttribute('aria-label'),
    )
    // Fares include the markup of 4 percent: L1 costs 450.5, and 450.5 × 1.04 = 468.52; L2 costs
    // 300.25, which gives 312.26.
    expect(names).toEqual([
      'L1, lower deck, available, ₹468.52',
      'L2, lower deck, available, ₹312.26',
      'L3, lower deck, booked, ₹312.26',
      'L4, lower deck, ladies, ₹312.26',
      'L5, lower deck, available, ₹104',
      'U1, upper deck, sleeper, available, ₹312.26',
      'U2, upper deck, sleeper, available, ₹728',
      'U3, upper deck, sleeper, available, ₹728',
    ])
    expect(
      root.querySelectorAll('[role=group][aria-label="Lower deck"], [role=group][aria-label="Upper deck"]'),
    ).toHaveLength(2)
  })

  it('leaves blank places out of the buttons, and tells which seats take a tap and which are chosen', async () => {
    const { root, seat, mys } = await seatPage()
    expect(seat('lower', '2-1').tagName).toBe('SPAN')
    expect(
      [...root.querySelectorAll('.deck-cell')].filter((cell) => cell.tagName === 'SPAN'),
    ).not.toHaveLength(0)
    // The booked seat stays a button but is marked disabled, and has no `aria-pressed` because it
    // can't be chosen.
    expect(seat('lower', '1-0').getAttribute('aria-disabled')).toBe('true')
    expect(seat('lower', '1-0').hasAttribute('aria-pressed')).toBe(false)
    expect(seat('lower', '0-0').getAttribute('aria-pressed')).toBe('false')
    seat('lower', '0-0').click()
    seat('upper', '0-0').click()
    // A tap on the booked seat must change nothing: the names and the total below hold just L1 and
    // U1, (450.5 + 300.25) × 1.04 = 780.78.
    seat('lower', '1-0').click()
    await settle()
    expect(seat('lower', '0-0').getAttribute('aria-pressed')).toBe('true')
    expect(seat('lower', '0-0').getAttribute('aria-label')).toBe('L1, lower deck, selected, ₹468.52')
    expect(seat('upper', '0-0').getAttribute('aria-label')).toBe('U1, upper deck, sleeper, selected, ₹312.26')
    expect(mys.bname).toBe('L1,U1')
    expect(root.querySelector('.chosen-seats')!.textContent).toBe('L1, U1')
    expect(root.querySelector('.seat-fare')!.textContent).toBe('Rs.780.78/-')
  })

  it('names the seats without a fare while the markup is not known', async () => {
    // With the markup request failing, the label leaves the fare out instead of showing one
    // without the markup.
    const { seat } = await seatPage({ markup: new Response('', { status: 500 }) })
    expect(seat('lower', '0-0').getAttribute('aria-label')).toBe('L1, lower deck, available')
  })

  it('offers the boarding points in a labelled list and shows the chosen one with its time as a clock reads it', async () => {
    const { root, mys } = await seatPage()
    const select = root.querySelector<HTMLSelectElement>('select[name=board]')!
    expect(select.closest('label')!.querySelector('.ui-label')!.textContent).toBe('Boarding point')
    expect([...select.options].map((option) => option.textContent)).toEqual([
      'Central::at 1290',
      'Bypass::at 1310',
    ])
    // The stored choice keeps the time in minutes while the page shows a clock time: 1290 = 21 ×
    // 60 + 30, so 21:30.
    expect(mys.selectedBoard).toBe('11-Central-1290')
    expect(root.querySelector('.selected-board')!.textContent).toBe('Central::21:30')
    expect(root.querySelector('.board-choice')!.classList.contains('board-hidden')).toBe(false)
  })

  it('keeps the place of a boarding point list it hides once the only point has its time', async () => {
    // Drawn by hand because `seatPage` sets trip T1, and this case needs T2 with its single
    // boarding point.
    const t = testServices({ server: busServer() })
    busBooking(t.shared).id = 'T2'
    drawn = drawPage(SeatPage, t)
    for (let i = 0; i < 3; i++) {
      await settle()
      await new Promise((done) => setTimeout(done, 5))
    }
    expect(drawn.root.querySelector('.selected-board')!.textContent).toBe('Gate::at 605')
    expect(drawn.root.querySelector('.board-choice')!.classList.contains('board-hidden')).toBe(true)
  })

  it('draws nothing of the map while the seats have not come, and the spinner in its place', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    const { root } = await seatPage({ seats: () => new Promise(() => undefined) })
    expect(root.querySelector('.spinner-box')).not.toBeNull()
    expect(root.querySelector('.deck, .legend, .seat-summary')).toBeNull()
    expect(root.querySelector('.proceed-book')).not.toBeNull()
  })
})
