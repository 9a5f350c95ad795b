/*
 * Tests the account settings controller alone, from loading the rows through editing to sending
 * one row back. Each test registers replies by path, builds the controller in a signed-in session
 * and then checks the requests, popups and navigation. A path without a reply acts as a failure in
 * transport.
 */
import { describe, expect, it } from 'vitest'
import { fieldValue } from '@/core/fieldValue'
import { settle } from '../../../tests/unit/harness'
import { ENVELOPE, signedInServices } from '../../../tests/unit/sessionKit'
import { accounteditCtrl, type ProfileRow } from './accountedit'

describe('account settings', () => {
  const GETUSP = '/webapi/getusp.php'
  const UPDATE = '/webapi/profile_up.php'
  const row = (name: string, pin: string): Record<string, string> => ({
    first_name: name,
    store_name: `${name} stores`,
    mobile_number: '9000000001',
    email_id: `${name}@example.com`,
    address: '12 Market Road',
    city: 'Pune',
    pincode: '411001',
    pin,
    account_holder: name,
    bank_name: 'State Bank',
    account_no: '0012345',
    ifsc: 'SBIN0000456',
    branch_name: 'Camp',
    id: `id-${name}`,
  })

  // Building the controller already sends the load request, so the helper waits for it to finish;
  // the replies therefore have to be given up front, including the one for a later update.
  async function settings(replies: Record<string, unknown>) {
    const t = signedInServices(replies)
    const vm = t.build(accounteditCtrl)
    await settle()
    return { ...t, vm }
  }

  it('shows one block per row; each UPDATE sends only its own row, hidden PIN included', async () => {
    const t = await settings({
      [GETUSP]: [{ status: 'SUCCESS', Response: [row('ravi', '1234'), row('asha', '9876')] }],
      [UPDATE]: [{ status: 'SUCCESS', Result: 'Profile updated' }],
    })
    expect(t.server.to(GETUSP)[0].json).toEqual({ action: 'ShowProfile', ...ENVELOPE })
    expect(t.vm.rows.map((shown) => shown.first_name)).toEqual(['ravi', 'asha'])

    // Only the second of the two rows is edited and sent. Its unfinished email disappears from the
    // JSON body, whereas the emptied mobile number is sent as ''.
    const second = t.vm.rows[1]
    second.city = 'Nashik'
    second.email_id = fieldValue('email', 'asha@')
    second.mobile_number = ''
    await t.vm.update(second)

    // Built from a fresh `row` rather than from the edited one, so that unedited values such as
    // the PIN 9876 are compared with what the server first returned.
    const sent: Record<string, string> = row('asha', '9876')
    delete sent.id
    delete sent.email_id
    expect(t.server.to(UPDATE)).toHaveLength(1)
    expect(t.server.to(UPDATE)[0].json).toEqual({
      action: 'UpdateProfile',
      ...ENVELOPE,
      ...sent,
      city: 'Nashik',
      mobile_number: '',
    })
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Profile updated', title: 'Message' }])
    expect(t.nav.visited).toEqual(['#/app/profilee'])
  })

  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'Invalid pincode' }],
      { text: 'Invalid pincode', title: 'Error' },
    ],
    ['failed in transport', undefined, { text: ' Server Not Found' }],
  ])('an update %s keeps the form and shows its popup', async (_case, reply, popup) => {
    const t = await settings({
      [GETUSP]: [{ status: 'SUCCESS', Response: [row('ravi', '1234')] }],
      ...(reply ? { [UPDATE]: reply } : {}),
    })
    // The typed city must outlive the failed update, so the user can correct the form and send it
    // again without retyping.
    t.vm.rows[0].city = 'Typed city'
    await t.vm.update(t.vm.rows[0] as ProfileRow)
    expect(t.popups.calls).toEqual([{ kind: 'alert', ...popup }])
    expect(t.vm.rows[0].city).toBe('Typed city')
    expect(t.nav.visited).toEqual([])
  })

  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'Session expired' }],
      { text: 'Session expired', title: 'Error' },
    ],
    ['failed in transport', undefined, { text: ' Server Not Found' }],
  ])('a load %s shows its popup', async (_case, reply, popup) => {
    // With no reply registered the load itself fails, and `rows` must remain an empty list rather
    // than become undefined.
    const t = await settings(reply ? { [GETUSP]: reply } : {})
    expect(t.popups.calls).toEqual([{ kind: 'alert', ...popup }])
    expect(t.vm.rows).toEqual([])
  })

  it('reads the form again from the server at every visit', async () => {
    const t = await settings({ [GETUSP]: [{ status: 'SUCCESS', Response: [row('ravi', '1234')] }] })
    t.vm.rows[0].city = 'typed, not sent'
    // The screen is left and then shown again, which triggers the second load. That reply replaces
    // the rows, so the unsent text gives way to Pune.
    t.leave()
    t.comeBack()
    await settle()
    expect(t.server.to(GETUSP)).toHaveLength(2)
    expect(t.vm.rows[0].city).toBe('Pune')
  })
})
