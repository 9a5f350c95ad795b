import { describe, expect, it } from 'vitest'
import { testServices } from '../../../tests/unit/harness'
import {
  actions,
  API,
  APIH,
  CONFIRM,
  GAS_COMPANIES,
  MISSING,
  receipt,
  rechargeScripts,
  type Replies,
  settled,
  SIGNED_IN,
  WRONG,
} from '../../../tests/unit/twoStepKit'
import { gasCtrl } from './gas'

async function gasScreen(replies: Replies = {}) {
  const server = rechargeScripts(replies)
  const t = testServices({ server, store: SIGNED_IN })
  const vm = gasCtrl(t.context())
  await settled()
  return { ...t, vm }
}

describe('gas screen', () => {
  it('asks for the gas companies with a body of its action alone and lists them', async () => {
    const t = await gasScreen()
    expect(t.server.to(API)[0].body).toBe('{"action":"getgasOpe"}')
    expect(t.vm.operator).toEqual(GAS_COMPANIES)
  })

  it('leaves the picker empty when the list request fails, with no message', async () => {
    const t = await gasScreen({ lists: { getgasOpe: new Response('', { status: 500 }) } })
    expect(t.vm.operator).toEqual([])
    expect(t.popups.calls).toEqual([])
  })

  it.each([
    ['no company chosen', '', '500123456789', [MISSING]],
    ['no account number', 'SCG', '', [MISSING]],
    ['11 characters', 'SCG', '50012345678', [{ kind: 'alert', text: 'Invalid Number' }]],
    ['13 characters', 'SCG', '5001234567890', [{ kind: 'alert', text: 'Invalid Number' }]],
  ])('View Bill with %s sends nothing', async (_case, operator, account, popups) => {
    const t = await gasScreen({ step1: { status: 'SUCCESS', Token: 'G1', rechargeStatus: '0' } })
    await t.vm.submit(operator, account)
    expect(actions(t.server)).toEqual(['getgasOpe'])
    expect(t.popups.calls).toEqual(popups)
  })

  it('sends step 1 with the gas values for any 12 characters, the first entry "Choose" counting as a choice', async () => {
    const t = await gasScreen({ step1: { status: 'SUCCESS', Token: 'G1', rechargeStatus: '0' } })
    t.popups.answers.push(false)
    await t.vm.submit('Choose', 'ab 3-5678/9x')
    expect(t.server.to(API)[1].body).toBe(
      '{"action":"rechargeRequest","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"",' +
        '"mode":"user","lang":"","lat":"","userType":"user","mn":"ab 3-5678/9x","operator":"Choose",' +
        '"amount":"null","netType":"gas","rechargeType":"gas","circle":"null"}',
    )
    expect(t.popups.calls).toEqual([CONFIRM])
    expect(t.vm).toMatchObject({ rctoken: 'G1', rstatus: '0' })
  })

  it.each([
    ['another status', { status: 'PENDING', Token: 'G2', Message: 'x' }],
    ['no reply', new Response('', { status: 502 })],
  ])('step 1 answered with %s shows nothing and keeps no token', async (_case, step1) => {
    const t = await gasScreen({ step1 })
    await t.vm.submit('SCG', '500123456789')
    expect(t.popups.calls).toEqual([])
    expect(t.vm.rctoken).toBeUndefined()
  })

  it.each([
    ['SUCCESS', 0, { visited: [], popups: [CONFIRM], pages: 1 }],
    ['SUCCESS', null, { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['FAILED', '0', { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['Pending', '0', { visited: [], popups: [CONFIRM, WRONG], pages: 0 }],
  ])('step 2 "%s" after a flag of %j', async (status, flag, outcome) => {
    const t = await gasScreen({
      step1: { status: 'SUCCESS', Token: 'G4', rechargeStatus: flag },
      step2: { status, Response: receipt },
    })
    await t.vm.submit('SCG', '500123456789')
    expect(t.server.to(APIH)).toHaveLength(1)
    expect({
      visited: t.nav.visited,
      popups: t.popups.calls,
      pages: t.device.browser.windows.length,
    }).toEqual(outcome)
  })

  it('Proceed sends step 2 on the second script; the page’s failure sends it once more and opens the failure screen', async () => {
    const t = await gasScreen({
      step1: { status: 'FAILED', Token: 'G3', rechargeStatus: 0 },
      step2: { status: 'SUCCESS', Response: receipt },
    })
    await t.vm.submit('SCG', '500123456789')
    expect(actions(t.server, APIH)).toEqual(['recharge'])
    expect(t.device.browser.windows[0].url).toBe(
      'http://127.0.0.1:8110/recharge/api/payment.php?accessToken=TX5',
    )
    t.device.browser.windows[0].load('http://127.0.0.1:8110/recharge/api/failure.php?accessToken=TX5')
    expect(t.nav.visited).toEqual(['#/app/failure'])
    await settled()
    expect(actions(t.server, APIH)).toEqual(['recharge', 'recharge'])
    expect(t.device.browser.windows).toHaveLength(2)
    t.device.browser.windows[1].load('http://127.0.0.1:8110/recharge/api/success.php?accessToken=TX5')
    expect(t.nav.visited).toEqual(['#/app/failure', '#/app/success/TX5'])
    expect(t.shared.rechargestatus).toEqual(receipt)
  })
})
