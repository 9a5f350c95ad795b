/*
 * Drives the add-beneficiary controller without a view: a test builds it with a scripted reply,
 * fills `transmon`, calls `moneytrans`, then reads the popups, the request bodies and the visited
 * addresses. Bodies are compared as raw JSON text, so key order and the choice between number and
 * string count as part of the contract. The cases follow the controller's path: local checks, the
 * request, the reply, and the lock held while a request runs.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { FILL, heldReply, LENGTH, mtScreen, refusedWith, USER_ID } from '../moneytransfer-kit/testKit'
import { moneytransferCtrl } from './moneytransfer'

const SENDER = { id: '9812345670' }
/**
 * The space and the slash in `RequestNo` prove the encoding: `BR 9/2` must become the single
 * address segment `BR%209%2F2`.
 */
const ADDED = { status: 'SUCCESS', Response: { RequestNo: 'BR 9/2' } }

type Form = ReturnType<typeof moneytransferCtrl>['transmon']
/**
 * A form that passes both checks, so a case overrides only the field it is about. `routingType`
 * and `senderMobile` are left out, and `Object.assign` therefore keeps the controller's own values
 * for them.
 */
const form = (fields: Partial<Form>): Partial<Form> => ({
  name: 'Priya',
  acc_no: '50100234567891',
  ifsc: 'HDFC0001234',
  mnumber: 9811111111,
  ...fields,
})

describe('add beneficiary', () => {
  // The wholly empty form breaks both checks but expects one popup, because `moneytrans` returns
  // at the first check that fails.
  it.each([
    ['every field empty', { name: '', acc_no: '', ifsc: '', mnumber: '' }, [LENGTH]],
    ['a 9-digit mobile', { mnumber: 981111111 }, [LENGTH]],
    ['no name', { name: '' }, [FILL]],
    ['no account number', { acc_no: null }, [FILL]],
    ['an account number of zeros', { acc_no: '0' }, [FILL]],
    ['no IFSC code', { ifsc: '' }, [FILL]],
  ])('with %s shows its popup (the mobile check first) and sends nothing', async (_case, fields, popups) => {
    const t = await mtScreen(moneytransferCtrl, SENDER, ADDED)
    Object.assign(t.vm.transmon, form(fields))
    await t.vm.moneytrans()
    expect(t.popups.calls).toEqual(popups)
    expect(t.bodies()).toEqual([])
  })

  it('posts the form with the user id as userID, IMPS and the sender from the address, then opens the OTP screen', async () => {
    const t = await mtScreen(moneytransferCtrl, SENDER, ADDED)
    Object.assign(t.vm.transmon, form({}))
    await t.vm.moneytrans()
    expect(t.bodies()).toEqual([
      '{"name":"Priya","acc_no":50100234567891,"ifsc":"HDFC0001234","mnumber":9811111111,"routingType":"IMPS",' +
        `"senderMobile":"9812345670","action":"addBenificiary",${USER_ID}}`,
    ])
    expect(t.bodies()[0]).not.toContain('"userId"')
    expect(t.nav.visited).toEqual(['#/app/confirmbeneotp/BR%209%2F2/9812345670'])
  })

  // Twenty digits exceed what a JavaScript number holds exactly: `Number('12345678901234567890')`
  // prints as 12345678901234567000. The pattern accepts the value quoted or bare, as long as no
  // digit changes.
  it('sends an account number of 20 digits with every digit', async () => {
    const t = await mtScreen(moneytransferCtrl, SENDER, ADDED)
    Object.assign(t.vm.transmon, form({ acc_no: '12345678901234567890' }))
    await t.vm.moneytrans()
    expect(t.bodies()[0]).toMatch(/"acc_no":"?12345678901234567890"?,"ifsc"/)
  })

  it('a refusal says why under "Message" and keeps the form; a failure stays silent', async () => {
    const refused = await mtScreen(moneytransferCtrl, SENDER, {
      status: 'FAILED',
      Message: 'Invalid IFSC code',
    })
    Object.assign(refused.vm.transmon, form({}))
    await refused.vm.moneytrans()
    expect(refused.popups.calls).toEqual([refusedWith('Invalid IFSC code')])
    expect(refused.nav.visited).toEqual([])
    expect(refused.vm.transmon.ifsc).toBe('HDFC0001234')

    const failed = await mtScreen(moneytransferCtrl, SENDER)
    Object.assign(failed.vm.transmon, form({}))
    await failed.vm.moneytrans()
    expect(failed.popups.calls).toEqual([])
    expect(failed.vm.spin).toBe(false)
  })

  it('adds once while its request runs, and again after the reply', async () => {
    const held = heldReply({ status: 'FAILED', Message: 'Try again' })
    const t = await mtScreen(moneytransferCtrl, SENDER, held.answer)
    Object.assign(t.vm.transmon, form({}))
    // Not awaited, because the reply is held back until `release`; awaiting here would never end.
    const first = t.vm.moneytrans()
    await settle()
    // The second call resolves while the first still waits, so a tap during a request is dropped
    // and not queued.
    await t.vm.moneytrans()
    expect(t.bodies()).toHaveLength(1)
    held.release()
    await first
    void t.vm.moneytrans()
    await settle()
    expect(t.bodies()).toHaveLength(2)
  })
})
