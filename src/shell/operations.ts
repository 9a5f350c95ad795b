import type { FullEnvelope } from '@/core/server/envelope'
import type { ServerClient } from '@/core/server/client'
import type { ApiReplyBody, ShopReplyBody, WebApiElement } from '@/core/server/types'

/*
 * The server operations of the dashboard and the side menu: one function per operation, with its body
 * and reply types. Reply fields stay `unknown` where the server may send anything, and the controllers
 * check their shapes. The wallet balance is in `@/core/balance`.
 */

/** The action-selected script of the keyword search. */
export const FUND_API = '/api/fund/api.php'

// ---- the dashboard's scripts ----

export type Envelope<A extends string> = FullEnvelope<A>

/** api_version.php: the body of the balance query ("getBalance" with the whole envelope). */
export type AppVersionBody = Envelope<'getBalance'>

/** The version reply element: `Balance` names the app version the server expects. */
export interface AppVersionReply extends WebApiElement {
  Balance?: unknown
}

export const postAppVersion = (server: ServerClient, body: AppVersionBody) =>
  server.webApi<AppVersionReply>('api_version.php', body)

/** A news entry as the server lists it. */
export interface NewsEntry {
  news?: unknown
  [field: string]: unknown
}

/** get_news.php: element 0's `Response` is the list of news entries. */
export interface NewsReply extends WebApiElement {
  Response?: unknown
}

/** The news ticker: a POST without any body, carrying no identity. */
export const postNews = (server: ServerClient) => server.webApi<NewsReply>('get_news.php', null)

/** An offer as the server lists it: its picture's file name under `/app/uploads/`. */
export interface Offer {
  offer_img?: unknown
  [field: string]: unknown
}

/** getoffer.php: element 0's `Response` is the list of offers. */
export interface OffersReply extends WebApiElement {
  Response?: unknown
}

/** The offer slider: a POST without any body, carrying no identity. */
export const postOffers = (server: ServerClient) => server.webApi<OffersReply>('getoffer.php', null)

// ---- the shop lists of the dashboard and the side menu ----

/** The product lists the dashboard keeps, by the shop operation and the field of `Response` that holds it. */
export interface ProductLists {
  getLatestProducts: 'latestProducts'
  getrecentlyviewed: 'recentlyViewedProducts'
  getFeatured: 'featuredProducts'
}

export type ProductListOperation = keyof ProductLists

/** A product list reply: `Response` holds the list under its field (e.g. `latestProducts`). */
export interface ProductListReply extends ShopReplyBody {
  Response?: unknown
}

export const getProductList = (server: ServerClient, operation: ProductListOperation) =>
  server.shop<ProductListReply>([operation])

/** A shop category of the side menu. */
export interface ShopCategory {
  category_id: unknown
  category_name: unknown
  banner?: unknown
}

/** all_category: `Response.category` is the list of categories. */
export interface CategoriesReply extends ShopReplyBody {
  Response?: unknown
}

export const getShopCategories = (server: ServerClient) => server.shop<CategoriesReply>(['all_category'])

// ---- the keyword product search ----

/** The dashboard's keyword search record, as the page binds it. */
export type KeywordSearch = {
  keyword: unknown
  mode: 'user'
  lang: ''
  lat: ''
  action?: 'searchByKeyword'
  deviceinfo?: ''
  imei?: ''
}

/** "searchByKeyword" on the fund script: the record as it stands, stamped, without any identity. */
export type KeywordSearchBody = KeywordSearch & { action: 'searchByKeyword'; deviceinfo: ''; imei: '' }

/** The search reply: the products found in `Response` (absent when nothing matched). */
export interface KeywordSearchReply extends ApiReplyBody {
  Response?: unknown
}

export const postKeywordSearch = (server: ServerClient, body: KeywordSearchBody) =>
  server.api<KeywordSearchReply>(FUND_API, body)
