/*
 * Draws the cart screen over a cart filled through the shared service, then reads texts, labels
 * and button effects back from the page. `threePans` makes the services, fills the cart that
 * belongs to their shared state and only then draws, so the page and the test work on the same
 * cart object. `drawn` holds the mounted page for the hook that takes it down after a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServices } from '../../../tests/unit/harness'
import { sharedCartService } from '../sharedCartService'
import { drawPage, SIGNED_IN, words } from '../testing'
import ShoppingcartPage from './ShoppingcartPage.vue'

let drawn: Awaited<ReturnType<typeof drawPage>> | null = null
// Setting `drawn` back to null keeps a later test that breaks before drawing from unmounting the
// same page twice.
afterEach(() => {
  drawn?.unmount()
  drawn = null
})

/** A cart of three fry pans at 519.10, whose total the machine holds as 1557.3000000000002. */
async function threePans() {
  const t = testServices({ store: SIGNED_IN })
  const cart = sharedCartService(t.shared)
  cart.add('509', 'pan.svg', 'Non-stick Fry Pan', 519.1, 1, 12, '20')
  cart.increment('509')
  cart.increment('509')
  // Pins the unrounded sum first: if the product were exactly 1557.3, the amounts read from the
  // page would prove nothing about rounding.
  expect(cart.total_amount).toBe(1557.3000000000002)
  drawn = await drawPage(t, ShoppingcartPage)
  return { root: drawn.root, cart }
}

describe('the cart screen', () => {
  it('shows its amounts to the paisa: the line and the total', async () => {
    const { root } = await threePans()
    expect(words(root.querySelector('.cart-line'))).toBe('3 x \u20B9519.10 = \u20B91557.30')
    expect(words(root.querySelector('.cart-total'))).toBe('Total ( 3 ) = INR 1557.30')
  })

  it('names its icon buttons, draws icons of the icon set, and groups them under the product', async () => {
    const { root } = await threePans()
    const card = root.querySelector('.cart-card')!
    const names = [...card.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))
    expect(names).toEqual(['Increase quantity', 'Decrease quantity', 'Remove Non-stick Fry Pan'])
    for (const button of card.querySelectorAll('button')) {
      expect(words(button)).toBe('')
      expect(button.querySelector('.bar-icon')?.getAttribute('aria-hidden')).toBe('true')
    }
    const group = card.querySelector('[role="group"]')!
    // An id may hold characters that a selector reads as syntax, so it is escaped before it
    // becomes `#id`.
    expect(words(root.querySelector(`#${CSS.escape(group.getAttribute('aria-labelledby')!)}`))).toBe(
      'Non-stick Fry Pan',
    )
  })

  it('the buttons change the line, and the amounts follow', async () => {
    const { root, cart } = await threePans()
    // Matches the start of the label, so "Remove" finds the button whose label goes on with the
    // product's name.
    const button = (name: string) => root.querySelector<HTMLButtonElement>(`button[aria-label^="${name}"]`)!
    button('Decrease quantity').click()
    // Vue redraws in a microtask after the click; without this turn the old total would be read.
    await Promise.resolve()
    expect(words(root.querySelector('.cart-total'))).toBe('Total ( 2 ) = INR 1038.20')
    // Two units are still on the line here, so this shows that delete takes the whole line and not
    // one unit.
    button('Remove').click()
    await Promise.resolve()
    expect(cart.cart).toEqual([])
    expect(words(root.querySelector('.empty-cart-head'))).toBe('No Items in your Cart.')
  })
})
