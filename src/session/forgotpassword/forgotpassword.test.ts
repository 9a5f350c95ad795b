/*
 * Runs the forgotten-password controller against a fake server and recording services, then checks
 * the request text, the popups and the routes visited. Each case builds its own screen through one
 * helper, sets the address on the view model, awaits the request method and only then reads what
 * the fakes recorded. Nothing is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { fieldValue } from '@/core/fieldValue'
import { fakeServer, testServices } from '../../../tests/unit/harness'
import { forgotpasswordCtrl } from './forgotpassword'

const FRPWD = '/webapi/frpwd.php'

/** What the e-mail field holds for a typed text. */
const typedEmail = (text: string) => fieldValue('email', text)

describe('forgotten password', () => {
  // Without a `reply` no answer is registered for the script, and the request then ends as a
  // failure; the last case relies on this.
  function forgotScreen(reply?: unknown) {
    const server = fakeServer()
    const t = testServices({ server })
    const overlays: number[] = []
    if (reply !== undefined)
      server.answer(FRPWD, () => {
        // The overlay count is taken while the request is being answered, because after the call
        // it could be back at 0 even if an overlay had been up.
        overlays.push(t.popups.loadingShown())
        return reply instanceof Response ? reply : JSON.stringify(reply)
      })
    return { ...t, vm: forgotpasswordCtrl(t.context()), overlays }
  }

  it('sends the address alone and shows the answer over the login screen', async () => {
    const t = forgotScreen([{ status: 'SUCCESS', Result: 'Password sent to your email' }])
    t.vm.frpwd.email = typedEmail('ravi@example.com')
    await t.vm.forgotpwd()
    expect(t.server.to(FRPWD)[0].body).toBe('{"email":"ravi@example.com"}')
    expect(t.nav.visited).toEqual(['#/login'])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Password sent to your email', title: 'Message' }])
    expect(t.overlays).toEqual([0])
  })

  it.each([
    ['nothing typed', undefined],
    ['an emptied field', ''],
    ['a text without "@"', typedEmail('ravi.example.com')],
  ])('answers %s with "Please Fill Details"', async (_case, value) => {
    const t = forgotScreen([{ status: 'SUCCESS', Result: 'x' }])
    t.vm.frpwd.email = value
    await t.vm.forgotpwd()
    // A success reply is registered here, so only the blank check in the controller can keep this
    // list empty.
    expect(t.server.sent).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Please Fill Details' }])
  })

  it('stays on a refusal and shows it under "Message"', async () => {
    const t = forgotScreen([{ status: 'FAILED', Result: 'Email id is not registered' }])
    t.vm.frpwd.email = 'nobody@example.com'
    await t.vm.forgotpwd()
    expect(t.nav.visited).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Email id is not registered', title: 'Message' }])
  })

  it('says " Server Not Found" when the request fails', async () => {
    const t = forgotScreen()
    t.vm.frpwd.email = 'ravi@example.com'
    await t.vm.forgotpwd()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: ' Server Not Found' }])
    expect(t.nav.visited).toEqual([])
  })
})
