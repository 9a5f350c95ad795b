/*
 * Exercises the controller that serves both the password and the PIN screen. The tests fill the
 * record `s`, call `change` or `changepin` with it, and check the script reached, the body, the
 * popups and the navigation; the last one leaves the screen and comes back instead. The faked
 * answers also note how many loading overlays were up while a request was being answered.
 */
import { describe, expect, it } from 'vitest'
import { ENVELOPE, signedInServices } from '../../../tests/unit/sessionKit'
import { changepasswordCtrl } from './changepassword'

describe('change of password and PIN', () => {
  const scripts = { change: '/webapi/cp.php', changepin: '/webapi/cpin.php' } as const

  function changeScreen(replies: Record<string, unknown>) {
    const t = signedInServices(replies)
    const overlays: number[] = []
    for (const path of Object.values(scripts)) {
      const reply = replies[path]
      if (reply !== undefined)
        t.server.answer(path, () => {
          // Runs while the request is being answered, between `showLoading` and `hideLoading`, so
          // one covered request leaves [1].
          overlays.push(t.popups.loadingShown())
          // A `Response` goes through untouched to carry its status, such as 500; other replies
          // become JSON text.
          return reply instanceof Response ? reply : JSON.stringify(reply)
        })
    }
    return { ...t, vm: t.build(changepasswordCtrl), overlays }
  }

  it.each([
    ['change', '/webapi/cp.php', 'old-pass', 'new-pass'],
    ['changepin', '/webapi/cpin.php', '1234', '5678'],
  ] as const)(
    '%s posts the new value, its confirmation and the old one',
    async (handler, path, old, fresh) => {
      const t = changeScreen({ [path]: [{ status: 'SUCCESS', Result: 'Changed' }] })
      // Equal to the old PIN of the `changepin` row, so the last check shows that a changed PIN
      // does not reach `userpin`.
      t.shared.userpin = '1234'
      Object.assign(t.vm.s, { password: old, npassword: fresh, cpassword: fresh })
      await t.vm[handler](t.vm.s)
      expect(t.server.sent.map((request) => request.path)).toEqual([path])
      expect(t.server.sent[0].json).toEqual({
        action: 'UpdatePassword',
        ...ENVELOPE,
        password: fresh,
        confrmpassword: fresh,
        old_pwd: old,
      })
      expect(t.overlays).toEqual([1])
      expect(t.popups.loadingShown()).toBe(0)
      expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Changed', title: 'Message' }])
      expect(t.nav.visited).toEqual(['#/app/profilee'])
      expect(t.shared.userpin).toBe('1234')
    },
  )

  // Emptiness is tested before equality: '2' against a missing confirmation gives the missing
  // details text, not the mismatch. 'new-a' and 'new-A' differ because the values are compared
  // exactly.
  it.each([
    ['change', { npassword: 'a', cpassword: 'a' }, 'Some details are missing!'],
    ['changepin', { password: '1', npassword: '2' }, 'Some details are missing!'],
    ['change', { password: 'old', npassword: 'new-a', cpassword: 'new-A' }, 'Your password is missmatched!'],
    ['changepin', { password: '1234', npassword: '5678', cpassword: '5679' }, 'Your Pin is missmatched!'],
  ] as const)('%s refuses %o before sending', async (handler, fields, words) => {
    const t = changeScreen({})
    Object.assign(t.vm.s, fields)
    await t.vm[handler](t.vm.s)
    expect(t.server.sent).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: words }])
  })

  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'Old password is wrong' }],
      { text: 'Old password is wrong', title: 'Error' },
    ],
    ['failed in transport', new Response('', { status: 500 }), { text: ' Server Not Found' }],
  ])('a change %s stays on the form with its popup', async (_case, reply, popup) => {
    const t = changeScreen({ '/webapi/cp.php': reply })
    Object.assign(t.vm.s, { password: 'x', npassword: 'y', cpassword: 'y' })
    await t.vm.change(t.vm.s)
    expect(t.popups.calls).toEqual([{ kind: 'alert', ...popup }])
    expect(t.popups.loadingShown()).toBe(0)
    expect(t.nav.visited).toEqual([])
    // The typed values must not turn up as a popup's text.
    expect(JSON.stringify(t.popups.calls)).not.toMatch(/"(x|y)"/)
  })

  it('starts with an empty record at every visit', () => {
    const t = changeScreen({})
    Object.assign(t.vm.s, { password: 'x', npassword: 'y' })
    t.leave()
    // Coming back swaps in a new record object, so the check below reads `vm.s` afresh.
    t.comeBack()
    expect(t.vm.s).toEqual({})
  })
})
