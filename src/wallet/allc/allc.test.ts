/*
 * Exercises `allcCtrl` through the order a user follows: a user type, then a super distributor,
 * then a distributor, then `create`. What matters most is which of `usertype`, `super` and `dis`
 * reach the creation request, since a change higher up must drop the choices that depended on it.
 * The lists come from a fake server, whose replies can be held back or replaced to test late and
 * failed answers.
 */
import { describe, expect, it } from 'vitest'
import { fieldValue } from '@/core/fieldValue'
import { fakeServer, settle, testServices, type SentRequest } from '../../../tests/unit/harness'
import type { SignupRecord } from '@/session'
import { allcCtrl, distributorLabel, superLabel } from './allc'

const CREATE = '/webapi/registerdash2.php'
const SUPERS = '/webapi/getsuperdis.php'
const DISTRIBUTORS = '/webapi/getdisrecords.php'
const SIGNED_IN = { session: '1', userId: '"103"', accessToken: '"tok-3"', user_type: '"Superdealer"' }

/**
 * The fields that let a record pass the form checks, so a test that is about the parents is not
 * stopped by the form.
 */
const completeUser: Partial<SignupRecord> = {
  firstName: 'Asha Verma',
  emailId: fieldValue('email', 'asha@shop.in'),
  password: 'first-pass',
  mobileNumber: '9876012345',
}

const SUPER_LIST = [
  { id: 103, first_name: 'arjun rao', store_name: 'arjun stores' },
  { id: 203, first_name: 'kiran', store_name: 'kiran traders' },
]
const DISTRIBUTOR_LIST = [{ id: 102, first_name: 'meena shah', store_name: 'meena stores' }]

/**
 * No `settle` is needed here: building this screen sends no request, and the lists are asked for
 * when a type or super distributor is chosen. `sent` reads the first creation request at the time
 * it is called, so it must follow `create`.
 */
function addUserAllScreen() {
  const server = fakeServer()
  server.answer(SUPERS, [{ status: 'SUCCESS', Response: SUPER_LIST }])
  server.answer(DISTRIBUTORS, [{ status: 'SUCCESS', Response: DISTRIBUTOR_LIST }])
  server.answer(CREATE, [{ status: 'SUCCESS', Result: 'created' }])
  const t = testServices({ server, store: SIGNED_IN })
  const vm = t.build(allcCtrl)
  Object.assign(vm.signup, completeUser)
  const sent = () => t.server.to(CREATE)[0].json as Record<string, unknown>
  return { ...t, vm, sent }
}

describe('Add User All', () => {
  // `parents` starts as an empty object, so a type never chosen adds no field at all. The
  // signed-in user travels as `luserId` and `laccessToken`, and the plain names must not appear.
  it('with every field but the user type sends no usertype, super or dis', async () => {
    const t = addUserAllScreen()
    await t.vm.create()
    expect(t.sent()).toMatchObject({ luserId: '103', laccessToken: 'tok-3', firstName: 'Asha Verma' })
    for (const field of ['usertype', 'super', 'dis', 'userId', 'accessToken'])
      expect(t.sent()).not.toHaveProperty(field)
    expect(t.nav.visited).toEqual(['#/app/home'])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Successfully Registered' }])
  })

  it('a retailer gets the chosen super distributor and distributor', async () => {
    const t = addUserAllScreen()
    await t.vm.usertpech(0)
    expect(t.server.to(SUPERS)[0].body).toBeUndefined()
    expect([t.vm.showSuper, t.vm.showDistributor]).toEqual([true, true])
    expect(t.vm.superList.map(superLabel)).toEqual(['arjun rao -arjun stores', 'kiran -kiran traders'])
    await t.vm.getdistbutore(103)
    // The chosen id goes out as given, the number 103, although `parents.super` keeps it as the
    // text `103`. The final body shows the same split: `super` is text and `dis` stays the number
    // 102.
    expect(t.server.to(DISTRIBUTORS)[0].body).toBe(
      '{"action":"recharge","accessToken":"tok-3","userId":"103","userType":"user","distid":103}',
    )
    expect(t.vm.distributorList.map(distributorLabel)).toEqual(['meena shah- meena stores'])
    t.vm.choosedistributor(102)
    await t.vm.create()
    expect(t.sent()).toMatchObject({ usertype: 0, super: '103', dis: 102 })
  })

  // Each case first makes a full retailer choice, so there is something to drop. Code 1 removes
  // `dis` alone; codes 2 and 10 clear both parents. Code 10 is still stored as the type and sent.
  it.each([
    [
      'Distributor keeps the super distributor and drops the distributor',
      1,
      { usertype: 1, super: '103' },
      [true, false],
    ],
    ['Super distributor drops both and asks nothing', 2, { usertype: 2 }, [false, false]],
    ['"Select" drops both and sends 10', 10, { usertype: 10 }, [false, false]],
  ])('after a retailer’s parents, choosing %s', async (_case, code, parents, shown) => {
    const t = addUserAllScreen()
    await t.vm.usertpech(0)
    await t.vm.getdistbutore(103)
    t.vm.choosedistributor(102)
    await t.vm.usertpech(code)
    expect([t.vm.showSuper, t.vm.showDistributor]).toEqual(shown)
    // The retailer step asked for the super distributors once. Code 1 shows that picker and asks
    // again, making 2; the other codes return before asking.
    expect(t.server.to(SUPERS)).toHaveLength(code === 1 ? 2 : 1)
    await t.vm.create()
    const sent = t.sent()
    // Picks the parent fields by presence, so a field sent by mistake makes the comparison fail
    // even if its value were empty.
    const chosen = Object.fromEntries(
      ['usertype', 'super', 'dis'].filter((field) => field in sent).map((field) => [field, sent[field]]),
    )
    expect(chosen).toEqual(parents)
  })

  it('drops a distributor list that answers for a super distributor no longer chosen', async () => {
    const t = addUserAllScreen()
    const releases: Record<string, () => void> = {}
    // Each reply waits under the `distid` it was asked for, which lets the test answer in the
    // opposite order to the asking.
    t.server.answer(DISTRIBUTORS, (request: SentRequest) => {
      const id = String((request.json as { distid: unknown }).distid)
      return new Promise<string>((done) => {
        releases[id] = () =>
          done(JSON.stringify([{ status: 'SUCCESS', Response: [{ id: `d-${id}`, first_name: id }] }]))
      })
    })
    await t.vm.usertpech(0)
    const first = t.vm.getdistbutore(103)
    // The request has to reach the server before its entry in `releases` exists, hence a `settle`
    // after each choice.
    await settle()
    const second = t.vm.getdistbutore(203)
    await settle()
    // 203, the current choice, answers first. The late reply for 103 then finds `parents.super` at
    // `203` and is ignored; otherwise it would replace the right list with `d-103`.
    releases['203']!()
    await second
    releases['103']!()
    await first
    expect(t.vm.distributorList.map((entry) => entry.id)).toEqual(['d-203'])
    expect(t.vm.parents.super).toBe('203')
  })

  // Distributor 102 was chosen under 103, so moving to 203 must remove him, or the new user would
  // be sent with a parent pair that was never picked together.
  it('choosing another super distributor drops the distributor chosen under the first', async () => {
    const t = addUserAllScreen()
    await t.vm.usertpech(0)
    await t.vm.getdistbutore(103)
    t.vm.choosedistributor(102)
    await t.vm.getdistbutore(203)
    await t.vm.create()
    expect(t.sent()).toMatchObject({ usertype: 0, super: '203' })
    expect(t.sent()).not.toHaveProperty('dis')
  })

  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'No super distributor' }],
      { text: 'No super distributor', title: 'Error' },
    ],
    ['failed', new Response('', { status: 500 }), { text: ' Server Not Found' }],
  ])('a %s parent list shows why and keeps the earlier entries', async (_case, reply, popup) => {
    const t = addUserAllScreen()
    // Fills the list with its two entries while the server still answers well, so the failing
    // second request has something to leave untouched.
    await t.vm.usertpech(1)
    t.server.answer(SUPERS, reply)
    await t.vm.usertpech(0)
    expect(t.popups.calls).toEqual([{ kind: 'alert', ...popup }])
    expect([t.vm.superList.length, t.vm.spin]).toEqual([2, false])
  })

  // The five-digit number is stopped before anything is sent; the corrected one goes out and is
  // refused. Neither attempt may leave the screen.
  it('checks the form as Add User does and shows a refused creation without a title', async () => {
    const t = addUserAllScreen()
    t.vm.signup.mobileNumber = '98765'
    await t.vm.create()
    t.vm.signup.mobileNumber = '9876012345'
    t.server.answer(CREATE, [{ status: 'FAILED', Result: 'Select Distributor' }])
    await t.vm.create()
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: ' Mobile number must be 10 character ' },
      { kind: 'alert', text: 'Select Distributor' },
    ])
    expect(t.nav.visited).toEqual([])
  })
})
