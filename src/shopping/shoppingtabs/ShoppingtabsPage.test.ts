/*
 * Draws the checkout page with one product in the cart and checks the amounts, the form's labels
 * and the notes under its fields. `checkout` registers the balance reply and fills the cart before
 * it draws, since the page works from both. `FORM` is the expected form in screen order and feeds
 * the layout test and the note tests alike. `leave` plays a visit to a field, from focus to blur,
 * and waits for the redraw.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { testServices } from '../../../tests/unit/harness'
import { sharedCartService } from '../sharedCartService'
import { drawPage, SIGNED_IN, words } from '../testing'
import ShoppingtabsPage from './ShoppingtabsPage.vue'

let drawn: Awaited<ReturnType<typeof drawPage>> | null = null
// Unmounts after each test so that no earlier page stays mounted beside the next one.
afterEach(() => {
  drawn?.unmount()
  drawn = null
})

/** The checkout of one speaker at 799.20 with 18 % tax: a tax of 143.856 on one unit. */
async function checkout() {
  const t = testServices({ store: SIGNED_IN })
  t.server.answer('/api/fund/api.php', { status: 'SUCCESS', Balance: '1500.50' })
  sharedCartService(t.shared).add('503', 'speaker.svg', 'Bluetooth Speaker Mini', 799.2, 1, '18', '30')
  drawn = await drawPage(t, ShoppingtabsPage)
  return drawn.root
}

/** The delivery address form's fields: label, field name and the note of the field left empty. */
const FORM = [
  ['First Name', 'firstname', 'First Name required'],
  ['Last Name', 'lastname', 'Last Name required'],
  ['Mobile Number', 'phone', 'Phone required.'],
  ['EMail', 'email', 'Email required.'],
  ['Address1', 'address1', 'Address1 required'],
  ['Address2', 'address2', 'Address2 required'],
  ['Pincode', 'zip', 'Pincode required.'],
] as const

/**
 * Without `typed` the field is visited but left as it was, which is how the "required" notes are
 * brought up.
 */
async function leave(input: HTMLInputElement, typed?: string) {
  input.dispatchEvent(new Event('focus'))
  if (typed !== undefined) {
    input.value = typed
    // Setting `value` from script fires no event, so the form's model would not learn of the text
    // without this one.
    input.dispatchEvent(new Event('input'))
  }
  input.dispatchEvent(new Event('blur'))
  await nextTick()
}

describe('the checkout screen', () => {
  it('shows the amounts it works out to the paisa: the line, the tax on one unit and the total', async () => {
    const root = await checkout()
    expect(words(root.querySelector('.checkout-line .cart-line'))).toBe('1 x \u20B9799.20 = \u20B9799.20')
    // 799.20 × 18 / 100 = 143.856, shown as 143.86.
    expect(words(root.querySelector('.summary-tax'))).toBe('Tax(%) 143.86')
    expect(words(root.querySelector('.summary-shipping'))).toBe('Shipping charge 30')
    // 799.20 + 143.856 = 943.056, shown as 943.06; the shipping charge of 30 is listed above but
    // is not part of this total.
    expect(words(root.querySelector('.checkout-total'))).toBe('INR 943.06')
  })

  it('draws each field of the address form in its box under its label, the label naming the field', async () => {
    const root = await checkout()
    const fields = [...root.querySelectorAll('.address-form label.ui-field')].map((label) => [
      words(label.querySelector('.ui-label')),
      label.querySelector('.ui-field-box input')?.getAttribute('name'),
    ])
    // Compares whole lists, so a missing, additional or reordered field fails as well as a wrong
    // label.
    expect(fields).toEqual(FORM.map(([label, name]) => [label, name]))
  })

  it.each(FORM)(
    'keeps the line of the note of "%s" from the start, and says it once the empty field is left',
    async (_label, name, note) => {
      const root = await checkout()
      const input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
      const line = input.closest('label')!.nextElementSibling!
      // The note's element is there, empty, before anything is typed; `line` can therefore be held
      // and read again after each event.
      expect([line.className, words(line)]).toEqual(['ui-note', ''])
      await leave(input)
      expect(words(line)).toBe(note)
      input.dispatchEvent(new Event('focus'))
      await nextTick()
      // Coming back to the field clears the note, although the field is still empty.
      expect(words(line)).toBe('')
    },
  )

  // An empty note stands for an accepted address; "asha@" is filled, so it gets the note on its
  // form and not the "required" one.
  it.each([
    ['asha@', 'Not a valid email.'],
    ['asha@shop.in', ''],
  ])('the e-mail field left with "%s" notes "%s"', async (typed, note) => {
    const root = await checkout()
    const input = root.querySelector<HTMLInputElement>('input[name="email"]')!
    await leave(input, typed)
    expect(words(input.closest('label')!.nextElementSibling)).toBe(note)
  })
})
