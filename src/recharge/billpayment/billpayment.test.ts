import { describe, expect, it } from 'vitest'
import { fakeServer, testServices, type SentRequest } from '../../../tests/unit/harness'
import {
  actions,
  API,
  BOARDS,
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
import { billpaymentCtrl } from './billpayment'

async function billScreen(replies: Replies = {}) {
  const server = rechargeScripts(replies)
  const t = testServices({ server, store: SIGNED_IN })
  const vm = billpaymentCtrl(t.context())
  await settled()
  return { ...t, vm }
}

describe('bill payment screen', () => {
  it('fills each tab from its own request, whatever order the replies come in', async () => {
    const server = fakeServer()
    let releaseGas: () => void = () => {}
    server.answer(API, (request: SentRequest) => {
      if ((request.json as { action: string }).action === 'getelectOpe') return JSON.stringify(BOARDS)
      return new Promise<string>((done) => (releaseGas = () => done(JSON.stringify(GAS_COMPANIES))))
    })
    const t = testServices({ server, store: SIGNED_IN })
    const vm = billpaymentCtrl(t.context())
    await settled()
    expect(vm.electricity.operator).toEqual(BOARDS)
    expect(vm.gas.operator).toEqual([])
    releaseGas()
    await settled()
    expect(vm.gas.operator).toEqual(GAS_COMPANIES)
    expect(vm.electricity.operator).toEqual(BOARDS)
    expect(actions(server)).toEqual(['getgasOpe', 'getelectOpe'])
  })

  it.each([
    ['a first entry of one field', [{ opCode: 'X' }], [WRONG]],
    ['an empty list', [], []],
    ['no reply', new Response('', { status: 500 }), []],
  ])('a gas list with %s', async (_case, list, popups) => {
    const t = await billScreen({ lists: { getgasOpe: list } })
    expect(t.popups.calls).toEqual(popups)
    expect(t.vm.electricity.operator).toEqual(BOARDS)
  })

  it('GAS tab: the 12-character check, and step 1 answered with another status shows "Something went wrong"', async () => {
    const t = await billScreen({ step1: { status: 'ERROR', Message: 'Choose a valid operator' } })
    await t.vm.submitGas('SCG', '12345')
    await t.vm.submitGas('Choose', '500123456789')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Invalid Number' }, WRONG])
  })

  it('ELECTRICITY tab: any length is sent with the bill payment values', async () => {
    const t = await billScreen({ step1: { status: 'SUCCESS', Token: 'E1', rechargeStatus: 0 } })
    t.popups.answers.push(false)
    await t.vm.submitElectricity('NGP', '77')
    expect(t.server.to(API).find((request) => request.body?.includes('rechargeRequest'))?.json).toMatchObject(
      {
        mn: '77',
        operator: 'NGP',
        amount: 'null',
        netType: 'electricity',
        rechargeType: 'electricity',
        circle: 'null',
      },
    )
    expect(t.vm).toMatchObject({ rctoken: 'E1', rstatus: undefined })
  })

  it.each([
    ['nothing chosen', '', '77'],
    ['nothing typed', 'NGP', ''],
  ])('ELECTRICITY tab with %s shows the missing details', async (_case, operator, account) => {
    const t = await billScreen()
    await t.vm.submitElectricity(operator, account)
    expect(t.popups.calls).toEqual([MISSING])
  })

  type Outcome = { visited: string[]; popups: unknown[]; pages: number }
  const cases: [string, string, unknown, Outcome][] = [
    ['gas', 'SUCCESS', '0', { visited: [], popups: [CONFIRM], pages: 1 }],
    ['gas', 'SUCCESS', '1', { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['gas', 'FAILED', '0', { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['gas', 'TIMEOUT', '0', { visited: [], popups: [CONFIRM, WRONG], pages: 0 }],
    ['electricity', 'SUCCESS', 0, { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['electricity', 'FAILED', 0, { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['electricity', 'TIMEOUT', 0, { visited: [], popups: [CONFIRM], pages: 0 }],
  ]
  it.each(cases)('%s tab: step 2 "%s" after a flag of %j', async (tab, status, flag, outcome) => {
    const t = await billScreen({
      step1: { status: 'SUCCESS', Token: 'B1', rechargeStatus: flag },
      step2: { status, Response: receipt },
    })
    if (tab === 'gas') await t.vm.submitGas('SCG', '500123456789')
    else await t.vm.submitElectricity('NGP', '77')
    expect(actions(t.server).filter((action) => action === 'recharge')).toEqual(['recharge'])
    expect({
      visited: t.nav.visited,
      popups: t.popups.calls,
      pages: t.device.browser.windows.length,
    }).toEqual(outcome)
  })

  it('the GAS tab’s failed page sends step 2 once more and opens the failure screen', async () => {
    const t = await billScreen({
      step1: { status: 'SUCCESS', Token: 'B2', rechargeStatus: '' },
      step2: { status: 'SUCCESS', Response: receipt },
    })
    await t.vm.submitGas('SCG', '500123456789')
    t.device.browser.windows[0].load('http://127.0.0.1:8110/recharge/api/failure.php')
    await settled()
    expect(t.nav.visited).toEqual(['#/app/failure'])
    expect(actions(t.server).filter((action) => action === 'recharge')).toEqual(['recharge', 'recharge'])
  })
})
