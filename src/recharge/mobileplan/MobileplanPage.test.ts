/*
 * Mounts the plan page through the page kit and drives it as a user does, choosing an operator and
 * a circle, searching and switching tabs. The server's answer is set before the search is tapped,
 * and drawn pages are taken down after each test so that none stays in the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { drawPlanPage, takeDownPlanPages } from '../plans/pageKit'
import MobileplanPage from './MobileplanPage.vue'

const PLAN = '/webapi/postpaidplan.php'
const plan = (rs: string) => ({ rs, validity: '28 days', last_update: '2025-06-12', desc: `Pack ${rs}` })

afterEach(takeDownPlanPages)

describe('the plan page', () => {
  it('searches the chosen operator and circle and shows the plans as tabs', async () => {
    const t = await drawPlanPage(MobileplanPage)
    expect(t.find('.app-bar-title').textContent?.trim()).toBe('Mobile Offer PLAN')
    expect(t.texts('.plan-circle ion-select-option').slice(0, 2)).toEqual(['Tamil Nadu', 'Chennai'])
    expect(t.root.querySelector('input[name="mobileNo"]')).toBeNull()

    t.server.answer(PLAN, { records: { Unlimited: [plan('299'), plan('479')], Data: [plan('19')] } })
    await t.choose('.kind-operator', 'BSNL')
    await t.choose('.plan-circle', 'Kerala')
    await t.click('.search-button')
    expect(t.server.to(PLAN)[0].url.split('?')[1]).toBe(
      'planOpe=BSNL&planCircle=Kerala&rmobile=0&plan=SIMPLE%20PLAN',
    )
    expect(t.texts('.tab-button')).toEqual(['Unlimited', 'Data'])
    // The selector skips panels whose inline style contains "none", so just the amounts of the
    // open tab are read.
    expect(t.texts('.tab-panel:not([style*="none"]) .amount-button')).toEqual(['₹ 299', '₹ 479'])

    await t.click('.tab-button:nth-child(2)')
    expect(t.texts('.tab-panel:not([style*="none"]) .amount-button')).toEqual(['₹ 19'])
    expect(t.errors).toEqual([])
  })
})
