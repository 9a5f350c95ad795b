import { describe, expect, it } from 'vitest'
import { fieldValue } from '@/core/fieldValue'
import { ENVELOPE, signedInServices } from '../../../tests/unit/sessionKit'
import { addnewaddressCtrl } from './addnewaddress'
import { STATES } from '../states'

const FUND = '/api/fund/api.php'

describe('delivery address', () => {
  // Holds no `addresstype`, so the 'Home' the controller starts with stays unless a test sets
  // another.
  const filled = {
    name: 'Ravi Kumar',
    phone: fieldValue('number', '09876543210'),
    address: '12 Market Road',
    landmark: 'Near the temple',
    city: 'Pune',
    state: 'Maharashtra',
  }

  // Called without a reply, it leaves the script with no answer, which the last table uses as a
  // transport failure.
  function addressScreen(reply?: unknown) {
    const t = signedInServices(reply === undefined ? {} : { [FUND]: reply })
    return { ...t, vm: addnewaddressCtrl(t.context()) }
  }

  it('offers the 28 states after "--Select--", which is chosen first', () => {
    const t = addressScreen()
    expect(STATES).toHaveLength(28)
    expect([STATES[0], STATES[27]]).toEqual(['Andra Pradesh', 'West Bengal'])
    expect(t.vm.newaddr).toEqual({ phone: '', state: '', addresstype: 'Home' })
  })

  it('posts the address with the envelope, the phone as a number without its leading zero', async () => {
    const t = addressScreen({ status: 'SUCCESS', Message: 'Address added' })
    Object.assign(t.vm.newaddr, filled, { addresstype: 'Office' })
    await t.vm.newaddress()
    // `phone` is already a number in `filled`; naming it again pins the result of '09876543210' to
    // a literal.
    expect(t.server.to(FUND)[0].json).toEqual({
      action: 'addnewaddress',
      ...ENVELOPE,
      ...filled,
      phone: 9876543210,
      addresstype: 'Office',
    })
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Address added', title: 'Message' }])
    expect(t.nav.visited).toEqual(['#/app/profilee'])
    expect(t.popups.loadingShown()).toBe(0)
    expect(t.vm.newaddr.city).toBe('Pune')
  })

  it.each([
    ['the state left at "--Select--"', { state: '' }],
    ['no phone', { phone: '' }],
    ['a cleared phone', { phone: null }],
    ['no landmark', { landmark: '' }],
  ])('refuses %s under "Submission Failure"', async (_case, change) => {
    // The server would accept, so an empty `sent` can only come from the check made before
    // sending. Each row spoils one field of a valid form.
    const t = addressScreen({ status: 'SUCCESS', Message: 'x' })
    Object.assign(t.vm.newaddr, filled, change)
    await t.vm.newaddress()
    expect(t.server.sent).toEqual([])
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: 'Some details are missing!', title: 'Submission Failure' },
    ])
  })

  it.each([
    [
      'refused',
      { status: 'FAILED', Message: 'Pincode not served' },
      [{ kind: 'alert', text: 'Pincode not served', title: 'Message' }],
    ],
    ['failed in transport', undefined, []],
  ])('a request %s stays on the form', async (_case, reply, popups) => {
    const t = addressScreen(reply)
    Object.assign(t.vm.newaddr, filled)
    await t.vm.newaddress()
    expect(t.popups.calls).toEqual(popups)
    expect(t.popups.loadingShown()).toBe(0)
    expect(t.nav.visited).toEqual([])
  })
})
