/*
 * Checks how Check Customer sorts a mobile number into three outcomes: a local popup, the transfer
 * screen for a known sender, or registration for an unknown one. A refusal here is a normal answer
 * that leads on to another screen, so no popup is expected for it. A failed request must neither
 * navigate nor speak.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { FILL, FULL, heldReply, LENGTH, mtScreen } from '../moneytransfer-kit/testKit'
import { moneytransferreg1Ctrl } from './moneytransferreg1'

describe('Check Customer', () => {
  // The blank check comes before the length check: an empty field, null and 0 ask for details,
  // while 981234567 (9 digits) and 98123456789 (11 digits) get the length popup.
  it.each([
    ['empty', '', [FILL]],
    ['cleared', null, [FILL]],
    ['0', 0, [FILL]],
    ['9 digits', 981234567, [LENGTH]],
    ['11 digits', 98123456789, [LENGTH]],
  ])('with the number %s shows its popup and sends nothing', async (_case, mn, popups) => {
    const t = await mtScreen(moneytransferreg1Ctrl, {}, { status: 'SUCCESS' })
    t.vm.msuccess.mn = mn
    await t.vm.mtransfersuccess()
    expect(t.popups.calls).toEqual(popups)
    expect(t.bodies()).toEqual([])
  })

  it('posts the number as a JSON number with the whole envelope and userType, and a known sender opens the transfer', async () => {
    const t = await mtScreen(moneytransferreg1Ctrl, {}, { status: 'SUCCESS' })
    t.vm.msuccess.mn = 9812345678
    await t.vm.mtransfersuccess()
    expect(t.bodies()).toEqual([`{"mn":9812345678,"action":"moneyTransferReq",${FULL},"userType":"user"}`])
    expect(t.nav.visited).toEqual(['#/app/moneytransfertype/9812345678'])
    expect(t.vm.spin).toBe(false)
  })

  it('opens the registration, without the number, for an unknown sender; a failed request stays silent', async () => {
    const refused = await mtScreen(
      moneytransferreg1Ctrl,
      {},
      { status: 'FAILED', Message: 'Sender not registered' },
    )
    refused.vm.msuccess.mn = 9812345678
    await refused.vm.mtransfersuccess()
    // The address has no number segment, so the customer's number has to be typed again on the
    // registration form.
    expect(refused.nav.visited).toEqual(['#/app/moneytransferreg'])
    expect(refused.popups.calls).toEqual([])

    // A 500 reply says nothing about whether the sender exists, so opening the registration would
    // be wrong.
    const failed = await mtScreen(moneytransferreg1Ctrl, {}, new Response('', { status: 500 }))
    failed.vm.msuccess.mn = 9812345678
    await failed.vm.mtransfersuccess()
    expect(failed.nav.visited).toEqual([])
    expect(failed.popups.calls).toEqual([])
    expect(failed.vm.spin).toBe(false)
  })

  it('sends once while its request runs and again after the reply', async () => {
    const held = heldReply({ status: 'SUCCESS' })
    const t = await mtScreen(moneytransferreg1Ctrl, {}, held.answer)
    t.vm.msuccess.mn = 9812345678
    const first = t.vm.mtransfersuccess()
    // Gives the first request time to go out before the second tap is tried.
    await settle()
    await t.vm.mtransfersuccess()
    expect(t.bodies()).toHaveLength(1)
    // The spinner still belongs to the first request; the dropped tap must not switch it off.
    expect(t.vm.spin).toBe(true)
    held.release()
    await first
    void t.vm.mtransfersuccess()
    await settle()
    expect(t.bodies()).toHaveLength(2)
  })
})
