/*
 * Fills the Add User form, calls `create` and checks the request, the popups, the navigation and
 * the session. The signed-in store belongs to the creator, whose token and id travel as
 * `laccessToken` and `luserId` and must still be in the session afterwards. Cases start from
 * `completeUser` and override a field to provoke a refusal. Those that need a raw `Response` or a
 * delayed answer build their services themselves instead of using `addUserScreen`.
 */
import { describe, expect, it } from 'vitest'
import { fieldValue } from '@/core/fieldValue'
import { fakeServer, settle, testServices } from '../../../tests/unit/harness'
import type { SignupRecord } from '@/session'
import { signup2Ctrl } from './signup2'

const CREATE = '/webapi/registerdash.php'
/**
 * The store holds JSON text, hence the inner quotes: '1' is read back as the number 1, '"102"' as
 * the text 102.
 */
const SIGNED_IN = {
  session: '1',
  userId: '"102"',
  accessToken: '"tok-2"',
  user_type: '"dealer"',
  rfname: '"meena shah"',
}

/**
 * The e-mail passes through `fieldValue`, so the record holds what an e-mail field would give
 * rather than the bare text.
 */
export const completeUser: Partial<SignupRecord> = {
  firstName: 'Asha Verma',
  emailId: fieldValue('email', 'asha@shop.in'),
  password: 'first-pass',
  mobileNumber: '9876012345',
}

function addUserScreen(reply: unknown = [{ status: 'SUCCESS', Result: 'User created' }]) {
  const server = fakeServer().answer(CREATE, reply)
  const t = testServices({ server, store: SIGNED_IN })
  // Stays -1 if no request arrives, which cannot be confused with a count of 0 overlays.
  let overlay = -1
  // Samples the overlay count at the moment the request is answered, the one point where it can be
  // seen to be up.
  if (typeof reply !== 'function')
    server.answer(CREATE, () => ((overlay = t.popups.loadingShown()), JSON.stringify(reply)))
  return { ...t, vm: t.build(signup2Ctrl), overlayWhileSending: () => overlay }
}

describe('Add User', () => {
  it('leaves the session alone when it opens', () => {
    const t = addUserScreen()
    expect(t.session.get('session')).toBe(1)
  })

  it('creates the user under the creator, goes home with "Successfully Registered", the creator signed in', async () => {
    const t = addUserScreen()
    Object.assign(t.vm.signup, completeUser)
    await t.vm.create()
    expect(t.server.to(CREATE)[0].json).toEqual({
      gender: 'male',
      action: 'register',
      idddd: 1,
      referralCode: '',
      firstName: 'Asha Verma',
      emailId: 'asha@shop.in',
      password: 'first-pass',
      mobileNumber: '9876012345',
      deviceinfo: '',
      imei: '',
      lang: '',
      lat: '',
      mode: 'user',
      laccessToken: 'tok-2',
      luserId: '102',
    })
    // The new user is not the creator: the creator's id may appear under `luserId` but not as a
    // plain `userId`.
    expect(t.server.to(CREATE)[0].json).not.toHaveProperty('userId')
    expect(t.nav.visited).toEqual(['#/app/home'])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Successfully Registered' }])
    // A reply that overwrote these values would leave the creator working as the user just
    // created.
    expect([t.session.get('session'), t.session.get('accessToken'), t.session.get('rfname')]).toEqual([
      1,
      'tok-2',
      'meena shah',
    ])
    // One overlay while the request runs, none once it is over.
    expect([t.overlayWhileSending(), t.popups.loadingShown()]).toEqual([1, 0])
  })

  // 'asha shop' gets the missing-details words and not the e-mail ones: `fieldValue` leaves
  // nothing usable of it, whereas 'asha@shop' survives and fails the later check for a point.
  it.each([
    ['a 5-figure number', { mobileNumber: '98765' }, ' Mobile number must be 10 character '],
    [
      'an e-mail without a point after "@"',
      { emailId: fieldValue('email', 'asha@shop') },
      'Not valid Email id ',
    ],
    ['a text that is no e-mail', { emailId: fieldValue('email', 'asha shop') }, 'Some details are missing!'],
  ])('refuses %s and sends nothing', async (_case, fields, words) => {
    const t = addUserScreen()
    Object.assign(t.vm.signup, completeUser, fields)
    await t.vm.create()
    expect(t.server.sent).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: words }])
  })

  // '+919876543' is a plus sign and nine digits; the check counts ten characters, not ten digits.
  it('lets a "+91" number of ten characters through', async () => {
    const t = addUserScreen()
    Object.assign(t.vm.signup, completeUser, { mobileNumber: '+919876543' })
    await t.vm.create()
    expect(t.server.to(CREATE)).toHaveLength(1)
  })

  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'Mobile number already registered' }],
      'Mobile number already registered',
    ],
    ['failed', new Response('', { status: 500 }), ' Server Not Found'],
  ])('a %s creation shows why without a title and keeps the form', async (_case, reply, text) => {
    // Not built by `addUserScreen`, whose `JSON.stringify` would turn the `Response` of the failed
    // row into an empty object and lose its status.
    const server = fakeServer().answer(CREATE, reply)
    const t = testServices({ server, store: SIGNED_IN })
    const vm = t.build(signup2Ctrl)
    Object.assign(vm.signup, completeUser)
    await vm.create()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text }])
    expect([t.nav.visited, t.popups.loadingShown(), vm.signup.firstName]).toEqual([[], 0, 'Asha Verma'])
  })

  it('sends a new user once while the creation is on its way', async () => {
    // Does nothing until the request arrives and the promise below puts its own resolver here.
    let release: () => void = () => undefined
    const server = fakeServer().answer(
      CREATE,
      () => new Promise<string>((done) => (release = () => done('[{"status":"SUCCESS","Result":"ok"}]'))),
    )
    const t = testServices({ server, store: SIGNED_IN })
    const vm = t.build(signup2Ctrl)
    Object.assign(vm.signup, completeUser)
    const first = vm.create()
    // Without this wait `release` could still be the empty function, and `await first` would never
    // end.
    await settle()
    await vm.create()
    release()
    await first
    expect(t.server.to(CREATE)).toHaveLength(1)
  })
})
