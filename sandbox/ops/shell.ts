/*
 * Serves the app version, the news and offer lists, the uploaded pictures and a keyword search
 * over a small product table. Only the version call asks for a session. The lists are constants
 * sent as they stand, while pictures are read from the uploads folder on request, after their name
 * is found in a list made when the module loads. The search is registered as an action of the fund
 * script, so other modules can add theirs beside it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { userBySession } from '../state'
import {
  apiRefused,
  type OpHandler,
  type OpModule,
  type OpRequest,
  type OpTable,
  webApiRefused,
} from '../types'
import { apiReply, webApiSuccess } from '../typed'
import type {
  AppVersionReply,
  KeywordSearchBody,
  KeywordSearchReply,
  NewsEntry,
  NewsReply,
  Offer,
  OffersReply,
} from '@/shell/operations'

/** The app version the server names; the app shows an update notice when its own differs. */
export const SERVER_APP_VERSION = '2.0.4'

export const NEWS = [
  { news: 'DTH recharges get 5% cashback till Sunday' },
  { news: 'Electricity bill payment now open for 12 more boards' },
  { news: 'Bus bookings: flat 50 off on your first trip' },
] satisfies NewsEntry[]

/**
 * Each name has to be a file of the uploads folder, or its picture answers 404.
 */
export const OFFERS = [
  { offer_img: 'offer-dth.png' },
  { offer_img: 'offer-bus.png' },
  { offer_img: 'offer-bills.png' },
] satisfies Offer[]

/**
 * The shop module has its own table of the same name. The ids and prices here agree with its ids
 * and its prices before discount, so a change to one table needs the same change in the other.
 */
export const PRODUCTS = [
  {
    product_id: '501',
    category_id: '1',
    product_name: 'Nova X2 Smartphone 64 GB',
    price: '8999.00',
    picture: 'prod-phone.svg',
  },
  {
    product_id: '502',
    category_id: '1',
    product_name: 'Nova Lite Feature Phone',
    price: '1299.00',
    picture: 'prod-phone.svg',
  },
  {
    product_id: '503',
    category_id: '2',
    product_name: 'Bluetooth Speaker Mini',
    price: '999.00',
    picture: 'prod-speaker.svg',
  },
  {
    product_id: '504',
    category_id: '2',
    product_name: 'LED Desk Lamp',
    price: '649.00',
    picture: 'prod-lamp.svg',
  },
  {
    product_id: '505',
    category_id: '3',
    product_name: 'Steel Pressure Cooker 5 L',
    price: '1899.00',
    picture: 'prod-cooker.svg',
  },
  {
    product_id: '506',
    category_id: '4',
    product_name: 'Cabin Trolley Bag',
    price: '2499.00',
    picture: 'prod-trolley.svg',
  },
]

/**
 * Resolved from this module's address, so the working directory does not matter. The closing slash
 * is needed because file names are appended directly.
 */
const uploadsDir = fileURLToPath(new URL('../uploads/', import.meta.url))
/**
 * Read once at load: a file added later answers 404 until a restart, and without the folder every
 * upload does.
 */
const uploads = new Set(
  (existsSync(uploadsDir) ? readdirSync(uploadsDir) : []).filter((name) => /\.(png|svg)$/.test(name)),
)

/** A picture of the uploads folder, by its file name only. */
function upload({ path }: OpRequest) {
  const name = path.slice('/app/uploads/'.length)
  // Directory entries contain no slash, so a path leading elsewhere is turned away before any file
  // is read.
  if (!uploads.has(name)) return { raw: 'Not Found', status: 404 }
  const contentType = name.endsWith('.svg') ? 'image/svg+xml' : 'image/png'
  return { raw: readFileSync(`${uploadsDir}${name}`), contentType }
}

/** The keyword search answers each product as a search result entry, with its picture's address. */
const searchByKeyword: OpHandler = ({ body, origin }) => {
  const keyword = String((body as Partial<KeywordSearchBody>).keyword ?? '')
    .trim()
    .toLowerCase()
  // Every name includes the empty text, so a blank keyword would otherwise return the whole table.
  const found = keyword
    ? PRODUCTS.filter((product) => product.product_name.toLowerCase().includes(keyword))
    : []
  if (found.length === 0) return apiRefused('No product found')
  return apiReply<KeywordSearchReply>({
    status: 'SUCCESS',
    Message: `${found.length} products found`,
    Response: found.map((product) => ({
      product_id: product.product_id,
      productName: product.product_name,
      banner: `${origin}/app/uploads/${encodeURIComponent(product.picture)}`,
      price: product.price,
    })),
  })
}

/** The dashboard's scripts, the offer pictures and the shop's keyword search (the shop lists: ./shop). */
const shellOps: OpTable = {
  'POST /webapi/api_version.php': ({ body, state }) => {
    if (!userBySession(state, body)) return webApiRefused('Invalid access token')
    return webApiSuccess<AppVersionReply>({ Balance: SERVER_APP_VERSION })
  },

  'POST /webapi/get_news.php': () => webApiSuccess<NewsReply>({ Response: NEWS }),

  'POST /webapi/getoffer.php': () => webApiSuccess<OffersReply>({ Response: OFFERS }),

  'GET /app/uploads/*': upload,
}

export const shellModule: OpModule = {
  operations: shellOps,
  actions: { '/api/fund/api.php': { searchByKeyword } },
}
