/*
 * Mounts the offer page and walks through one visit: the number arrives in a slot, a search lists
 * the offers as cards, and the back link returns the number through the shared slots.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { drawPlanPage, takeDownPlanPages } from '../plans/pageKit'
import MobileofferPage from './MobileofferPage.vue'

const PLAN = '/webapi/postpaidplan.php'
const offer = (rs: string) => ({ rs, validity: '28 days', last_update: '2025-06-12', desc: `Offer ${rs}` })

// Runs after each test so that a drawn page does not linger into the next.
afterEach(takeDownPlanPages)

describe('the offer page', () => {
  it('starts its number from rcmobileno, shows each offer as a card and hands the number back', async () => {
    const t = await drawPlanPage(MobileofferPage, { rcmobileno: '9876543210' })
    expect(t.find('.app-bar-title').textContent?.trim()).toBe('Mobile Offer PLAN')
    expect((t.find('input[name="mobileNo"]') as HTMLInputElement).value).toBe('9876543210')

    // Registering the reply after drawing is early enough, because the lookup goes out on the
    // search click.
    t.server.answer(PLAN, { records: { 'Recharge Offers': [offer('229'), offer('31')] } })
    await t.choose('.kind-operator', 'Tata CDMA')
    await t.choose('.plan-circle', 'UP East')
    await t.click('.search-button')
    // This page sends the plan kind with a space, encoded as %20.
    expect(t.server.to(PLAN)[0].url.split('?')[1]).toBe(
      'planOpe=Tata%20CDMA&planCircle=UP%20East&rmobile=9876543210&plan=RECHARGE%20OFFER',
    )
    expect(t.texts('.offer-card .amount-button')).toEqual(['229', '31'])
    expect(t.texts('.offer-card .plan-desc')).toEqual(['Offer 229', 'Offer 31'])

    await t.click('.back-link')
    expect([t.shared.rcpage, t.shared.rcoperator, t.shared.rcmobileno, t.nav.visited]).toEqual([
      'dth',
      'UP East',
      '9876543210',
      ['#/app/prepaidrecharge'],
    ])
    expect(t.errors).toEqual([])
  })
})
