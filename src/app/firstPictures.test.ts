/*
 * Checks that each first screen marks exactly one picture as high priority, does not load it
 * lazily, and gives its fixed pictures a width and height. `draw` answers the offers before the
 * route is drawn, and `first` reads the marked pictures back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServices } from '../../tests/unit/harness'
import { drawRoute, undrawAll } from '../../tests/unit/drawRoute'

afterEach(undrawAll)

/** A route's page for the demo retailer, past the PIN, with three offers. */
function draw(route: string) {
  const t = testServices({ store: { session: '1', userId: '"101"', accessToken: '"tok-1"' } })
  t.shared.userpin = '1234'
  t.server.answer('/webapi/getoffer.php', [
    { status: 'SUCCESS', Response: [{ offer_img: 'a.png' }, { offer_img: 'b.png' }, { offer_img: 'c.png' }] },
  ])
  return drawRoute(t, route)
}

/**
 * Gives the address and `loading` attribute of every high-priority picture; a null there means the
 * attribute is absent. A list of one proves that no other picture competes.
 */
const first = (root: HTMLElement) =>
  [...root.querySelectorAll('img')]
    .filter((img) => img.getAttribute('fetchpriority') === 'high')
    .map((img) => [img.getAttribute('src'), img.getAttribute('loading')])

describe('the largest picture of the first screens comes first', () => {
  it.each([
    ['pin', 'img/pin-banner.png'],
    ['login', 'img/login-banner.png'],
  ])('%s: its banner, at its size', async (route, banner) => {
    const root = await draw(route)
    expect(first(root)).toEqual([[banner, null]])
    const img = root.querySelector(`img[src="${banner}"]`)!
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['720', '300'])
  })

  it('the dashboard: the offer in view, and no other', async () => {
    const root = await draw('app.home')
    // The offers arrive by request, so the row is complete only some time after the page is drawn.
    await vi.waitFor(() => expect(root.querySelectorAll('.offer-picture')).toHaveLength(3))
    // The row shows its second offer: with a, b and c, "b" is the one in view.
    expect(first(root)).toEqual([[expect.stringMatching(/\/app\/uploads\/b\.png$/), null]])
    const logo = root.querySelector('.title-logo')!
    expect([logo.getAttribute('width'), logo.getAttribute('height')]).toEqual(['24', '24'])
  })
})
