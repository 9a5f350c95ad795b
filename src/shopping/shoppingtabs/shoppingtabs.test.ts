/*
 * Drives the checkout controller without drawing its page, from the balance request through the
 * form check and the order to the invoice address. Answers are registered by path before the
 * controller is built, because building it already asks for the balance; the cart is the one tied
 * to the same shared state. Orders are placed through `addaddress` and judged by the requests
 * sent, the popups, the addresses visited and the browser windows opened. The last group replays
 * transport failures on a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { settle, testServices, type PopupCall } from '../../../tests/unit/harness'
import { sharedCartService } from '../sharedCartService'
import { SHOP, SIGNED_IN } from '../testing'
import { shoppingtabsCtrl, totalWithTax, withCommas, type DeliveryForm } from './shoppingtabs'

const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the shopping orders before you pay again.'

const FUND = '/api/fund/api.php'
const ORDER = `${SHOP}user_checkoutapi`

/**
 * A form that passes the checks. Tests assign a spread copy of it, so nothing done to `vm.shop`
 * reaches this object and it can still serve for comparison afterwards.
 */
const FILLED: DeliveryForm = {
  firstname: 'Asha',
  lastname: 'Rao',
  email: 'asha@shop.in',
  address1: '12 Market Road',
  address2: 'Pune',
  phone: 9876543210,
  zip: 411001,
  payment_type: 'wallet',
}

/**
 * Fills the cart with 1 phone and 2 lamps, 3 units in two lines, and returns once the balance
 * reply has been handled. Without `options.order` no answer is registered for the order path.
 */
async function checkout(options: { order?: unknown; balance?: unknown } = {}) {
  const t = testServices({ store: SIGNED_IN })
  t.server.answer(FUND, options.balance ?? { status: 'SUCCESS', Balance: '1500.50' })
  if (options.order !== undefined) t.server.answer(ORDER, options.order)
  const cart = sharedCartService(t.shared)
  cart.add('501', 'a.svg', 'Phone', 8099.1, 1, '18', '0')
  cart.add('504', 'b.svg', 'Lamp', 649, 1, '12', '25')
  cart.increment('504')
  const vm = t.build(shoppingtabsCtrl)
  // The balance request is started by the build and not awaited there; this lets its reply reach
  // `vm` before a test looks.
  await settle()
  return { t, vm, cart }
}

describe('the total with tax', () => {
  // Rows hold price, units and tax rate. The first: 100 × 2 = 200, plus 18 % = 36, gives 236.00.
  // The second taxes each line at its own rate: 105 + 224 = 329.00.
  it.each([
    [[[100, 2, 18]], '236.00'],
    [
      [
        [100, 1, 5],
        [200, 1, 12],
      ],
      '329.00',
    ],
    [[[1000, 1, 23.45]], '1,234.50'],
    [[[999999, 1, 0]], '999,999.00'],
    [[], '0.00'],
  ])('of %j is %s', (lines, shown) => {
    // Each line carries a shipping charge of 40, which the expected totals leave out: the first
    // case stays at 236.00.
    const cart = lines.map(([price, qty, tax], index) => ({
      cart_item_id: String(index),
      cart_item_image: '',
      cart_item_name: '',
      cart_item_price: price,
      cart_item_qty: qty,
      cart_item_tax: tax,
      cart_item_shippingcharge: '40',
    }))
    expect(withCommas(totalWithTax(cart))).toBe(shown)
  })
})

describe('the checkout screen', () => {
  it('asks the balance with the whole envelope and no idddd, and shows it; the spinner then hides', async () => {
    const { t, vm } = await checkout()
    // The body is compared as text, so an additional key such as `idddd`, or another key order,
    // fails the test.
    expect(t.server.to(FUND).map((request) => request.body)).toEqual([
      '{"action":"getBalance","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":""}',
    ])
    expect([vm.balance, vm.spin]).toEqual(['1500.50', false])
    // `total_amount` is 8099.10 + 2 × 649 = 9397.10 before tax. With tax the lines are 9556.938
    // and 1453.76, together 11010.698, shown as "11,010.70".
    expect([vm.total_qty, vm.total_amount, vm.totalWithTax]).toEqual([3, 9397.1, '11,010.70'])
  })

  it('keeps the balance unknown and the spinner on a refusal', async () => {
    // The refused reply carries a `Balance` all the same, which shows that the status decides and
    // "99" is not taken over.
    const { vm } = await checkout({ balance: { status: 'FAILED', Balance: '99' } })
    expect([vm.balance, vm.spin]).toEqual([null, true])
  })

  // Each change is laid over the filled form. `Number('0987654321')` is 987654321: the leading
  // zero is lost, so nine digits remain and the length check refuses it. The last two rows fix the
  // order of the checks: missing details, then mobile number, then pincode.
  it.each<[string, Partial<DeliveryForm>, string]>([
    ['no first name', { firstname: '' }, 'Please Fill Details!'],
    ['no payment choice', { payment_type: '' }, 'Please Fill Details!'],
    ['an e-mail without the form of an address', { email: undefined }, 'Please Fill Details!'],
    ['a cleared number field', { zip: null }, 'Please Fill Details!'],
    ['a mobile number 0', { phone: 0 }, 'Please Fill Details!'],
    ['a mobile number of 9 digits', { phone: 987654321 }, 'Mobile number must be 10 character'],
    [
      'a mobile number of 10 digits beginning with 0',
      { phone: Number('0987654321') },
      'Mobile number must be 10 character',
    ],
    ['a pincode of 5 digits', { zip: 41100 }, 'Pincode must be 6 character'],
    ['the missing details before the mobile number', { lastname: '', phone: 1 }, 'Please Fill Details!'],
    ['the mobile number before the pincode', { phone: 1, zip: 1 }, 'Mobile number must be 10 character'],
  ])('refuses %s, without title, and sends nothing', async (_case, change, words) => {
    // The server would accept an order here, so an empty request list can only come from the form
    // check.
    const { t, vm } = await checkout({ order: { status: 'SUCCESS' } })
    vm.shop = { ...FILLED, ...change }
    await vm.addaddress()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: words }])
    expect(t.server.to(ORDER)).toEqual([])
  })

  it('posts the order record as it stands: the lines in order with their units, phone and zip as numbers', async () => {
    const { t, vm } = await checkout({ order: { status: 'FAILED', Message: 'Out of stock' } })
    vm.shop = { ...FILLED }
    await vm.addaddress()
    // Of a cart line only the id and the units are sent; price, tax and shipping stay out of the
    // record. The cart's order is kept, and the lamp's second unit from `increment` shows as `qty`
    // 2.
    expect(t.server.to(ORDER).map((request) => [request.method, request.body])).toEqual([
      [
        'POST',
        '{"langlat":"","lang":"","lat":"","firstname":"Asha","lastname":"Rao","email":"asha@shop.in",' +
          '"address1":"12 Market Road","address2":"Pune","phone":9876543210,"zip":411001,"payment_type":"wallet",' +
          '"userID":"101","deviceinfo":"","imei":"","mode":"user",' +
          '"cart":[{"product_id":"501","qty":1},{"product_id":"504","qty":2}],"idddd":1}',
      ],
    ])
  })

  it('on a refusal shows its Message under "Message", keeps the form and the cart, and stays', async () => {
    const { t, vm, cart } = await checkout({
      order: { status: 'FAILED', Message: 'Insufficient balance in your wallet' },
    })
    vm.shop = { ...FILLED }
    await vm.addaddress()
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: 'Insufficient balance in your wallet', title: 'Message' },
    ])
    // The form and the cart must outlive a refusal, so that the user can correct something and
    // send again.
    expect(vm.shop).toEqual(FILLED)
    expect(cart.total_qty).toBe(3)
    expect(t.nav.visited).toEqual([])
  })

  it('a wallet order opens the invoice, then shows the Message, and the cart keeps its lines', async () => {
    // The code holds a blank and a slash on purpose: unescaped, the slash would split it into two
    // parts of the address. It must arrive as "SO%207%2F1".
    const { t, vm, cart } = await checkout({
      order: { status: 'SUCCESS', Message: 'Order placed', Response: { sale_code: 'SO 7/1' } },
    })
    vm.shop = { ...FILLED }
    await vm.addaddress()
    expect(t.nav.visited).toEqual(['#/app/shoppinginvoicePG/SO%207%2F1'])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Order placed', title: 'Message' }])
    // A placed order does not empty the cart; the same lines can be ordered again, which is why a
    // repeat asks first.
    expect([cart.cart.map((line) => line.cart_item_id), cart.total_qty]).toEqual([['501', '504'], 3])
    expect(t.device.browser.windows).toEqual([])
  })

  it('the same order again asks first: Cancel sends nothing, "Pay again" places it', async () => {
    const { t, vm } = await checkout({
      order: { status: 'SUCCESS', Message: 'Order placed', Response: { sale_code: 'SO1' } },
    })
    vm.shop = { ...FILLED }
    await vm.addaddress()
    // Empties the list in place, so that the two questions to come are its first two entries.
    t.popups.calls.length = 0
    // Answers are queued before the call, because `addaddress` asks and waits within it. False
    // stands for Cancel.
    t.popups.answers.push(false)
    await vm.addaddress()
    expect(t.server.to(ORDER)).toHaveLength(1)
    t.popups.answers.push(true)
    await vm.addaddress()
    expect(t.server.to(ORDER)).toHaveLength(2)
    // 8099.10 with 18 % and 2 × 649 with 12 %: 11010.70.
    const question = expect.stringMatching(/^You paid ₹11010\.70 to the shop at \d\d:\d\d\. Pay again\?$/)
    // Cuts off what follows the second question, since the order placed after it brings a popup of
    // its own. The time in the question is matched by pattern because it depends on the clock.
    expect(t.popups.calls.slice(0, 2)).toEqual([
      { kind: 'confirm', text: question },
      { kind: 'confirm', text: question },
    ])
  })

  it('a gateway order opens its page and the invoice only once an address carrying "close" starts loading', async () => {
    const url = 'https://pay.example/gateway?order=SO9'
    const { t, vm, cart } = await checkout({
      order: { status: 'SUCCESS', Message: 'Pay on the gateway page', Response: { sale_code: 'SO9', url } },
    })
    vm.shop = { ...FILLED, payment_type: 'instamojo' }
    await vm.addaddress()
    const [page] = t.device.browser.windows
    expect([page.url, page.options]).toEqual([url, { location: 'no', clearcache: 'yes', toolbar: 'yes' }])
    // Reads the body that was sent, to show that the chosen payment type reaches the server and
    // not just the form.
    expect(JSON.parse(t.server.to(ORDER)[0].body!).payment_type).toBe('instamojo')
    expect(cart.total_qty).toBe(3)
    // An address without "close" changes nothing: the page stays open and no invoice is shown yet.
    page.load('https://pay.example/gateway_pay?order=SO9')
    expect([t.nav.visited, page.closed]).toEqual([[], false])
    page.load('https://pay.example/gateway_close?order=SO9')
    expect([t.nav.visited, page.closed]).toEqual([['#/app/shoppinginvoicePG/SO9'], true])
    // The reply's Message is not shown for a gateway order, unlike for a wallet order.
    expect(t.popups.calls).toEqual([])
    expect(cart.total_qty).toBe(3)
    // An empty list, not undefined: `markPaymentFailed` writes the list for a payment that did not
    // fail too.
    expect(t.shared.failedpayments).toEqual([])
  })

  // The outcome is read from several keys and in any mix of case shown here. A failed or cancelled
  // word outweighs a success beside it, as in the fourth row; "pending" or no word at all does not
  // mark the order.
  it.each([
    ['status=failed', true],
    ['payment_status=Cancelled', true],
    ['result=FAILURE', true],
    ['status=canceled&result=success', true],
    ['status=success', false],
    ['result=pending', false],
    ['', false],
  ])('the gateway end address "close?%s" marks the payment failed: %s', async (query, failed) => {
    const { t, vm } = await checkout({
      order: { status: 'SUCCESS', Response: { sale_code: 'SO9', url: 'https://pay.example/p' } },
    })
    vm.shop = { ...FILLED, payment_type: 'instamojo' }
    await vm.addaddress()
    t.device.browser.windows[0].load(`https://pay.example/gateway_close?order=SO9&${query}`)
    expect(t.nav.visited).toEqual(['#/app/shoppinginvoicePG/SO9'])
    // The invoice opens either way; the list is what lets it say "Payment failed" for this order.
    expect(t.shared.failedpayments).toEqual(failed ? ['SO9'] : [])
  })

  it('a gateway page closed before the marker leaves the user on the checkout screen', async () => {
    const { t, vm } = await checkout({
      order: { status: 'SUCCESS', Response: { sale_code: 'SO9', url: 'https://pay.example/p' } },
    })
    vm.shop = { ...FILLED, payment_type: 'instamojo' }
    await vm.addaddress()
    const [page] = t.device.browser.windows
    page.close()
    // The marker comes after the user has closed the page, and must no longer lead to the invoice.
    page.load('https://pay.example/close')
    expect(t.nav.visited).toEqual([])
  })

  it('opens no gateway page whose address is not a web address', async () => {
    // The address ends in "close", so it also shows that the marker word alone does not open the
    // invoice.
    const { t, vm } = await checkout({
      order: { status: 'SUCCESS', Response: { sale_code: 'SO9', url: 'javascript:alert(1)//close' } },
    })
    vm.shop = { ...FILLED, payment_type: 'instamojo' }
    await vm.addaddress()
    expect([t.device.browser.windows, t.nav.visited]).toEqual([[], []])
  })

  it('places an order once: taps while it is on its way send nothing; after no clear answer it asks, then sends', async () => {
    const t = testServices({ store: SIGNED_IN })
    t.server.answer(FUND, { status: 'SUCCESS', Balance: '10' })
    let answer: (text: string) => void = () => undefined
    // The reply stays open until the test calls `answer`. The real resolver is stored only when
    // the request is made, so `answer` must not be called before that.
    t.server.answer(ORDER, () => new Promise<string>((done) => (answer = done)))
    sharedCartService(t.shared).add('1', '', 'A', 10, 1, 18, 0)
    const vm = t.build(shoppingtabsCtrl)
    vm.shop = { ...FILLED }
    // Not awaited: this call cannot finish before `answer` is called further down, and waiting
    // here would hang the test.
    const first = vm.addaddress()
    await settle()
    // These taps return at once while the first order is still open. If they waited for it, the
    // test would never get to `answer`.
    await vm.addaddress()
    await vm.addaddress()
    expect(t.server.to(ORDER)).toHaveLength(1)
    // A reply that is not JSON tells nothing about the order, so it counts as no clear answer and
    // not as a refusal.
    answer('<html>busy</html>')
    await first
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: NO_ANSWER_YET }])
    t.server.answer(ORDER, { status: 'SUCCESS', Message: 'ok', Response: { sale_code: 'SO1' } })
    await vm.addaddress()
    // 10 with 18 % tax is 11.80. The wording differs from the question after a confirmed payment,
    // since this one may not have happened. No answer is queued, and the order still goes out.
    expect(t.popups.calls[1]).toEqual({
      kind: 'confirm',
      text: expect.stringMatching(/^A payment of ₹11\.80 to the shop may have gone through at \d\d:\d\d\./),
    })
    expect(t.server.to(ORDER)).toHaveLength(2)
    expect(t.nav.visited).toEqual(['#/app/shoppinginvoicePG/SO1'])
  })

  it('an order sent before the balance has come is placed all the same', async () => {
    const t = testServices({ store: SIGNED_IN })
    // This promise never settles, so the balance is still unknown when the order is placed.
    t.server.answer(FUND, () => new Promise<string>(() => undefined))
    t.server.answer(ORDER, { status: 'SUCCESS', Message: 'ok', Response: { sale_code: 'SO2' } })
    const vm = t.build(shoppingtabsCtrl)
    vm.shop = { ...FILLED }
    await vm.addaddress()
    expect([vm.balance, t.nav.visited]).toEqual([null, ['#/app/shoppinginvoicePG/SO2']])
  })
})

describe('the checkout screen when a request fails in transport', () => {
  afterEach(() => vi.useRealTimers())

  /** An answer that comes a second after the client has given up. */
  const LATE_MS = REQUEST_TIMEOUT_MS + 1000
  // A function, so that the rejection arises when the request is made; a promise rejected while
  // the tables are built would have no handler yet.
  const offline = () => Promise.reject(new TypeError('offline'))
  // Takes the reply first and gives back a function, so the timer starts with the request and runs
  // on the faked clock.
  const late = (reply: unknown) => () =>
    new Promise<string>((done) => setTimeout(() => done(JSON.stringify(reply)), LATE_MS))

  it.each([
    ['cannot be sent', offline],
    ['is answered only after the time-out', late({ status: 'SUCCESS', Balance: '1500.50' })],
  ])(
    'a balance request that %s leaves the balance unknown and the spinner on, silently',
    async (_case, balance) => {
      // Must come before `checkout`, which builds the controller and so starts the balance request
      // and its time-out.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const { t, vm } = await checkout({ balance })
      await vi.advanceTimersByTimeAsync(LATE_MS)
      await settle()
      expect([vm.balance, vm.spin, t.popups.calls]).toEqual([null, true, []])
    },
  )

  const PLACED = { status: 'SUCCESS', Message: 'Order placed', Response: { sale_code: 'SO5' } }
  // What decides is whether the server may have taken the order. A 404 is a clear no and stays
  // silent; a lost connection or a time-out leaves it open, so the user is warned. The late row
  // carries a success, which must still not open the invoice.
  it.each<[string, DeliveryForm['payment_type'], unknown, PopupCall[]]>([
    [
      'a wallet order clearly not taken shows nothing',
      'wallet',
      async () => new Response('', { status: 404 }),
      [],
    ],
    [
      'a gateway order whose connection was lost says that it may have gone through',
      'instamojo',
      offline,
      [{ kind: 'alert', text: NO_ANSWER_YET }],
    ],
    [
      'a wallet order with no answer in time says that it may have gone through',
      'wallet',
      late(PLACED),
      [{ kind: 'alert', text: NO_ANSWER_YET }],
    ],
  ])('%s, and stays with the form and the cart as they were', async (_case, payment, order, popups) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { t, vm, cart } = await checkout({ order })
    vm.shop = { ...FILLED, payment_type: payment }
    // Awaited only after the clock has moved: the late case ends through the time-out, which
    // cannot fire while the faked clock stands still.
    const placing = vm.addaddress()
    await vi.advanceTimersByTimeAsync(LATE_MS)
    await placing
    await settle()
    expect(t.popups.calls).toEqual(popups)
    expect([t.nav.visited, t.device.browser.windows]).toEqual([[], []])
    expect(vm.shop).toEqual({ ...FILLED, payment_type: payment })
    expect([cart.cart.map((line) => line.cart_item_id), cart.total_qty]).toEqual([['501', '504'], 3])
  })
})
