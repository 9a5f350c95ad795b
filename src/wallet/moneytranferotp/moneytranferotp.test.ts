/*
 * Runs the sender OTP controller with a pending registration taken from address parameters, and
 * checks the posted text, the popups and the screen opened by `otpconfim`. Success leads to the
 * path ending in the registered mobile number; a missing OTP or a refusal leaves the user where he
 * is.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { AGENT_ID, FILL, heldReply, mtScreen, refusedWith } from '../moneytransfer-kit/testKit'
import { moneytranferotpCtrl } from './moneytranferotp'

/**
 * The name holds a space and a slash to show that address values enter the body unaltered.
 */
const PARAMS = { RequestNo: 'MR 7/1', MobileNo: '9812345670', name: 'Asha K/Rao' }

describe('sender OTP', () => {
  it('without an OTP shows "Please Fill Details" and sends nothing', async () => {
    const t = await mtScreen(moneytranferotpCtrl, PARAMS, { status: 'SUCCESS' })
    await t.vm.otpconfim()
    expect(t.popups.calls).toEqual([FILL])
    expect(t.bodies()).toEqual([])
  })

  // `MobileNo` is all digits but stays quoted, because address parameters are texts; only the OTP
  // is a bare number. The user id 101 travels under `agentId`.
  it('posts the address values as texts, the OTP as a number, the user id as agentId, and opens add beneficiary', async () => {
    const t = await mtScreen(moneytranferotpCtrl, PARAMS, { status: 'SUCCESS' })
    t.vm.transotp.otp = 345670
    await t.vm.otpconfim()
    expect(t.bodies()).toEqual([
      '{"idddd":1,"RequestNo":"MR 7/1","MobileNo":"9812345670","name":"Asha K/Rao","otp":345670,' +
        `"action":"confReg",${AGENT_ID}}`,
    ])
    expect(t.bodies()[0]).not.toContain('"userId"')
    expect(t.nav.visited).toEqual(['#/app/moneytransfer/9812345670'])
  })

  // The reply arrives but its status is not a success, so its own words are alerted and no path is
  // opened.
  it('shows a refusal\'s Message under "Message" and stays', async () => {
    const t = await mtScreen(moneytranferotpCtrl, PARAMS, { status: 'FAILED', Message: 'Invalid OTP' })
    t.vm.transotp.otp = 1
    await t.vm.otpconfim()
    expect(t.popups.calls).toEqual([refusedWith('Invalid OTP')])
    expect(t.nav.visited).toEqual([])
  })

  it('confirms once while its request runs', async () => {
    const held = heldReply({ status: 'SUCCESS' })
    const t = await mtScreen(moneytranferotpCtrl, PARAMS, held.answer)
    t.vm.transotp.otp = 345670
    const first = t.vm.otpconfim()
    await settle()
    // The first send is still held here, so this tap must be dropped; one body in the end proves
    // it.
    await t.vm.otpconfim()
    held.release()
    await first
    expect(t.bodies()).toHaveLength(1)
  })
})
