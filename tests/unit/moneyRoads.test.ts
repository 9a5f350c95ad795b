/*
 * Runs a table of payment screens against a fake server and checks what each tells the user when
 * the money request fails or is refused. A road holds the replies its screen needs on the way,
 * with a slot for the reply under test, and a function that builds the controller and pays. `run`
 * puts the two together on fresh services, waits for the work to finish, and returns the alerts
 * with the requests sent to the road's path. The first suite crosses every road with every failure
 * and expects one fixed warning; the second gives each road its own refusal.
 */
import { describe, expect, it } from 'vitest'
import { mobileCtrl, postpaidrechargeCtrl, prepaidrechargeCtrl } from '@/recharge/mobile/mobileRecharge'
import { dthCtrl } from '@/recharge/dth/dth'
import { landlineCtrl } from '@/recharge/landline/landline'
import { electricityCtrl } from '@/recharge/electricity/electricity'
import { gasCtrl } from '@/recharge/gas/gas'
import { billpaymentCtrl } from '@/recharge/billpayment/billpayment'
import { datacardCtrl } from '@/recharge/datacard/datacard'
import { moneytransfertypeCtrl } from '@/wallet/moneytransfertype/moneytransfertype'
import { addmoneyyCtrl } from '@/wallet/addmoneyyy/addmoneyyy'
import { activewalletCtrl } from '@/wallet/activewallet/activewallet'
import { wallettransferCtrl } from '@/wallet/wallettransfer/wallettransfer'
import { paymoneytobossCtrl } from '@/wallet/paymoneytoboss/paymoneytoboss'
import { paymentlistCtrl } from '@/wallet/paymentlist/paymentlist'
import { bankCtrl } from '@/wallet/bank/bank'
import { sharedCartService } from '@/shopping/sharedCartService'
import { shoppingtabsCtrl } from '@/shopping/shoppingtabs/shoppingtabs'
import { tour3Ctrl } from '@/travel/tour3/tour3'
import { cabpasdetailsCtrl } from '@/travel/cabpasdetails/cabpasdetails'
import type { OperatorRecord } from '@/recharge/dataFiles'
import { fakeServer, settle, type PopupCall, type SentRequest } from './harness'
import { rechargeServices, shippedFile } from './rechargeHarness'

/*
 * Every road that moves money, driven as its screen drives it: the request that moves the money gets no
 * reply it can use (the connection lost after sending, a server error, an HTML page), and the screen
 * says that the payment may have gone through and names the record where it shows; a clear refusal
 * keeps the screen's own words.
 */

type Reply = () => Promise<string | Response>
/**
 * By path, the value is either a `Reply` or a table of them keyed by `action`. It is typed
 * loosely, and `serve` tells the two apart at run time.
 */
type Routes = Record<string, unknown>
type Services = ReturnType<typeof rechargeServices>

/**
 * Text values carry JSON quotes inside the string: `userId` is stored as "101" with its quotes,
 * while `session` is a bare 1.
 */
const SIGNED_IN = {
  session: '1',
  userId: '"101"',
  accessToken: '"tok-1"',
  user_type: '"dealer"',
  mobile: '"9000000001"',
}
const SHOP = '/shopping/index.php/webservice/'
const RECHARGE_API = '/recharge/api/api.php'
const FUND = '/api/fund/api.php'

/**
 * Gives a `Reply`, not a text: the value is turned into JSON each time a request is answered, so
 * one constant can serve many roads.
 */
const json = (value: unknown) => async () => JSON.stringify(value)
/**
 * The two balances differ in shape: `/webapi/wallet.php` answers with a list of one record, the
 * `getBalance` action with the bare record.
 */
const balance = json([{ status: 'SUCCESS', Balance: '5000.00' }])
const fundBalance = json({ status: 'SUCCESS', Balance: '5000.00' })
/**
 * A successful first step, for roads whose money request is the second one. Without it the screen
 * would not get as far as the request under test.
 */
const STEP_ONE = json({ status: 'SUCCESS', Token: 'T1', rechargeStatus: '1' })

/**
 * A fake server from a table of paths: each a reply, or (on the action-selected scripts) a table of
 * replies by `action`. Anything not in the table is a lost connection.
 */
function serve(routes: Routes) {
  const server = fakeServer()
  for (const [path, route] of Object.entries(routes)) {
    // Registered as a function, so the reply is chosen for each request; several actions can then
    // share one script and still get different answers.
    server.answer(path, (request: SentRequest) => {
      if (typeof route === 'function') return (route as Reply)()
      // A request without a JSON body, or without an action in it, looks up the empty string. No
      // table here has that key, so it ends as a lost connection.
      const action = (request.json as { action?: string } | undefined)?.action ?? ''
      const reply = (route as Record<string, Reply | undefined>)[action]
      return reply ? reply() : Promise.reject(new TypeError('Failed to fetch'))
    })
  }
  return server
}

/**
 * `routes` takes the money reply as an argument so that the same road can be run with each failure
 * and with its refusal. `path` has to be the script under which `routes` places that reply,
 * because `run` looks up the sent requests by it.
 */
interface Road {
  /** The record its warning names. */
  record: string
  /** The path of the request that moves the money. */
  path: string
  /** The table of replies, with the one of the money request. */
  routes: (money: Reply) => Routes
  /** Builds the screen and makes the payment as its page does. */
  pay: (t: Services) => Promise<unknown>
  /** A clear refusal of the money request, and the popups it shows (besides the confirmations). */
  refusal: [unknown, PopupCall[]]
}

/**
 * Called in two stages: the script is fixed when the road is written, the money reply is filled in
 * by `run`.
 */
const rechargeRoutes = (script: string) => (money: Reply) => ({
  '/webapi/wallet.php': balance,
  [script]: money,
})
/**
 * The refusal shape of the `/webapi/` scripts: a list of one record with the words in `Result`,
 * shown under the title "Error".
 */
const webRefusal: Road['refusal'] = [
  [{ status: 'FAILED', Result: 'Operator down' }],
  [{ kind: 'alert', text: 'Operator down', title: 'Error' }],
]
/**
 * Here the reply is a bare record with its words in `Message`, and the popup's title is "Message".
 */
const messageRefusal: Road['refusal'] = [
  { status: 'FAILED', Message: 'Not now' },
  [{ kind: 'alert', text: 'Not now', title: 'Message' }],
]

/**
 * A function, so the operator file is read when a road pays and not while the table of roads is
 * being built.
 */
const prepaid = () => (shippedFile('prepaid') as OperatorRecord[])[0]
const postpaid = () => (shippedFile('postpaid') as OperatorRecord[])[0]

/** The screen's controller, built as its page builds it, once its opening requests have come back. */
async function screen<T>(build: () => T): Promise<T> {
  // Paying has to wait for `settle`: several roads pick from lists, such as `picker.items[0]`,
  // that the controller may still be loading right after it is built.
  const vm = build()
  await settle()
  return vm
}

/**
 * The chosen cab is put into the shared state before the controller is built, and the route
 * parameters repeat its values: U1, 1, 2 and 10:30. Both cab roads use this function; the replies
 * alone decide whether the blocking or the booking is the request under test.
 */
const cab = (t: Services) => {
  t.shared.cabslist = { uniqid: 'U1', travel_type: '1', trip: '2', pTime: '10:30', start_date: '2030-11-29' }
  Object.assign(t.shared, { cabselecteditem: { vehicle: 'Sedan', totalAmount: 1000, noofCabs: 1 } })
  const vm = t.build(cabpasdetailsCtrl, { id: 'U1', id1: '1', id2: '2', id3: '10:30' })
  Object.assign(vm.form, {
    firstname: 'Ravi',
    mobile: 9000000001,
    email: 'ravi@example.com',
    city: 'Chennai',
    country: 'India',
    address: 'Anna Salai',
  })
  return vm.bookcab()
}

/**
 * The cart is filled before the screen is built, so there is something to order. The address form
 * is replaced only after the opening requests are done, so their replies cannot overwrite it.
 */
const shop = (paymentType: 'wallet' | 'instamojo') => async (t: Services) => {
  sharedCartService(t.shared).add('501', 'a.svg', 'Phone', 100, 1, 18, 0)
  const vm = await screen(() => t.build(shoppingtabsCtrl))
  vm.shop = {
    firstname: 'Asha',
    lastname: 'Rao',
    email: 'asha@shop.in',
    address1: '12 Market Road',
    address2: 'Pune',
    phone: 9876543210,
    zip: 411001,
    payment_type: paymentType,
  }
  return vm.addaddress()
}

/**
 * The keys become the test names. Codes and ids passed in `pay` must agree with the replies in
 * `routes` wherever the screen looks them up, so change the two together.
 */
const ROADS: Record<string, Road> = {
  'mobile recharge': {
    record: 'recharge report',
    path: '/webapi/rc.php',
    routes: rechargeRoutes('/webapi/rc.php'),
    pay: async (t) =>
      (await screen(() => t.build(mobileCtrl))).recharge(9876543210, '100', prepaid(), 'prepaid'),
    refusal: webRefusal,
  },
  'prepaid recharge': {
    record: 'recharge report',
    path: '/webapi/rc.php',
    routes: rechargeRoutes('/webapi/rc.php'),
    pay: async (t) =>
      (await screen(() => t.build(prepaidrechargeCtrl))).recharge(9876543210, '100', prepaid(), 'prepaid'),
    refusal: webRefusal,
  },
  'postpaid recharge': {
    record: 'recharge report',
    path: '/webapi/rc.php',
    routes: rechargeRoutes('/webapi/rc.php'),
    pay: async (t) =>
      (await screen(() => t.build(postpaidrechargeCtrl))).recharge(9876543210, '100', postpaid(), 'postpaid'),
    refusal: webRefusal,
  },
  'DTH recharge': {
    record: 'recharge report',
    path: '/webapi/rc.php',
    routes: rechargeRoutes('/webapi/rc.php'),
    pay: async (t) => {
      const vm = await screen(() => t.build(dthCtrl))
      // The first operator comes from the data files that `run` hands to the services; with no
      // `dth` file there would be no item to pay for.
      return vm.submit(vm.picker.items[0], '1234567890', '300')
    },
    refusal: webRefusal,
  },
  'landline bill': {
    record: 'recharge report',
    path: '/webapi/landline.php',
    routes: rechargeRoutes('/webapi/landline.php'),
    pay: async (t) => {
      const vm = await screen(() => t.build(landlineCtrl))
      return vm.submit(vm.picker.items[0], 2024567890, '100')
    },
    refusal: webRefusal,
  },
  'electricity bill': {
    record: 'recharge report',
    path: '/webapi/landline.php',
    // Bills for electricity go to the landline script. Nothing else is answered on this road, so
    // any other request would be a lost connection.
    routes: (money) => ({ '/webapi/landline.php': money }),
    pay: async (t) => {
      const vm = await screen(() => t.build(electricityCtrl))
      return vm.submit(vm.picker.items[0], '0412', '300', '9876543210')
    },
    refusal: webRefusal,
  },
  'gas bill, step 1': {
    record: 'recharge report',
    path: RECHARGE_API,
    // The operator list comes back empty; `submit` gets its operator code directly. The money
    // reply answers the first step, and a refusal there is expected to show no popup.
    routes: (money) => ({ [RECHARGE_API]: { getgasOpe: json([]), rechargeRequest: money } }),
    pay: async (t) => (await screen(() => t.build(gasCtrl))).submit('SCG', '500123456789'),
    refusal: [{ status: 'ERROR', Message: 'Choose a valid operator' }, []],
  },
  'gas bill, step 2': {
    record: 'recharge report',
    path: '/recharge/api/apih.php',
    // The first step succeeds, so the money reply moves to the second: another script, `apih.php`,
    // with the action `recharge`.
    routes: (money) => ({
      [RECHARGE_API]: { getgasOpe: json([]), rechargeRequest: STEP_ONE },
      '/recharge/api/apih.php': { recharge: money },
    }),
    pay: async (t) => (await screen(() => t.build(gasCtrl))).submit('SCG', '500123456789'),
    refusal: [
      { status: 'ERROR', Message: 'This recharge has been made already' },
      [{ kind: 'alert', text: 'Something went wrong', title: 'Submission Failure' }],
    ],
  },
  'bill payment, GAS tab, step 2': {
    record: 'recharge report',
    path: RECHARGE_API,
    // Both steps go to the same script on this screen, and only the action separates them:
    // `rechargeRequest` succeeds and `recharge` carries the reply under test.
    routes: (money) => ({
      [RECHARGE_API]: {
        getgasOpe: json([]),
        getelectOpe: json([]),
        rechargeRequest: STEP_ONE,
        recharge: money,
      },
    }),
    pay: async (t) => (await screen(() => t.build(billpaymentCtrl))).submitGas('SCG', '500123456789'),
    refusal: [
      { status: 'ERROR', Message: 'x' },
      [{ kind: 'alert', text: 'Something went wrong', title: 'Submission Failure' }],
    ],
  },
  'bill payment, ELECTRICITY tab, step 1': {
    record: 'recharge report',
    path: RECHARGE_API,
    // The reply under test already sits on the first step, so `recharge` needs no entry. Both
    // operator lists are answered because the screen has a tab for each.
    routes: (money) => ({
      [RECHARGE_API]: { getgasOpe: json([]), getelectOpe: json([]), rechargeRequest: money },
    }),
    pay: async (t) => (await screen(() => t.build(billpaymentCtrl))).submitElectricity('NGP', '1234567'),
    refusal: [
      { status: 'ERROR', Message: 'x' },
      [{ kind: 'alert', text: 'Something went wrong', title: 'Submission Failure' }],
    ],
  },
  'data card, step 1': {
    record: 'recharge report',
    path: RECHARGE_API,
    routes: (money) => ({ [RECHARGE_API]: { dataOperator: json([]), rechargeRequest: money } }),
    pay: async (t) => (await screen(() => t.build(datacardCtrl))).submit('123456', 'SKN', '150', ''),
    refusal: [
      { status: 'ERROR', Message: 'x' },
      [{ kind: 'alert', text: 'coming soon', title: 'Information' }],
    ],
  },
  'money transfer': {
    record: 'money transfer report',
    path: '/api/fund/agent.php',
    // The beneficiary's account number is the one selected in `pay`, and the amount of 100 is well
    // within the limit of 25000, so neither should hold back the transfer.
    routes: (money) => ({
      '/api/fund/agent.php': {
        getBenificiary: json({
          status: 'SUCCESS',
          Response: [{ AccountNumber: '50100234567891', BeneficiaryName: 'Asha Rao' }],
          TransferLimit: '25000',
        }),
        transfer: money,
      },
    }),
    pay: async (t) => {
      const vm = await screen(() => t.build(moneytransfertypeCtrl, { id: '9812345678' }))
      vm.sendm.benificiary = '50100234567891'
      vm.sendm.amount = 100
      return vm.moneysend()
    },
    refusal: messageRefusal,
  },
  'add money': {
    record: 'passbook',
    path: '/webapi/addwallet.php',
    // The bank named in `pay`, State Bank, is the one this list offers.
    routes: (money) => ({
      '/webapi/wallet.php': balance,
      '/webapi/getbank.php': json([{ status: 'SUCCESS', Response: [{ bank_name: 'State Bank' }] }]),
      '/webapi/addwallet.php': money,
    }),
    pay: async (t) =>
      (await screen(() => t.build(addmoneyyCtrl))).update({ walletsm: 3000, bank: 'State Bank' }),
    refusal: webRefusal,
  },
  'the approval queue: activate': {
    record: 'passbook',
    path: '/webapi/walletupdate.php',
    // The queue holds one entry, W1 with `pay_status` 0, and both approval roads act on it with
    // those same two values.
    routes: (money) => ({
      '/webapi/walletq.php': json([
        { status: 'SUCCESS', Response: [{ id: 'W1', first_name: 'meena', amount: '3000', pay_status: '0' }] },
      ]),
      '/webapi/walletupdate.php': money,
    }),
    pay: async (t) => (await screen(() => t.build(activewalletCtrl))).updatewall('W1', '0'),
    refusal: webRefusal,
  },
  'the approval queue: reject': {
    record: 'passbook',
    path: '/webapi/wallreject.php',
    routes: (money) => ({
      '/webapi/walletq.php': json([
        { status: 'SUCCESS', Response: [{ id: 'W1', first_name: 'meena', amount: '3000', pay_status: '0' }] },
      ]),
      '/webapi/wallreject.php': money,
    }),
    pay: async (t) => (await screen(() => t.build(activewalletCtrl))).reject('W1', '0'),
    refusal: webRefusal,
  },
  'wallet pay': {
    record: 'passbook',
    path: FUND,
    routes: (money) => ({
      [FUND]: { getBalance: fundBalance, get_qrcode_details: json({ status: 'SUCCESS' }), pay: money },
    }),
    // The payee goes in after the opening requests and before `add`, which is given only the
    // amount: 50, against a balance of 5000.00.
    pay: async (t) => {
      const vm = await screen(() => t.build(wallettransferCtrl))
      vm.ddd = { mobile: 9000000002, optional: 'rent' }
      return vm.add(50)
    },
    refusal: messageRefusal,
  },
  'QR pay': {
    record: 'passbook',
    path: FUND,
    // Only the payment is answered. The refusal's own word, "No", is not shown: the screen is
    // expected to put up its general text, without a title.
    routes: (money) => ({ [FUND]: { pay: money } }),
    pay: async (t) => (await screen(() => t.build(paymoneytobossCtrl, { mobile: '9000000002' }))).adds(40),
    refusal: [{ status: 'FAILED', Message: 'No' }, [{ kind: 'alert', text: 'Something went wrong' }]],
  },
  'payment-request accept': {
    record: 'passbook',
    path: FUND,
    // The list offers request R7 over 75.00, and `pay` accepts it with the same id and amount.
    routes: (money) => ({
      [FUND]: {
        getBalance: fundBalance,
        payment_request_list: json({
          status: 'SUCCESS',
          Response: [{ rid: 'R7', name: 'Ravi', amount: '75.00' }],
        }),
        request_amount_accept: money,
      },
    }),
    pay: async (t) => (await screen(() => t.build(paymentlistCtrl))).send('75.00', 'R7'),
    refusal: messageRefusal,
  },
  payout: {
    record: 'passbook',
    path: FUND,
    routes: (money) => ({ [FUND]: { getBalance: fundBalance, RequestBank: money } }),
    pay: async (t) => (await screen(() => t.build(bankCtrl))).bankadd(300),
    refusal: messageRefusal,
  },
  'shop order from the wallet': {
    record: 'shopping orders',
    path: `${SHOP}user_checkoutapi`,
    routes: (money) => ({ [FUND]: { getBalance: fundBalance }, [`${SHOP}user_checkoutapi`]: money }),
    pay: shop('wallet'),
    refusal: messageRefusal,
  },
  'shop order through the gateway': {
    record: 'shopping orders',
    path: `${SHOP}user_checkoutapi`,
    // Same replies as for the order from the wallet; the difference lies in the payment type given
    // to `shop`.
    routes: (money) => ({ [FUND]: { getBalance: fundBalance }, [`${SHOP}user_checkoutapi`]: money }),
    pay: shop('instamojo'),
    refusal: messageRefusal,
  },
  'tour booking': {
    record: 'bookings with the company',
    path: '/api/tour/api.php',
    routes: (money) => ({ '/api/tour/api.php': { BlockPackage: money } }),
    pay: async (t) => (await screen(() => t.build(tour3Ctrl, { id: 'TP1' }))).tourblock(),
    refusal: messageRefusal,
  },
  'cab booking: the blocking': {
    record: 'bookings with the company',
    path: '/api/cab/api.php',
    // `cabBooking` has no entry because the flow should stop at the blocking, whether that fails
    // or is refused.
    routes: (money) => ({ '/api/cab/api.php': { cabBlocking: money } }),
    pay: cab,
    refusal: [{ status: 'FAILED', Message: 'Sold out' }, []],
  },
  'cab booking from the wallet': {
    record: 'bookings with the company',
    path: '/api/cab/api.php',
    // The blocking succeeds here and hands over the id CB1, so that the booking becomes the
    // request under test.
    routes: (money) => ({
      '/api/cab/api.php': {
        cabBlocking: json({ status: 'SUCCESS', Response: { unicid: 'CB1', paid: '1' } }),
        cabBooking: money,
      },
    }),
    pay: cab,
    refusal: [{ status: 'FAILED', Message: 'Insufficient balance' }, []],
  },
}

/**
 * Three kinds of unusable reply: no response at all, an error status, and a page with status 200,
 * the default of `Response`. The last looks like a success until its body is read as JSON, so
 * checking the status alone would not catch it.
 */
const FAILURES: [string, Reply][] = [
  ['the connection is lost after sending', () => Promise.reject(new TypeError('Failed to fetch'))],
  [
    'the server answers 500',
    async () => new Response('<html><body>Internal Server Error</body></html>', { status: 500 }),
  ],
  [
    'the server answers an HTML page',
    async () => new Response('<html><body>Warning: database error</body></html>'),
  ],
]

/**
 * Each run gets its own server, store and services, so no cart, session or popup carries over from
 * one road to the next.
 */
async function run(road: Road, money: Reply) {
  const t = rechargeServices({
    server: serve(road.routes(money)),
    store: SIGNED_IN,
    dataFiles: { dth: shippedFile('dth'), landline: shippedFile('landline'), elc: shippedFile('elc') },
  })
  // The extra `settle` lets work finish that the screen started without waiting for it, so that a
  // late popup is still counted.
  await road.pay(t)
  await settle()
  const sent = t.server.to(road.path)
  return {
    alerts: t.popups.calls.filter(
      (call) => call.kind === 'alert' && !(call.text === 'coming soon' && call.title === 'Information'),
    ),
    sent,
  }
}

// With 24 roads and 3 failures this makes 72 tests, and a road added to the table gets its three
// without further code.
describe('a payment without a clear answer', () => {
  it.each(
    Object.entries(ROADS).flatMap(([name, road]) =>
      FAILURES.map(([failure, reply]) => [name, failure, road, reply] as const),
    ),
  )(
    '%s: when %s, says that it may have gone through and where to check',
    async (_name, _failure, road, reply) => {
      const { alerts, sent } = await run(road, reply)
      // Shows that the screen got as far as the money script; otherwise an alert from an earlier
      // stop could be taken for the answer to the payment.
      expect(sent.length).toBeGreaterThan(0)
      // The whole list is compared, so a second alert beside the warning, or a title on it, fails
      // the test as much as no warning does.
      expect(alerts).toEqual([
        {
          kind: 'alert',
          text: `No answer yet: the payment may have gone through. Check the ${road.record} before you pay again.`,
        },
      ])
    },
  )
})

describe('a payment clearly refused', () => {
  it.each(Object.entries(ROADS))('%s keeps the words of its screen', async (_name, road) => {
    const [reply, popups] = road.refusal
    // The refusal arrives as well-formed JSON with status 200, which is what sets it apart from
    // the failures above.
    const { alerts, sent } = await run(road, json(reply))
    expect(sent.length).toBeGreaterThan(0)
    // `run` drops the "coming soon" notice from the alerts, so it has to be dropped from the
    // expected ones too. For the data card, whose refusal lists only that notice, both sides end
    // up empty.
    expect(alerts).toEqual(
      popups.filter((call) => !(call.text === 'coming soon' && call.title === 'Information')),
    )
  })
})
