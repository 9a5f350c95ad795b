/*
 * Builds the data card screen through `twoStepScreen` with scripted replies, calls its handlers
 * directly, and compares the recorded popups, request bodies and view state. Building the screen
 * already raises one "coming soon" alert and sends one `dataOperator` request, so the checks
 * either count entry 0 of those records or skip past it. The recharge is followed up to the
 * confirmation, and the list of sent actions shows that no step 2 leaves the screen.
 */
import { describe, expect, it } from 'vitest'
import { actions, API, CARDS, CONFIRM, type Replies, twoStepScreen } from '../../../tests/unit/twoStepKit'
import { datacardCtrl } from './datacard'

const SOON = { kind: 'alert', text: 'coming soon', title: 'Information' }

const datacardScreen = (replies: Replies = {}) => twoStepScreen(datacardCtrl, replies)

describe('data card screen', () => {
  it('says "coming soon" when built, lists the companies with their logos from the web-site host', async () => {
    const t = await datacardScreen()
    expect(t.popups.calls).toEqual([SOON])
    // `wallet` stays null because the controller sends no balance request, which the empty
    // `wallet.php` record below confirms.
    expect(t.vm).toMatchObject({ operators: 'Choose', wallet: null, operator: CARDS })
    expect(t.vm.picker).toMatchObject({
      title: 'Datacard Operator',
      emptyText: 'Operator Loading..',
      items: CARDS,
    })
    expect(t.vm.picker.picture(CARDS[0])).toBe('http://127.0.0.1:8110/site/images/operator/SKN.png')
    t.vm.picker.choose(t.vm.picker.items[0])
    expect(t.vm.operators).toEqual(CARDS[0])
    expect(t.server.to('/webapi/wallet.php')).toEqual([])
    expect(t.server.to(API)[0].body).toBe('{"action":"dataOperator"}')
  })

  // Without a list the controller returns before touching `operator` or `picker.items`, so both
  // keep their initial empty arrays and the loading text remains.
  it.each([
    ['no reply', new Response('', { status: 500 })],
    ['a request that could not be sent', undefined],
  ])(
    'leaves the list on "Operator Loading.." when its request gets %s, with no message',
    async (_case, list) => {
      const t = await datacardScreen({ lists: { dataOperator: list } })
      expect(t.vm.operator).toEqual([])
      expect(t.vm.picker).toMatchObject({ items: [], emptyText: 'Operator Loading..' })
      expect(t.popups.calls).toEqual([SOON])
    },
  )

  // "Choose" needs its own row: it is not empty text, so the controller compares it with
  // `NOT_CHOSEN` separately.
  it.each([
    ['no card number', '', 'SKN', '100'],
    ['no company', '123456', undefined, '100'],
    ['the company "Choose"', '123456', 'Choose', '100'],
    ['no amount', '123456', 'SKN', ''],
  ])('Recharge Now with %s does nothing at all', async (_case, card, code, amount) => {
    // Step 1 has a good answer ready, so a request that slipped past the input checks would show
    // up as a second action and a second popup.
    const t = await datacardScreen({ step1: { status: 'SUCCESS', Token: 'D1' } })
    await t.vm.submit(card, code, amount, '')
    expect(actions(t.server)).toEqual(['dataOperator'])
    expect(t.popups.calls).toHaveLength(1)
    expect(t.vm.spin).toBe(false)
  })

  it('sends step 1 with the data card values and says "coming soon" again on Proceed, sending nothing', async () => {
    const t = await datacardScreen({ step1: { status: 'SUCCESS', Token: 'D1', rechargeStatus: '0' } })
    await t.vm.submit('123456', 'SKN', '150', '')
    // The body is compared as text, so the order of the keys counts too. Index 1 is step 1, after
    // the company list at index 0; the amount "150" also fills `amtToPay`.
    expect(t.server.to(API)[1].body).toBe(
      '{"action":"rechargeRequest","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"",' +
        '"mode":"user","lang":"","lat":"","userType":"user","mn":"123456","operator":"SKN","amount":"150",' +
        '"amtToPay":"150","walletpay":0,"netType":"datacard","rechargeType":"datacard","circle":"null"}',
    )
    expect(t.popups.calls.slice(1)).toEqual([CONFIRM, SOON])
    expect(actions(t.server)).toEqual(['dataOperator', 'rechargeRequest'])
    expect(t.vm).toMatchObject({ spin: false, rctoken: 'D1', rstatus: '0' })
  })

  // "FAILED" leads to the confirmation just as "SUCCESS" does, and the token and recharge status
  // are kept before the question, so Cancel does not undo them.
  it.each([
    ['"FAILED", then Proceed', { status: 'FAILED', Token: 'D2', rechargeStatus: 1 }, true, [CONFIRM, SOON]],
    ['"SUCCESS", then Cancel', { status: 'SUCCESS', Token: 'D2', rechargeStatus: 1 }, false, [CONFIRM]],
  ])('step 1 answered %s clears the spinner and sends no step 2', async (_case, step1, proceed, popups) => {
    const t = await datacardScreen({ step1 })
    t.popups.answers.push(proceed)
    await t.vm.submit('123456', 'SKN', '150', '')
    expect(t.popups.calls.slice(1)).toEqual(popups)
    expect(t.vm).toMatchObject({ spin: false, rctoken: 'D2', rstatus: 1 })
    expect(actions(t.server)).toEqual(['dataOperator', 'rechargeRequest'])
    expect(t.nav.visited).toEqual([])
  })

  const NO_ANSWER = {
    kind: 'alert',
    text: 'No answer yet: the payment may have gone through. Check the recharge report before you pay again.',
  }
  // `submit` clears the spinner after its failure and status checks, so all four cases leave it
  // on. The warning appears where the payment may have gone through (500, lost connection), not
  // for a 404.
  it.each([
    ['another status', { status: 'ERROR' }, []],
    ['a request the server did not take', new Response('', { status: 404 }), []],
    ['a server error', new Response('', { status: 500 }), [NO_ANSWER]],
    ['a connection lost', undefined, [NO_ANSWER]],
  ])('step 1 answered with %s shows %j and leaves the spinner on', async (_case, step1, popups) => {
    const t = await datacardScreen({ step1 })
    await t.vm.submit('123456', 'SKN', '150', '')
    expect(t.popups.calls).toEqual([SOON, ...popups])
    expect(t.vm.spin).toBe(true)
  })

  it('its promo check stops at its checks or says "coming soon"; the wallet toggle finds the balance 0', async () => {
    const t = await datacardScreen()
    t.vm.promoc(100, '')
    t.vm.promoc(100, 'SAVE')
    t.vm.a.amt = '100'
    t.vm.filter.wallet = true
    t.popups.answers.push(false)
    // `vm.wallet` is still null here; the toggle treats that as too little for an amount of 100
    // and switches `filter.wallet` back off.
    await t.vm.changewall()
    expect(t.popups.calls.slice(1).map((call) => call.text)).toEqual([
      'Promocode is missing',
      'coming soon',
      'Insufficient Balance to recharge',
    ])
    expect(t.vm.filter.wallet).toBe(false)
    expect(actions(t.server)).toEqual(['dataOperator'])
  })
})
