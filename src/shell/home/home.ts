import { effectScope, markRaw, onScopeDispose, reactive } from 'vue'
import { pinGateOpen } from '@/core/sharedState'
import { balanceBody, requestBalance, type Balance } from '@/core/balance'
import { afterFrame } from '@/core/frames'
import type { Navigation, ScreenContext } from '@/core/screen'
import type { RouteTarget } from '@/core/routeNames'
import {
  getProductList,
  postAppVersion,
  postKeywordSearch,
  postNews,
  postOffers,
  type AppVersionBody,
  type KeywordSearch,
  type NewsEntry,
  type Offer,
  type ProductListOperation,
  type ProductLists,
} from '../operations'
import { listOf } from '@/core/values'

export type { KeywordSearch, NewsEntry, Offer }

/** The app's own version, compared with the one the server names. */
export const APP_VERSION = '2.0.4'
export const UPDATE_NOTICE = 'new version available Update Your App'

/** The offer slider: one advance every 4000 ms, each a slide of 200 ms. */
export const SLIDE_EVERY_MS = 4000
export const SLIDE_MS = 200

/** A dashboard tile: its picture and label, and the route it opens (null: it opens nothing). */
export interface Tile {
  label: string
  picture: string
  target: RouteTarget | null
}

export interface TileCard {
  heading: string
  tiles: Tile[]
}

const tile = (label: string, picture: string, target: RouteTarget | null = null): Tile => ({
  label,
  picture: `img/${picture}`,
  target,
})

/** The four cards of service tiles; every user sees every tile. */
export const HOME_CARDS: readonly TileCard[] = [
  {
    heading: 'Shopping On zentrova',
    tiles: [
      tile('Add Money', 'addmoney.png', { route: 'app.addmoneyyy' }),
      tile('Shopping', 'shopping.png', { route: 'app.category' }),
      tile('Recharge Report', 'transfer-report.png', { route: 'app.rechargereport' }),
      tile('Shopping Report', 'shopr.png', { route: 'app.shoppingreport' }),
    ],
  },
  {
    heading: 'Recharge On zentrova',
    tiles: [
      tile('Mobile', 'Prepaid.png', { route: 'app.mobile' }),
      tile('DTH', 'dth.png', { route: 'app.dth' }),
      tile('Dth Refresh', 'refresh.png', { route: 'app.datarefresh' }),
      tile('Landline', 'landline.png', { route: 'app.landline' }),
      tile('Electricity', 'electricity.png', { route: 'app.electricity' }),
      tile('Insurance', 'loan.png', { route: 'app.insurance' }),
      tile('Gas', 'gas.png', { route: 'app.gas' }),
      tile('Transfer', 'moneytrans.png', { route: 'app.moneytransferreg1' }),
      tile('Datacard', 'datacard.png', { route: 'app.datacard' }),
    ],
  },
  {
    heading: 'Book On zentrova',
    tiles: [
      tile('Bus', 'bus.png', { route: 'app.bussearchh' }),
      tile('Flight', 'Flight.png', { route: 'app.fsearch' }),
      tile('Hotel', 'hotel.png', { route: 'app.hsearch' }),
      tile('Cab', 'cab.png', { route: 'app.taxisearch' }),
      tile('Train', 'train.png'),
    ],
  },
  {
    heading: 'Other Services On zentrova',
    tiles: [
      tile('Mini Atm', 'miniatm.png'),
      tile('Pan Card', 'pancard.png'),
      tile('Water Bill', 'waterbill.png'),
      tile('Money transfer', 'mt.png'),
      tile('Fastag', 'fttf.png'),
      tile('Loan payment', 'lp.png'),
      tile('Aeps', 'aeps.png'),
      tile('UPI', 'upi.png'),
      tile('Traffic fine', 'fine.png'),
    ],
  },
]

/** A tile's tap: it opens its target, or does nothing when it has none. */
export function openTile(nav: Navigation, chosen: Tile): void {
  if (chosen.target) nav.open(chosen.target)
}

/**
 * The offer slider. The offers stand in a row, one strip wide each, and the strip shows the row's second
 * position. An advance slides the row left by one strip; when the slide ends, the row's first offer moves
 * to its end and the row stands back by one strip, so the next offer stays in view.
 */
function createSlider() {
  let keys = 0
  const state = reactive({
    /** The offers in row order, each with a key that stays with it as the row cycles. */
    row: [] as { key: number; offer: Offer }[],
    sliding: false,
    /** The offer in view. */
    get shown(): Offer | undefined {
      return this.row[1]?.offer
    },
  })
  let advanceTimer: ReturnType<typeof setInterval> | null = null
  let slideTimer: ReturnType<typeof setTimeout> | null = null

  function advance(): void {
    if (state.sliding) return
    state.sliding = true
    slideTimer = setTimeout(() => {
      slideTimer = null
      const [first, ...rest] = state.row
      state.row = first === undefined ? rest : [...rest, first]
      state.sliding = false
    }, SLIDE_MS)
  }

  return {
    state,
    fill(offers: Offer[]): void {
      state.row = offers.map((offer) => ({ key: ++keys, offer }))
    },
    start(): void {
      if (advanceTimer === null) advanceTimer = setInterval(advance, SLIDE_EVERY_MS)
    },
    stop(): void {
      if (advanceTimer !== null) clearInterval(advanceTimer)
      if (slideTimer !== null) clearTimeout(slideTimer)
      advanceTimer = null
      slideTimer = null
      state.sliding = false
    },
  }
}

/** The slider of the dashboard built last: a new build stops it, so one advance timer runs at most. */
let runningSlider: { stop(): void } | null = null

/**
 * The home dashboard: built anew on every visit, and every step below runs on every visit. `sentOn`: its
 * opening rule has already done the first two steps and sent the user to the PIN screen (the dashboard is
 * closed; the other steps still run).
 */
export function homeCtrl({ services }: ScreenContext, sentOn = false) {
  const { shared, nav, server, session } = services
  const slider = createSlider()

  const vm = reactive({
    /** Set when the PIN gate sent the user on: the dashboard is then not in view and draws nothing. */
    gated: false,
    wallet: null as Balance,
    hidnewversion: false,
    newversionavailable: '',
    news: [] as NewsEntry[],
    newsshow: false,
    slides: [] as Offer[],
    slider: slider.state,
    latestProducts: [] as unknown[],
    recentlyViewedProducts: [] as unknown[],
    featuredProducts: [] as unknown[],
    homes: { keyword: '', mode: 'user', lang: '', lat: '' } as KeywordSearch,
    // A constant: drawn as it is, without being made reactive.
    cards: markRaw(HOME_CARDS),

    /** The ticker's line: every entry numbered from 1, as "1 ) text ,". */
    get ticker(): string[] {
      return this.news.map((entry, index) => `${index + 1} ) ${String(entry?.news ?? '')} ,`)
    },

    /** The address of an offer's picture on the main server. */
    offerPicture(offer: Offer | undefined): string {
      if (!offer || offer.offer_img === undefined || offer.offer_img === null) return ''
      return server.address('main', `/app/uploads/${encodeURIComponent(String(offer.offer_img))}`)
    },

    open(chosen: Tile): void {
      openTile(nav, chosen)
    },

    openCart(): void {
      nav.to('app.shoppingcart')
    },

    /** Asks the balance again and checks the app's version against the server's. */
    alertmybal(): void {
      askBalance()
      void postAppVersion(server, balanceBody(session) as AppVersionBody).then((outcome) => {
        if (outcome.kind !== 'success') return
        if (String(outcome.reply.Balance) !== APP_VERSION) {
          vm.newversionavailable = UPDATE_NOTICE
        } else {
          const name = session.get('rfname') ?? ''
          const display = session.get('user_typefinal') ?? ''
          vm.newversionavailable = `${name}(${display})`
        }
        vm.hidnewversion = true
      })
    },

    /** The keyword product search: the result goes to the search results screen. */
    async checkword(): Promise<void> {
      const stamp = { action: 'searchByKeyword', deviceinfo: '', imei: '' } as const
      Object.assign(vm.homes, stamp)
      const outcome = await postKeywordSearch(server, { ...vm.homes, ...stamp })
      if (outcome.kind === 'failure') return
      const response = outcome.reply.Response
      if (response === undefined || response === null) {
        nav.to('app.noresult')
      } else if (outcome.kind === 'success') {
        shared.searchresult = response
        nav.to('app.searchresult')
      }
    },
  })

  function askBalance(): void {
    vm.wallet = null
    void requestBalance(server, session).then((outcome) => {
      if (outcome.kind === 'success') vm.wallet = outcome.reply.Balance
    })
  }

  function keepProducts<O extends ProductListOperation>(operation: O, field: ProductLists[O]): void {
    void getProductList(server, operation).then((outcome) => {
      if (outcome.kind !== 'success') return
      const response = outcome.reply.Response as Record<string, unknown> | undefined
      vm[field] = listOf(response?.[field])
    })
  }

  // The slider's timer lives as long as the dashboard.
  let open = true
  onScopeDispose(() => {
    open = false
    slider.stop()
    if (runningSlider === slider) runningSlider = null
  })

  if (sentOn) {
    vm.gated = true
  } else {
    // 1. No recharge screen is pre-filled from an earlier plan or information screen.
    shared.rcpage = ''
    shared.rcoperator = ''
    shared.rcmobileno = ''
    // 2. Without a PIN confirmed in this run, the PIN screen; the steps below run all the same.
    if (!pinGateOpen(shared)) {
      vm.gated = true
      nav.to('pin', { token: '' })
    }
  }
  // The steps below ask the servers: they follow once the screen in view (the dashboard's tiles, or the
  // PIN screen) has been drawn, and their replies fill the dashboard as they come.
  afterFrame(fill)
  // A payment that was on its way when the app last closed is told once, on the first dashboard in view
  // (the payments' code loads then, out of the start-up code).
  if (!vm.gated)
    afterFrame(
      () => void import('@/core/payments/payments').then(({ tellLeftOver }) => tellLeftOver(services)),
    )

  function fill(): void {
    // 3. The balance.
    askBalance()
    // 4. The news ticker.
    vm.newsshow = false
    void postNews(server).then((outcome) => {
      if (outcome.kind !== 'success') return
      vm.news = listOf(outcome.reply.Response) as NewsEntry[]
      if (vm.news.length > 0) vm.newsshow = true
    })
    // 5. The offers.
    void postOffers(server).then((outcome) => {
      if (outcome.kind !== 'success') return
      vm.slides = listOf(outcome.reply.Response) as Offer[]
      slider.fill(vm.slides)
    })
    // 6. The slider's advance timer (only while the dashboard is open): the one of an earlier build stops.
    if (open) {
      runningSlider?.stop()
      runningSlider = slider
      slider.start()
    }
    // 7. The shop's product lists, kept and not shown.
    keepProducts('getLatestProducts', 'latestProducts')
    keepProducts('getrecentlyviewed', 'recentlyViewedProducts')
    keepProducts('getFeatured', 'featuredProducts')
    // 8. The balance card is built with the page: the balance again, and the version check.
    vm.alertmybal()
  }
  return vm
}

export type HomeCtrl = ReturnType<typeof homeCtrl>

/** The steps of a dashboard whose PIN gate sent the user on (`dashboardOpening`): closed at once. */
export function closedDashboard(context: ScreenContext): void {
  const scope = effectScope(true)
  scope.run(() => homeCtrl(context, true))
  scope.stop()
}
