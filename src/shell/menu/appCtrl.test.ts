/*
 * Exercises the side menu and the layout's controller on two levels. The first two groups build
 * the controller alone over a fake server and a seeded store, then compare its entries, state,
 * requests and visited addresses. The last group mounts the app and reads the drawn menu from the
 * DOM, through a login as another user too. Replies reach the controller only after a frame and a
 * flush of promises, and the drawn entries only after the menu's opening event, so each step has
 * to wait for the one before.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer, mountApp, nextFrame, testServices, until } from '../../../tests/unit/harness'
import { createAppCtrl, type AppCtrl } from './appCtrl'
import { ALL_ORDER_TILES, isReferred } from './menuEntries'

const WALLET = '/webapi/wallet.php'
const CATEGORIES = '/shopping/index.php/webservice/all_category'
/**
 * Listed in menu order: filtered menus are compared with this array position by position, so
 * moving an entry in the menu means moving it here.
 */
const GATED = ['Add User All', 'Add User', 'My User', 'Wallt Queue', 'Active Wallet']

/** Lets the layout's first frame be drawn (its data is read then) and its replies come in. */
async function settled(): Promise<void> {
  // The frame has to come first: the requests are sent in it, and a flush before it would find no
  // reply to wait for.
  await nextFrame()
  await flushPromises()
}

/**
 * Store values are JSON text, so a string carries its own quotes: '"101"' is read back as 101 in
 * text form. The caller's store is spread last and overrides the signed-in defaults; replies are
 * registered before the controller exists.
 */
function layout(store: Record<string, string>, replies: Record<string, unknown> = {}) {
  const server = fakeServer()
  for (const [path, reply] of Object.entries(replies)) server.answer(path, reply)
  const t = testServices({ server, store: { session: '1', userId: '"101"', accessToken: '"tok"', ...store } })
  t.shared.userpin = '1234'
  return { ...t, ctrl: createAppCtrl(t.services) }
}

/** The labels the menu shows, headings included, in order. */
function menu(ctrl: AppCtrl): string[] {
  const shown = [...ctrl.account, ctrl.more, ...ctrl.entries].filter((entry) => ctrl.shows(entry))
  // A heading is emitted only together with the entry that carries it, so hiding that entry hides
  // its heading as well.
  return shown.flatMap((entry) => (entry.heading ? [`# ${entry.heading}`, entry.label] : [entry.label]))
}

describe('the menu by user type', () => {
  // User types match by exact case: 'Superdealer' and 'admin' gain "Add User All", while
  // 'superdealer' and 'ADMIN' get the same four entries as a dealer. An unset type gets those four
  // too; only 'retailer' gets none.
  it.each([
    ['retailer', []],
    ['dealer', ['Add User', 'My User', 'Wallt Queue', 'Active Wallet']],
    ['Superdealer', GATED],
    ['admin', GATED],
    ['superdealer', ['Add User', 'My User', 'Wallt Queue', 'Active Wallet']],
    ['ADMIN', ['Add User', 'My User', 'Wallt Queue', 'Active Wallet']],
    [undefined, ['Add User', 'My User', 'Wallt Queue', 'Active Wallet']],
  ])('for user type %s shows the gated entries %j', (userType, expected) => {
    // An undefined type leaves the key out of the store altogether, which is a different case from
    // storing an empty value.
    const t = layout(userType === undefined ? {} : { user_type: JSON.stringify(userType) })
    expect(menu(t.ctrl).filter((label) => GATED.includes(label))).toEqual(expected)
  })

  it('shows a retailer every entry meant for all, with their headings, and no money transfer', () => {
    const t = layout({ user_type: '"retailer"' })
    expect(menu(t.ctrl)).toEqual([
      '# Account',
      'Dashboard',
      'More',
      '# Acccount',
      'My Account',
      'Wallt Status Records',
      'My Order',
      '# Recharges & Bill Payment',
      'Prepaid Recharge',
      'Postpaid Recharge',
      'DTH Recharge',
      'Report',
      '# Shopping',
      'Report',
      '# Our Services',
      'Flights',
      'Hotels',
      'Bus Booking',
      'Contact Us',
      'Bank Details',
      'Logout',
    ])
  })

  it.each([
    ['unset', undefined, false],
    ['the text "0"', '0', true],
    ['the number 0', 0, false],
    ['the text "1"', '1', false],
  ])('with referreduser %s the money-transfer entries show: %s', (_case, referreduser, shown) => {
    const t = layout({ user_type: '"dealer"' })
    // Set after the controller was built, so the expected result also requires shows() to read the
    // shared value at the time of the call.
    t.shared.referreduser = referreduser
    const labels = menu(t.ctrl)
    expect(labels.includes('# Money Transfer')).toBe(shown)
    expect(labels.includes('Check Customer')).toBe(shown)
    // "Report" labels one recharge entry and one shopping entry for this user; the money-transfer
    // group brings the third.
    expect(labels.filter((label) => label === 'Report')).toHaveLength(shown ? 3 : 2)
    // The order tiles must follow the same rule as the menu: three with the text "0", two
    // otherwise.
    expect(ALL_ORDER_TILES.filter((tile) => tile.shownTo === 'all' || isReferred(referreduser)).length).toBe(
      shown ? 3 : 2,
    )
  })
})

describe('the layout data', () => {
  it('reads its data once the screen in view has been drawn', async () => {
    const server = fakeServer().answer(WALLET, [{ status: 'SUCCESS', Balance: '25.00' }])
    const t = testServices({ server, store: { session: '1', userId: '"101"', accessToken: '"tok"' } })
    const ctrl = createAppCtrl(t.services)
    // Checked before any frame has passed: building the controller must not send a request by
    // itself.
    expect(server.sent).toEqual([])
    await settled()
    expect(server.sent.map(({ path }) => path)).toEqual([WALLET, CATEGORIES])
    expect(ctrl.wallet).toBe('25.00')
  })

  it('reads the header and rights from the session, asks the balance and the categories', async () => {
    const t = layout(
      { rfname: '"meena shah"', user_typefinal: '"Distributor"', user_type: '"dealer"' },
      {
        [WALLET]: [{ status: 'SUCCESS', Balance: '25000.00' }],
        [CATEGORIES]: {
          Response: { category: [{ category_id: '4', category_name: 'Bags / Luggage', banner: 'x.png' }] },
        },
      },
    )
    // Read before settled(): name, type and rights come from the session at once, while the
    // balance stays null until its reply.
    expect([t.ctrl.delname, t.ctrl.delty, t.ctrl.myVar, t.ctrl.allin, t.ctrl.wallet]).toEqual([
      'meena shah',
      'Distributor',
      true,
      false,
      null,
    ])
    await settled()
    expect(t.server.to(WALLET)[0].json).toEqual({
      action: 'getBalance',
      userId: '101',
      accessToken: 'tok',
      deviceinfo: '',
      imei: '',
      mode: 'user',
      lang: '',
      lat: '',
    })
    expect(t.server.to(CATEGORIES)[0].method).toBe('GET')
    expect(t.ctrl.wallet).toBe('25000.00')
    expect(t.ctrl.ShopLst).toEqual([{ category_id: '4', category_name: 'Bags / Luggage', banner: 'x.png' }])
  })

  // Three ways to go wrong: a reply that reports failure, an HTTP error status, and a successful
  // reply of the wrong shape, such as text where the category list belongs.
  it.each([
    ['refused', [{ status: 'FAILED', Result: 'no' }], { status: 'FAILED' }],
    ['failed', new Response('', { status: 500 }), new Response('', { status: 404 })],
    ['odd', '<html></html>', { Response: { category: 'none' } }],
  ])(
    'keeps the balance unknown and no categories when the requests are %s, silently',
    async (_case, wallet, shop) => {
      const t = layout({}, { [WALLET]: wallet, [CATEGORIES]: shop })
      await settled()
      expect(t.ctrl.wallet).toBeNull()
      expect(t.ctrl.ShopLst).toEqual([])
      expect(t.popups.calls).toEqual([])
    },
  )

  it('opens an entry as a new start of the history; "Wallt Queue" and "Active Wallet" open one screen', () => {
    const t = layout({ user_type: '"dealer"' })
    const entry = (label: string) => t.ctrl.entries.find((candidate) => candidate.label === label)!
    t.ctrl.open(entry('Wallt Queue'))
    t.ctrl.open(entry('Active Wallet'))
    t.ctrl.open(entry('My Order'))
    // The "More" entry is held apart from the entries list, so the label lookup above would not
    // find it.
    t.ctrl.open(t.ctrl.more)
    expect(t.nav.visited).toEqual([
      '#/app/activewallet',
      '#/app/activewallet',
      '#/app/allorder',
      '#/app/category',
    ])
  })

  it('logs out from its last entry', () => {
    const t = layout({ user_type: '"dealer"', rfname: '"meena"' })
    // Relies on Logout being the last entry; one added after it would be opened here instead.
    t.ctrl.open(t.ctrl.entries.at(-1)!)
    // Logging out overwrites the session and token with the number 0 and leaves the user's name
    // stored.
    expect([t.session.get('session'), t.session.get('accessToken'), t.session.get('rfname')]).toEqual([
      0,
      0,
      'meena',
    ])
    expect(t.nav.visited).toEqual(['#/hotelbills'])
  })

  it('writes a category name with a blank or a slash into the address encoded', () => {
    const t = layout({})
    t.ctrl.openCategory({ category_id: '4', category_name: 'Bags / Luggage', banner: '' })
    // Without the encoding, the slash in the name would split it into two path segments.
    expect(t.nav.visited).toEqual(['#/app/subcategory/4/Bags%20%2F%20Luggage'])
  })
})

describe('the layout in the app', () => {
  // Kept outside the tests so that afterEach can unmount the app even when an assertion fails
  // midway.
  let mounted: Awaited<ReturnType<typeof mountApp>> | null = null
  afterEach(() => {
    mounted?.unmount()
    mounted = null
  })

  // The type decides which entries show, while the display text is what the header prints, so the
  // two can differ, as with 'dealer' and 'Distributor'.
  const user = (id: string, name: string, type: string, display: string) => ({
    session: '1',
    userId: JSON.stringify(id),
    accessToken: '"tok"',
    rfname: JSON.stringify(name),
    user_type: JSON.stringify(type),
    user_typefinal: JSON.stringify(display),
  })
  /** The menu (loaded on demand) draws its entries when it starts to open. */
  const openMenu = async () => {
    await until(() => mounted!.root.querySelector('ion-menu') !== null)
    mounted!.root.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'))
  }
  const menuLabels = () =>
    [...mounted!.root.querySelectorAll('ion-menu .menu-entry ion-label')].map((label) => label.textContent)
  // Undefined until the menu is in the page, which the tests below use as their sign to keep
  // waiting.
  const header = () => mounted!.root.querySelector('ion-menu .menu-user')?.textContent

  it('hands a category name to the sub-category screen decoded', async () => {
    const server = fakeServer().answer(CATEGORIES, {
      Response: { category: [{ category_id: '4', category_name: 'Bags / Luggage', banner: 'b.png' }] },
    })
    mounted = await mountApp({
      store: user('102', 'meena', 'dealer', 'Distributor'),
      transport: server.transport,
    })
    mounted.services.shared.userpin = '1'
    await mounted.go('/app/home')
    // The entries are not drawn before the menu starts to open, even though the home screen is
    // already in view.
    expect(menuLabels()).toEqual([])
    await openMenu()
    await until(() => menuLabels().includes('Bags / Luggage'))
    ;(mounted.root.querySelector('ion-menu .menu-category') as HTMLElement).click()
    await until(() => mounted!.router.currentRoute.value.name === 'app.subcategory')
    // The address keeps the encoded name while the route's params hold the decoded one; both forms
    // are checked.
    expect(mounted.router.currentRoute.value.fullPath).toBe('/app/subcategory/4/Bags%20%2F%20Luggage')
    expect(mounted.router.currentRoute.value.params).toEqual({
      category_id: '4',
      category_name: 'Bags / Luggage',
    })
  })

  it('after a logout and a login as another user, shows the new user in the header and entries', async () => {
    mounted = await mountApp({ store: user('101', 'ravi kumar', 'retailer', 'Retailer') })
    mounted.services.shared.userpin = '1'
    await mounted.go('/app/home')
    await until(() => header() !== undefined)
    expect(header()).toBe('ravi kumar (Retailer )')
    await openMenu()
    await until(() => menuLabels().includes('Logout'))
    expect(menuLabels()).not.toContain('Add User')

    await mounted.go('/login')
    const session = mounted.services.session
    // The helper yields JSON text for the store, but session.set takes the plain value, hence the
    // parse.
    for (const [key, value] of Object.entries(user('103', 'arjun rao', 'Superdealer', 'Super Distributor')))
      session.set(key as Parameters<typeof session.set>[0], JSON.parse(value))
    await mounted.go('/app/home')
    // Waits for the new text, not just for a header, since the former user's could still be
    // showing.
    await until(() => header() === 'arjun rao (Super Distributor )')
    await openMenu()
    await until(() => menuLabels().includes('Logout'))
    // Order and further labels are ignored here; the exact lists are compared in the controller
    // tests.
    expect(menuLabels()).toEqual(expect.arrayContaining(['Add User All', 'Add User', 'My User']))
  })

  it('keeps the parentheses when the name and type are absent', async () => {
    mounted = await mountApp({ store: { session: '1', userId: '"1"', accessToken: '"t"' } })
    mounted.services.shared.userpin = '1'
    await mounted.go('/app/home')
    await until(() => header() !== undefined)
    // An empty name, then " (", an empty type and " )" give exactly this text, blanks included.
    expect(header()).toBe(' ( )')
  })
})
