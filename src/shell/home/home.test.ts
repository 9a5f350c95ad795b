/*
 * Checks the dashboard's controller and its tiles against a fake server, with the drawing of
 * frames under the tests' control. Building the controller queues its requests behind a frame;
 * `drawFrame` releases them and `flushPromises` lets the replies reach the view model. The
 * `dashboard` helper does all of this with a confirmed PIN and a full set of replies, and a test
 * overrides what it is about. Tests of the moments before the frame, or after closing, build the
 * controller by hand instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordingNavigation, testServices } from '../../../tests/unit/harness'
import {
  APP_VERSION,
  HOME_CARDS,
  homeCtrl,
  openTile,
  SLIDE_EVERY_MS,
  SLIDE_MS,
  UPDATE_NOTICE,
  type Tile,
} from './home'

/** The frames the dashboard waits for, drawn when a test says so. */
const frames = vi.hoisted(() => ({ waiting: [] as (() => void)[] }))
// Vitest lifts this mock above the imports, so its factory can rely on `frames` only because
// `vi.hoisted` lifts that as well. Work is queued here instead of waiting for a real animation
// frame.
vi.mock('@/core/frames', () => ({ afterFrame: (work: () => void) => void frames.waiting.push(work) }))
/**
 * `splice(0)` empties the queue before the work runs, so work queued meanwhile waits for the next
 * draw. The queue is shared by the whole file: work a test leaves undrawn runs at a later draw,
 * against the services of the test that queued it.
 */
const drawFrame = () => frames.waiting.splice(0).forEach((work) => work())

const WALLET = '/webapi/wallet.php'
const VERSION = '/webapi/api_version.php'
const NEWS = '/webapi/get_news.php'
const OFFERS = '/webapi/getoffer.php'
const SHOP = '/shopping/index.php/webservice/'
const SEARCH = '/api/fund/api.php'

/**
 * The stored values are JSON text, hence the inner quotes: `"101"` is read back as a text and `1`
 * as a number. The two user types differ in their capital letter, so the version line shows which
 * of them it took.
 */
const signedIn = {
  session: '1',
  userId: '"101"',
  accessToken: '"tok-1"',
  rfname: '"ravi kumar"',
  user_typefinal: '"Retailer"',
  user_type: '"retailer"',
}

/**
 * The `/webapi/` scripts answer with a list holding one object, while the shop and search replies
 * in these tests are plain objects.
 */
const ok = (fields: Record<string, unknown>) => [{ status: 'SUCCESS', ...fields }]

/** Every dashboard request answered, unless a test names its own answer. */
function answering(replies: Record<string, unknown> = {}) {
  const server = fakeServer()
  const all: Record<string, unknown> = {
    [WALLET]: ok({ Balance: '1500.50' }),
    [VERSION]: ok({ Balance: APP_VERSION }),
    [NEWS]: ok({ Response: [{ news: 'first' }, { news: 'second' }, { news: 'third' }] }),
    [OFFERS]: ok({ Response: [{ offer_img: 'a.png' }, { offer_img: 'b.png' }] }),
    [`${SHOP}getLatestProducts`]: { Response: { latestProducts: [{ product_id: '1' }] } },
    [`${SHOP}getrecentlyviewed`]: { Response: { recentlyViewedProducts: [{ product_id: '2' }] } },
    [`${SHOP}getFeatured`]: { Response: { featuredProducts: [{ product_id: '3' }] } },
    ...replies,
  }
  // An override of undefined leaves its path without an answer, which is how a test makes that
  // request fail; leaving the path out of `replies` keeps the default answer.
  for (const [path, reply] of Object.entries(all)) if (reply !== undefined) server.answer(path, reply)
  return server
}

async function dashboard(
  options: {
    replies?: Record<string, unknown>
    userpin?: unknown
    drawn?: boolean
    store?: Record<string, string>
  } = {},
) {
  const t = testServices({ server: answering(options.replies), store: { ...signedIn, ...options.store } })
  // Tested with `in` rather than by value, so that an explicit undefined means no PIN and does not
  // fall back to "1234".
  t.shared.userpin = 'userpin' in options ? options.userpin : '1234'
  const vm = t.build(homeCtrl)
  drawFrame()
  await flushPromises()
  return { ...t, vm }
}

// Several tests switch to fake timers in their own body; restoring them here keeps a failed
// assertion from leaving the fake clock on for the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('building the dashboard', () => {
  it('sends its eight requests in order, with their bodies', async () => {
    const t = await dashboard()
    const balanceBody =
      '{"action":"getBalance","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":""}'
    // Path, order and body text are all fixed here. The balance is asked for twice, first and
    // seventh, and the version request carries the very same body, `getBalance` included. News and
    // offers are posted without a body.
    expect(t.server.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', WALLET, balanceBody],
      ['POST', NEWS, undefined],
      ['POST', OFFERS, undefined],
      ['GET', `${SHOP}getLatestProducts`, undefined],
      ['GET', `${SHOP}getrecentlyviewed`, undefined],
      ['GET', `${SHOP}getFeatured`, undefined],
      ['POST', WALLET, balanceBody],
      ['POST', VERSION, balanceBody],
    ])
    expect(t.vm.wallet).toBe('1500.50')
    expect(t.vm.latestProducts).toEqual([{ product_id: '1' }])
    expect(t.vm.recentlyViewedProducts).toEqual([{ product_id: '2' }])
    expect(t.vm.featuredProducts).toEqual([{ product_id: '3' }])
    expect(t.popups.calls).toEqual([])
  })

  // No frame is drawn before the assertion: the slots are emptied while the controller is being
  // built, even with a PIN confirmed, and not along with the requests.
  it('empties the recharge slots on every visit', async () => {
    const t = testServices({ server: answering(), store: signedIn })
    Object.assign(t.shared, { userpin: '1', rcmobileno: 9000000001, rcpage: 'mobile', rcoperator: 'AT' })
    t.build(homeCtrl)
    expect([t.shared.rcmobileno, t.shared.rcpage, t.shared.rcoperator]).toEqual(['', '', ''])
  })

  it.each([
    ['absent', undefined],
    ['the empty text', ''],
  ])('with userpin %s goes to the PIN screen and still sends every request', async (_case, userpin) => {
    const t = testServices({ server: answering(), store: signedIn })
    t.shared.userpin = userpin
    const vm = t.build(homeCtrl)
    // Flushing promises alone must not release the requests; they hang on the frame, which is
    // still queued at this point.
    await flushPromises()
    expect(t.nav.visited).toEqual(['#/pin/'])
    expect(vm.gated).toBe(true)
    expect(t.shared.rcmobileno).toBe('')
    // The requests follow once the PIN screen has been drawn, in the same order and with the same bodies.
    expect(t.server.sent).toEqual([])
    drawFrame()
    await flushPromises()
    expect(t.server.sent.map(({ path }) => path)).toEqual([
      WALLET,
      NEWS,
      OFFERS,
      `${SHOP}getLatestProducts`,
      `${SHOP}getrecentlyviewed`,
      `${SHOP}getFeatured`,
      WALLET,
      VERSION,
    ])
    expect(vm.wallet).toBe('1500.50')
  })

  it('sends nothing before its first frame is drawn', async () => {
    const t = testServices({ server: answering(), store: signedIn })
    t.shared.userpin = '1234'
    t.build(homeCtrl)
    await flushPromises()
    expect(t.server.sent).toEqual([])
    drawFrame()
    // Nothing is awaited between the draw and this count, so all eight requests must leave within
    // the frame's work itself.
    expect(t.server.sent).toHaveLength(8)
  })

  // No PIN is set, so this is the gated dashboard, closed before its frame. The requests still go
  // out, and advancing the clock asynchronously lets the offers arrive, which must not start the
  // slider on a closed screen.
  it('starts no slider timer when it closed before its requests went out', async () => {
    vi.useFakeTimers()
    const t = testServices({ server: answering(), store: signedIn })
    t.build(homeCtrl)
    t.close()
    drawFrame()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.server.sent).toHaveLength(8)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stays with a confirmed PIN', async () => {
    const t = await dashboard({ userpin: '1234' })
    expect(t.nav.visited).toEqual([])
    expect(t.vm.gated).toBe(false)
  })

  // The counter tells the two balance requests apart: the first is answered with 10.00, the second
  // with 20.00, and the second must overwrite the first.
  it('shows the later of the two balance replies', async () => {
    let call = 0
    const t = await dashboard({
      replies: { [WALLET]: () => JSON.stringify(ok({ Balance: ++call === 1 ? '10.00' : '20.00' })) },
    })
    expect(t.vm.wallet).toBe('20.00')
  })

  // The rows vary the four `/webapi/` answers. The shop requests fail in all three rows, one by an
  // HTTP 500 and two for want of an answer.
  it.each([
    ['refused', [{ status: 'FAILED', Result: 'Invalid access token' }]],
    ['failed', undefined],
    ['malformed', '<html>Warning</html>'],
  ])('fills nothing and shows nothing when every request is %s', async (_case, reply) => {
    const t = await dashboard({
      replies: {
        ...Object.fromEntries([WALLET, VERSION, NEWS, OFFERS].map((path) => [path, reply])),
        [`${SHOP}getLatestProducts`]: new Response('', { status: 500 }),
        [`${SHOP}getrecentlyviewed`]: undefined,
        [`${SHOP}getFeatured`]: undefined,
      },
    })
    expect(t.vm.wallet).toBeNull()
    expect([t.vm.newsshow, t.vm.hidnewversion]).toEqual([false, false])
    expect(t.vm.slider.row).toEqual([])
    expect(t.vm.latestProducts).toEqual([])
    expect(t.popups.calls).toEqual([])
  })
})

// The version travels in the reply's `Balance` field. When it matches the app's own, the line
// greets with the stored name and `user_typefinal`, as in "ravi kumar(Retailer)"; otherwise it
// shows the update notice, also for a version sent as a number.
describe('the version line', () => {
  it.each([
    ['the app version', APP_VERSION, 'ravi kumar(Retailer)'],
    ['another version', '2.0.5', UPDATE_NOTICE],
    ['the version as a number', 2.04, UPDATE_NOTICE],
  ])('for %s shows its text', async (_case, version, line) => {
    const t = await dashboard({ replies: { [VERSION]: ok({ Balance: version }) } })
    expect(t.vm.hidnewversion).toBe(true)
    expect(t.vm.newversionavailable).toBe(line)
  })

  it('shows nothing for a refused or failed version request', async () => {
    const refused = await dashboard({ replies: { [VERSION]: [{ status: 'FAILED', Result: 'no' }] } })
    const failed = await dashboard({ replies: { [VERSION]: new Response('down', { status: 503 }) } })
    for (const t of [refused, failed])
      expect([t.vm.hidnewversion, t.vm.newversionavailable]).toEqual([false, ''])
  })
})

describe('the news ticker', () => {
  it('numbers every entry from 1, in order', async () => {
    const t = await dashboard()
    expect(t.vm.newsshow).toBe(true)
    // The blank and comma close each entry, the last one included; they are part of the entry's
    // text and not a separator between entries.
    expect(t.vm.ticker).toEqual(['1 ) first ,', '2 ) second ,', '3 ) third ,'])
  })

  // The refusal carries a list on purpose: the status decides, not the presence of news. A text in
  // place of the list must hide the ticker as an empty list does.
  it.each([
    ['an empty list', ok({ Response: [] })],
    ['a refusal', [{ status: 'FAILED', Response: [{ news: 'x' }] }]],
    ['no list', ok({ Response: 'none today' })],
  ])('stays hidden for %s', async (_case, reply) => {
    const t = await dashboard({ replies: { [NEWS]: reply } })
    expect(t.vm.newsshow).toBe(false)
  })
})

describe('the offer slider', () => {
  beforeEach(() => {
    // Just these four functions are faked, so the promise flush in `dashboard` can finish without
    // the clock being moved, and the slider's time stands at zero when the helper returns.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  const pictureInView = (t: Awaited<ReturnType<typeof dashboard>>) => t.vm.slider.shown?.offer_img

  // With 4000 ms between advances and 200 ms per slide, advances start at 4000, 8000 and 12000.
  // The pictures are read at 4200, 8200 and 12200, giving a, b, a. The period runs from start to
  // start: were the slide's time added to it, the second advance would only begin at 8200 and the
  // picture would still be a.
  it('shows the second offer first, then cycles every 4000 ms with a 200 ms slide', async () => {
    const t = await dashboard()
    expect(pictureInView(t)).toBe('b.png')
    expect(t.vm.offerPicture(t.vm.slider.shown)).toBe('http://127.0.0.1:8110/app/uploads/b.png')

    vi.advanceTimersByTime(SLIDE_EVERY_MS - 1)
    expect([t.vm.slider.sliding, pictureInView(t)]).toEqual([false, 'b.png'])
    vi.advanceTimersByTime(1)
    expect(t.vm.slider.sliding).toBe(true)
    vi.advanceTimersByTime(SLIDE_MS)
    expect([t.vm.slider.sliding, pictureInView(t)]).toEqual([false, 'a.png'])
    vi.advanceTimersByTime(SLIDE_EVERY_MS)
    expect(pictureInView(t)).toBe('b.png')
    vi.advanceTimersByTime(SLIDE_EVERY_MS)
    expect(pictureInView(t)).toBe('a.png')
  })

  // The strip opens on the second offer, so a single offer leaves nothing in view. It stays in the
  // row, and three periods on the clock neither move nor repeat it.
  it('leaves the strip empty for a single offer', async () => {
    const t = await dashboard({ replies: { [OFFERS]: ok({ Response: [{ offer_img: 'only.png' }] }) } })
    expect(t.vm.slider.shown).toBeUndefined()
    vi.advanceTimersByTime(3 * SLIDE_EVERY_MS)
    expect(t.vm.slider.row.map((item) => item.offer.offer_img)).toEqual(['only.png'])
  })

  // Left as it is, the "#" would start the address's fragment and cut the picture name short, so
  // the blank becomes %20 and the "#" becomes %23.
  it('percent-encodes the picture name into the address', async () => {
    const t = await dashboard()
    expect(t.vm.offerPicture({ offer_img: 'diwali offer#1.png' })).toBe(
      'http://127.0.0.1:8110/app/uploads/diwali%20offer%231.png',
    )
  })

  // Five dashboards are built and none is closed, yet one timer remains, and it belongs to the
  // newest. After 4200 ms the fifth has moved on to a.png while the other four still show b.png.
  // Closing the fifth removes the last timer, so a further 4200 ms changes nothing.
  it('keeps one advance timer however often the dashboard is built, and stops it when closed', async () => {
    const builds = []
    for (let visit = 0; visit < 5; visit++) builds.push(await dashboard())
    expect(vi.getTimerCount()).toBe(1)

    vi.advanceTimersByTime(SLIDE_EVERY_MS + SLIDE_MS)
    expect(builds.map(pictureInView)).toEqual(['b.png', 'b.png', 'b.png', 'b.png', 'a.png'])

    builds[4].close()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(SLIDE_EVERY_MS + SLIDE_MS)
    expect(pictureInView(builds[4])).toBe('a.png')
  })

  // Closing in mid-slide must clear both the repeating advance and the pending end of the slide.
  // With that end cancelled, `sliding` has to be reset by the closing itself.
  it('stops a slide under way when the dashboard closes', async () => {
    const t = await dashboard()
    vi.advanceTimersByTime(SLIDE_EVERY_MS)
    expect(t.vm.slider.sliding).toBe(true)
    t.close()
    expect(vi.getTimerCount()).toBe(0)
    expect(t.vm.slider.sliding).toBe(false)
  })
})

describe('replies after the dashboard closed', () => {
  it('are taken in without an error and start no timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const held: (() => void)[] = []
    // Each request gets a promise that stays open until its entry in `held` is called, which lets
    // the screen close while all its replies are still on their way.
    const late = (reply: unknown) => () =>
      new Promise<string>((done) => held.push(() => done(JSON.stringify(reply))))
    const server = fakeServer()
    server
      .answer(WALLET, late(ok({ Balance: '5.00' })))
      .answer(VERSION, late(ok({ Balance: '9.9.9' })))
      .answer(NEWS, late(ok({ Response: null })))
      .answer(OFFERS, late(ok({ Response: [{ offer_img: 'x.png' }, null] })))
      .answer(`${SHOP}getLatestProducts`, late({ Response: null }))
      .answer(`${SHOP}getrecentlyviewed`, late({ Response: { recentlyViewedProducts: 'none' } }))
      .answer(`${SHOP}getFeatured`, late([]))
    const t = testServices({ server, store: signedIn })
    t.shared.userpin = '1'
    const vm = t.build(homeCtrl)
    drawFrame()
    await flushPromises()
    t.close()
    held.forEach((release) => release())
    await flushPromises()
    // Closing does not cut the view model off: a late balance and version are still written, and
    // only the slider must stay without a timer.
    expect(vm.wallet).toBe('5.00')
    expect(vm.newversionavailable).toBe(UPDATE_NOTICE)
    expect(vm.newsshow).toBe(false)
    expect(vm.recentlyViewedProducts).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('tiles', () => {
  const tiles = HOME_CARDS.flatMap((card) => card.tiles.map((tile) => ({ card: card.heading, ...tile })))

  it('stand in four cards, with the pictures of each service and the address each opens', () => {
    // The four cards hold 4 + 9 + 5 + 9 = 27 tiles. Of these, 17 have a target and are listed
    // below; the other 10 are named in the next test, so a new tile has to be entered in one of
    // the two lists.
    expect(HOME_CARDS.map((card) => [card.heading, card.tiles.length])).toEqual([
      ['Shopping On zentrova', 4],
      ['Recharge On zentrova', 9],
      ['Book On zentrova', 5],
      ['Other Services On zentrova', 9],
    ])
    const visited: string[] = []
    const nav = recordingNavigation(visited)
    // Opens the tile, then takes the recorded address off again, so `visited` is empty for the
    // next tile and a tile that opened nothing would give undefined.
    const opening = (tile: Tile) => (openTile(nav, tile), visited.pop())
    expect(
      tiles.filter((tile) => tile.target).map((tile) => [tile.label, tile.picture, opening(tile)]),
    ).toEqual([
      ['Add Money', 'img/addmoney.png', '#/app/addmoneyyy'],
      ['Shopping', 'img/shopping.png', '#/app/category'],
      ['Recharge Report', 'img/transfer-report.png', '#/app/rechargereport'],
      ['Shopping Report', 'img/shopr.png', '#/app/shoppingreport'],
      ['Mobile', 'img/Prepaid.png', '#/app/mobile'],
      ['DTH', 'img/dth.png', '#/app/dth'],
      ['Dth Refresh', 'img/refresh.png', '#/app/datarefresh'],
      ['Landline', 'img/landline.png', '#/app/landline'],
      ['Electricity', 'img/electricity.png', '#/app/electricity'],
      ['Insurance', 'img/loan.png', '#/app/insurance'],
      ['Gas', 'img/gas.png', '#/app/gas'],
      ['Transfer', 'img/moneytrans.png', '#/app/moneytransferreg1'],
      ['Datacard', 'img/datacard.png', '#/app/datacard'],
      ['Bus', 'img/bus.png', '#/app/bussearchh'],
      ['Flight', 'img/Flight.png', '#/app/fsearch'],
      ['Hotel', 'img/hotel.png', '#/app/hsearch'],
      ['Cab', 'img/cab.png', '#/app/taxisearch'],
    ])
  })

  it('"Train" and the other services do nothing when tapped; "Transfer" opens the customer check', async () => {
    const t = await dashboard()
    const idle = tiles.filter((tile) => !tile.target).map((tile) => tile.label)
    expect(idle).toEqual([
      'Train',
      'Mini Atm',
      'Pan Card',
      'Water Bill',
      'Money transfer',
      'Fastag',
      'Loan payment',
      'Aeps',
      'UPI',
      'Traffic fine',
    ])
    for (const tile of tiles.filter((candidate) => !candidate.target)) t.vm.open(tile)
    expect(t.nav.visited).toEqual([])
    t.vm.open(tiles.find((tile) => tile.label === 'Transfer')!)
    t.vm.openCart()
    expect(t.nav.visited).toEqual(['#/app/moneytransferreg1', '#/app/shoppingcart'])
  })
})

describe('keyword search', () => {
  // The search path has no default answer in `answering`, so each test passes its own reply. The
  // keyword is set on the view model just as the input field would set it.
  async function search(reply: unknown) {
    const t = await dashboard({ replies: { [SEARCH]: reply } })
    t.vm.homes.keyword = 'phone'
    await t.vm.checkword()
    return t
  }

  it('posts the search record without identity and opens the results', async () => {
    const t = await search({ status: 'SUCCESS', Response: [{ product_id: '7' }] })
    // The raw text fixes the key order and shows that neither `userId` nor `accessToken` is sent,
    // although the store holds both.
    expect(t.server.to(SEARCH)[0].body).toBe(
      '{"keyword":"phone","mode":"user","lang":"","lat":"","action":"searchByKeyword","deviceinfo":"","imei":""}',
    )
    expect(t.shared.searchresult).toEqual([{ product_id: '7' }])
    expect(t.nav.visited).toEqual(['#/app/searchresult'])
  })

  // Without results, a refusal and a success both lead to the no-result screen. A refusal that
  // does carry results opens nothing, and its list must not reach the slot.
  it.each([
    ['a refusal without results', { status: 'FAILED', Message: 'No product found' }, ['#/app/noresult']],
    ['a success without results', { status: 'SUCCESS' }, ['#/app/noresult']],
    ['a refusal that carries results', { status: 'FAILED', Response: [{ product_id: '7' }] }, []],
  ])('on %s keeps the results slot as it was and opens %j', async (_case, reply, visited) => {
    const t = await search(reply)
    expect(t.shared.searchresult).toBeUndefined()
    expect(t.nav.visited).toEqual(visited)
    expect(t.popups.calls).toEqual([])
  })

  // A failed request differs from a refusal without results: the user stays on the dashboard and
  // the no-result screen is not opened.
  it('does nothing when the search fails', async () => {
    const t = await search(new Response('', { status: 500 }))
    expect(t.nav.visited).toEqual([])
    expect(t.popups.calls).toEqual([])
  })
})

describe('payments on their way when the app last closed', () => {
  // The store keeps the payments as JSON text. `road` decides which record the message names, the
  // recharge report for "mobile" and the shopping orders for "shop"; the amount is printed as
  // stored, so "236.00" keeps its zeros.
  const OUT = JSON.stringify([
    { run: 'earlier', user: '101', road: 'mobile', recipient: '9876543210', amount: '199', at: 1 },
    { run: 'earlier', user: '101', road: 'shop', recipient: 'the shop', amount: '236.00', at: 2 },
  ])

  it('are told once, on the dashboard in view, each naming its record', async () => {
    const t = await dashboard({ store: { paymentsOut: OUT } })
    // The payments' code is loaded when the dashboard tells them.
    await vi.waitFor(() => expect(t.popups.calls).toHaveLength(2), { timeout: 20000 })
    expect(t.popups.calls).toEqual([
      {
        kind: 'alert',
        text:
          'A payment of ₹199 to 9876543210 was on its way when the app closed. ' +
          'Check the recharge report before you pay again.',
      },
      {
        kind: 'alert',
        text:
          'A payment of ₹236.00 to the shop was on its way when the app closed. ' +
          'Check the shopping orders before you pay again.',
      },
    ])
    // Telling the payments also removes them from the store, which is why the second dashboard,
    // built on the same services, leaves the count at 2.
    expect(t.device.store.get('paymentsOut')).toBeNull()
    t.build(homeCtrl)
    drawFrame()
    await flushPromises()
    expect(t.popups.calls).toHaveLength(2)
  })

  // The first dashboard is gated by the empty PIN and must leave the stored payments alone.
  // Setting the PIN does not wake it; a second dashboard has to be built on the same services, and
  // that one tells both payments.
  it('wait while the PIN gate sends the user on, for the dashboard after the PIN', async () => {
    const t = await dashboard({ store: { paymentsOut: OUT }, userpin: '' })
    expect(t.popups.calls).toEqual([])
    t.shared.userpin = '1234'
    t.build(homeCtrl)
    drawFrame()
    await vi.waitFor(() => expect(t.popups.calls).toHaveLength(2), { timeout: 20000 })
  })
})
