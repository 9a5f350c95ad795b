/*
 * Checks that building the insurance screen sends one company-list request and shows no popup,
 * whether the reply is a list or an HTTP 500.
 */
import { describe, expect, it } from 'vitest'
import { testServices } from '../../../tests/unit/harness'
import { API, rechargeScripts, settled, SIGNED_IN } from '../../../tests/unit/twoStepKit'
import { insuranceCtrl } from './insurance'

describe('insurance screen', () => {
  it('asks for the insurance companies and does nothing with the answer or a failure', async () => {
    for (const reply of [[{ opCode: 'LLA', opeName: 'Lifeline' }], new Response('', { status: 500 })]) {
      const server = rechargeScripts({ lists: { getinsOpe: reply } })
      const t = testServices({ server, store: SIGNED_IN })
      expect(insuranceCtrl(t.context())).toEqual({})
      // The controller does not wait for its request, so the reply has to arrive before popups are
      // counted.
      await settled()
      expect(server.to(API).map((request) => request.body)).toEqual(['{"action":"getinsOpe"}'])
      expect(t.popups.calls).toEqual([])
    }
  })
})
