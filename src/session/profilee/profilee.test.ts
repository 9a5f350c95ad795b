/*
 * Builds the account screen's controller on fake services and checks what it sends, shows and
 * opens. Replies are set per path, the controller sends its first requests as it is built, and
 * `settle` lets the replies land before the assertions. The first group covers the balance, the
 * profile and the logout. The second covers the update, whose `account` helper first lets the
 * opening requests finish so that what is checked afterwards belongs to the update.
 */
import { describe, expect, it } from 'vitest'
import { settle, type SentRequest } from '../../../tests/unit/harness'
import { ENVELOPE, signedInServices } from '../../../tests/unit/sessionKit'
import { profileeCtrl } from './profilee'

const FUND = '/api/fund/api.php'
const WALLET = '/webapi/wallet.php'

describe('My Account', () => {
  const profile = {
    status: 'SUCCESS',
    Response: { first_name: 'ravi kumar', mobile_number: '9000000001', email_id: 'ravi@example.com' },
  }

  it('asks for the balance and the profile with the whole envelope and shows them', async () => {
    const t = signedInServices({ [WALLET]: [{ status: 'SUCCESS', Balance: '1500.50' }], [FUND]: profile })
    const vm = t.build(profileeCtrl)
    // The requests are already out here, but a reply is written in a promise callback, so a read
    // in the same turn still finds the starting null.
    expect(vm.wallet).toBeNull()
    await settle()
    expect(t.server.to(WALLET)[0].json).toEqual({ action: 'getBalance', ...ENVELOPE })
    expect(t.server.to(FUND)[0].json).toEqual({ action: 'ShowProfile', ...ENVELOPE })
    expect(vm.wallet).toBe('1500.50')
    expect(vm.profile).toEqual(profile.Response)
    expect(t.popups.calls).toEqual([])
  })

  // Building sends one profile request and the two returns one each, hence 3; the balance belongs
  // to the build alone, hence 1.
  it('reads the profile again at every visit, the balance only once', async () => {
    const t = signedInServices({ [WALLET]: [{ status: 'SUCCESS', Balance: '1' }], [FUND]: profile })
    t.build(profileeCtrl)
    t.leave()
    t.comeBack()
    t.leave()
    t.comeBack()
    await settle()
    expect(t.server.to(FUND)).toHaveLength(3)
    expect(t.server.to(WALLET)).toHaveLength(1)
  })

  // The last column is the popups expected. An undefined reply registers no answer for the fund
  // script, which stands for a request that fails in transport.
  it.each([
    [
      'refused',
      { status: 'FAILED', Message: 'Invalid token' },
      [{ kind: 'alert', text: 'Something went wrong' }],
    ],
    ['failed in transport', undefined, []],
  ])(
    'a profile %s shows its popup, a balance that is refused stays unknown',
    async (_case, reply, popups) => {
      const t = signedInServices({
        [WALLET]: [{ status: 'FAILED', Result: 'no' }],
        ...(reply ? { [FUND]: reply } : {}),
      })
      const vm = t.build(profileeCtrl)
      await settle()
      // The refused balance adds no popup of its own in either row, because its handler looks at
      // nothing but a success.
      expect(t.popups.calls).toEqual(popups)
      expect(vm.wallet).toBeNull()
      expect(vm.profile).toEqual({})
    },
  )

  it('logs out: session and token to 0, then the first intro screen', () => {
    const t = signedInServices({})
    t.build(profileeCtrl).logout()
    expect(t.session.get('session')).toBe(0)
    expect(t.session.get('accessToken')).toBe(0)
    expect(t.session.get('userId')).toBe('101')
    expect(t.nav.visited).toEqual(['#/hotelbills'])
  })
})

describe('the profile update of My Account', () => {
  const PROFILE = { status: 'SUCCESS', Response: { first_name: 'ravi' } }

  /** My Account built and settled; the fund script answers the update with `update`. */
  async function account(update: unknown) {
    const t = signedInServices({ [WALLET]: [{ status: 'SUCCESS', Balance: '1' }] })
    // Showing and updating the profile share one path, so the answer is picked by the `action` in
    // the body. A ready `Response` passes through as it is, which lets a test set an HTTP error.
    t.server.answer(FUND, (request: SentRequest) => {
      if ((request.json as { action?: string }).action !== 'UpdateProfile') return JSON.stringify(PROFILE)
      return update instanceof Response ? update : JSON.stringify(update)
    })
    const vm = t.build(profileeCtrl)
    await settle()
    // Drops popups from the opening requests, so that a test compares the update's popups alone.
    t.popups.calls.length = 0
    const updates = () => t.server.to(FUND).filter((request) => request.body?.includes('"UpdateProfile"'))
    return { ...t, vm, updates }
  }

  it('posts the envelope, then the name, middle name, date of birth and picture, to the fund script', async () => {
    const t = await account({ status: 'SUCCESS', Message: 'Profile updated' })
    await t.vm.updateProfile({
      dob: '1990-04-12',
      profile_image: 'data:image/png;base64,AAAA',
      firstName: 'Ravi',
      middleName: 'K',
    })
    // Compared as raw text, so the order of the keys counts too: the envelope first, then the four
    // profile fields.
    expect(t.updates().map((request) => request.body)).toEqual([
      '{"action":"UpdateProfile","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":"","firstName":"Ravi","middleName":"K","dob":"1990-04-12","profile_image":"data:image/png;base64,AAAA"}',
    ])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Profile updated', title: 'Message' }])
    expect(t.nav.visited).toEqual(['#/app/profilee'])
  })

  it('leaves out the fields not given', async () => {
    const t = await account({ status: 'SUCCESS', Message: 'ok' })
    await t.vm.updateProfile({ firstName: 'Ravi' })
    // The controller sets the missing fields to undefined, and JSON leaves such keys out of the
    // body.
    expect(t.updates()[0].json).toEqual({ action: 'UpdateProfile', ...ENVELOPE, firstName: 'Ravi' })
  })

  it.each([
    [
      'refused',
      { status: 'FAILED', Message: 'Invalid date of birth' },
      [{ kind: 'alert', text: 'Invalid date of birth', title: 'Message' }],
    ],
    ['failed in transport', new Response('down', { status: 500 }), []],
  ])('an update %s stays on My Account with its popup', async (_case, reply, popups) => {
    const t = await account(reply)
    await t.vm.updateProfile({ firstName: 'Ravi', dob: 'x' })
    expect(t.updates()).toHaveLength(1)
    expect(t.popups.calls).toEqual(popups)
    expect(t.nav.visited).toEqual([])
    // The update never writes `vm.profile`; what the first profile request brought stays on show.
    expect(t.vm.profile).toEqual(PROFILE.Response)
  })
})
