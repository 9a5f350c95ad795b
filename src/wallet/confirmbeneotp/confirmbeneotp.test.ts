/*
 * Runs the beneficiary OTP controller with address parameters and a fake money-transfer reply,
 * then checks what `otpconfims` posts, alerts and opens. The same parameters serve the request
 * body and the path opened after a success.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { FILL, FULL, heldReply, mtScreen, refusedWith } from '../moneytransfer-kit/testKit'
import { confirmbeneotpCtrl } from './confirmbeneotp'

/**
 * The space and slash in `RequestNo` must reach the body unchanged. The address calls the mobile
 * number `id`, while the body sends it as `senderMobile`.
 */
const PARAMS = { RequestNo: 'BR 9/2', id: '9812345670' }

describe('beneficiary OTP', () => {
  it('without an OTP shows "Please Fill Details" and sends nothing', async () => {
    const t = await mtScreen(confirmbeneotpCtrl, PARAMS, { status: 'SUCCESS' })
    await t.vm.otpconfims()
    expect(t.popups.calls).toEqual([FILL])
    expect(t.bodies()).toEqual([])
  })

  // The OTP is set as a number and so appears without quotes, whereas the address values stay
  // quoted texts.
  it("posts the pending addition with the whole envelope and opens the sender's transfer", async () => {
    const t = await mtScreen(confirmbeneotpCtrl, PARAMS, { status: 'SUCCESS' })
    t.vm.benotp.otp = 111111
    await t.vm.otpconfims()
    expect(t.bodies()).toEqual([
      `{"idddd":1,"RequestNo":"BR 9/2","senderMobile":"9812345670","otp":111111,"action":"confBenificiary",${FULL}}`,
    ])
    expect(t.nav.visited).toEqual(['#/app/moneytransfertype/9812345670'])
  })

  it('a refusal says why under "Message" and stays; a failure stays silent', async () => {
    const refused = await mtScreen(confirmbeneotpCtrl, PARAMS, { status: 'FAILED', Message: 'Invalid OTP' })
    refused.vm.benotp.otp = 1
    await refused.vm.otpconfims()
    expect(refused.popups.calls).toEqual([refusedWith('Invalid OTP')])
    expect(refused.nav.visited).toEqual([])

    // No reply is passed, so the kit prepares none and the request ends as a failure, not as a
    // refusal.
    const failed = await mtScreen(confirmbeneotpCtrl, PARAMS)
    failed.vm.benotp.otp = 1
    await failed.vm.otpconfims()
    expect(failed.popups.calls).toEqual([])
    expect(failed.vm.spin).toBe(false)
  })

  it('confirms once while its request runs', async () => {
    const held = heldReply({ status: 'SUCCESS' })
    const t = await mtScreen(confirmbeneotpCtrl, PARAMS, held.answer)
    t.vm.benotp.otp = 111111
    const first = t.vm.otpconfims()
    // Lets the first request get under way, so that the second tap meets a send still running.
    // That tap returns without waiting for the held reply.
    await settle()
    await t.vm.otpconfims()
    held.release()
    await first
    expect(t.bodies()).toHaveLength(1)
    expect(t.nav.visited).toHaveLength(1)
  })
})
