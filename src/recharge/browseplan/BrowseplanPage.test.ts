/*
 * Mounts the plan browser page and walks once from its three pickers through Submit to Select,
 * checking the drawn text, the request sent and the address reached.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { SentRequest } from '../../../tests/unit/harness'
import { drawPlanPage, takeDownPlanPages } from '../plans/pageKit'
import BrowseplanPage from './BrowseplanPage.vue'

const API = '/recharge/api/api.php'

// Takes the drawn page down after the test, so that nothing mounted carries over into a later one.
afterEach(takeDownPlanPages)

describe('the plan browser page', () => {
  it('offers the lists, lists the plans of the choice and selects one', async () => {
    const replies: Record<string, unknown> = {
      prepaidJoloOperator: [{ id: '1', operator: 'Airtel' }],
      circle: [{ id: '1', planCircle: 'Tamil Nadu' }],
      getPlan: [{ id: '1', planType: 'Data' }],
      browsePlan: { status: 'SUCCESS', Response: [{ Amount: '19', Validity: '1 day', Detail: '1GB data' }] },
    }
    // The lists and the plans share one script, so the action in the body picks the reply.
    const byAction = (request: SentRequest) =>
      JSON.stringify(replies[(request.json as { action: string }).action])
    const t = await drawPlanPage(BrowseplanPage, {}, { [API]: byAction })
    expect(t.find('.app-bar-title').textContent?.trim()).toBe('Browse')
    expect(t.texts('ion-label')).toEqual(['Select Operator', 'Select Circle', 'Select Plans'])

    await t.choose('.browse-operator', 'Airtel')
    await t.choose('.browse-circle', 'Tamil Nadu')
    await t.choose('.browse-plan-type', 'Data')
    await t.click('.submit-button')
    // The three list requests were sent when the page opened, which leaves the Submit request as
    // the last one.
    expect(t.server.to(API).at(-1)?.body).toBe(
      '{"action":"browsePlan","idddd":1,"planOpe":"Airtel","planCircle":"Tamil Nadu","planType":"Data"}',
    )
    expect(t.texts('.browse-plan .plan-desc')).toEqual(['1GB data'])

    await t.click('.select-plan')
    expect([t.shared.amountselected, t.nav.visited]).toEqual(['19', ['#/app/mobile/19']])
    // Errors collected while the page was drawn and used would otherwise go unnoticed here.
    expect(t.errors).toEqual([])
  })
})
