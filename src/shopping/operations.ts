import type { ServerClient } from '@/core/server/client'
import { envelope, type DeviceFields } from '@/core/server/envelope'
import type { ApiReplyBody, ShopReplyBody } from '@/core/server/types'
import type { SessionStore } from '@/core/sessionStore'
import { asText } from '@/core/values'

/*
 * The server operations of the shop screens: the catalogue and wishlist GETs of the shop service (each
 * value one percent-encoded path segment; the client encodes them), its two POSTs, and the order actions
 * of `/api/fund/agent.php`. The wallet balance is in `@/core/balance`. Reply fields stay `unknown`; the
 * screens check their shapes.
 */

/** The shop's reply to a catalogue GET: the payload in `Response`. */
export type CatalogueReply = ShopReplyBody

/** A sub-category of `Response.sub_category`. */
export interface SubCategory {
  sub_category_id?: unknown
  sub_category_name?: unknown
  banner?: unknown
  [field: string]: unknown
}

/** A product of the lists and strips, as the shop service sends it; the screens check each field. */
export interface Product {
  product_id?: unknown
  title?: unknown
  banner?: unknown
  sale_price?: unknown
  purchase_price?: unknown
  discount?: unknown
  tax?: unknown
  shipping_cost?: unknown
  rating_total?: unknown
  sub_category_name?: unknown
  [field: string]: unknown
}

/** A product's details: the product fields, three fragments of markup and the stock. */
export interface ProductDetails extends Product {
  product_by?: unknown
  description?: unknown
  shipment_info?: unknown
  current_stock?: unknown
}

/** sub_category/<category_id>/<category_name>: `Response.sub_category`. */
export const getSubCategories = (server: ServerClient, categoryId: string, categoryName: string) =>
  server.shop<CatalogueReply>(['sub_category', categoryId, categoryName])

/**
 * category/<category_id> /<sub_category_id>: the product list, `Response`; the path carries one blank
 * after the category id, which travels as %20 like any other.
 */
export const getProducts = (server: ServerClient, categoryId: string, subCategoryId: string) =>
  server.shop<CatalogueReply>(['category', `${categoryId} `, subCategoryId])

/** category/<categoryID> /<subCategoryID>/<keyword>: the product list by keyword. */
export const getProductsByKeyword = (
  server: ServerClient,
  categoryId: string,
  subCategoryId: string,
  keyword: string,
) => server.shop<CatalogueReply>(['category', `${categoryId} `, subCategoryId, keyword])

/** quick_view/<product_id>: `Response.product_details`. */
export const getQuickView = (server: ServerClient, productId: string) =>
  server.shop<CatalogueReply>(['quick_view', productId])

/** quick_view/<product_id>/<title>: `Response.product_details`. */
export const getQuickViewTitled = (server: ServerClient, productId: string, title: string) =>
  server.shop<CatalogueReply>(['quick_view', productId, title])

/** The three product strips, by operation, with the list field of their `Response`. */
export const STRIPS = {
  getLatestProducts: 'latestProducts',
  getrecentlyviewed: 'recentlyViewedProducts',
  getFeatured: 'featuredProducts',
} as const
export type StripOperation = keyof typeof STRIPS

export const getStrip = (server: ServerClient, operation: StripOperation) =>
  server.shop<CatalogueReply>([operation])

/** wishlist/count/<userId> and wishlist/list/<userId>: `Response`. */
export const getWishlist = (server: ServerClient, which: 'count' | 'list', userId: unknown) =>
  server.shop<CatalogueReply>(['wishlist', which, asText(userId)])

// ---- user_checkoutapi and invoice ----

/** One line of the order: the product and its units. */
export interface OrderLine {
  product_id: string
  qty: number
}

/**
 * The order record `shop`, posted as it stands: no `action`, no `accessToken`, no `userId`; the user as
 * `userID`; `phone` and `zip` as numbers.
 */
export interface OrderBody {
  langlat: ''
  lang: ''
  lat: ''
  firstname: string
  lastname: string
  email: string
  address1: string
  address2: string
  phone: number
  zip: number
  payment_type: PaymentType
  userID: unknown
  deviceinfo: ''
  imei: ''
  mode: 'user'
  cart: OrderLine[]
  idddd: 1
}

export type PaymentType = 'wallet' | 'instamojo'

/** The order reply: `Response.sale_code` and, for the gateway, `Response.url`. */
export interface OrderReply extends ApiReplyBody {
  Response?: unknown
}

export const postOrder = (server: ServerClient, body: OrderBody) =>
  server.shopPost<OrderReply>('user_checkoutapi', { ...body })

/** The invoice request: the user as `userID`, the order's `sale_code`, the device fields. */
export type InvoiceBody = {
  userID: unknown
  sale_code: string
  idddd: 1
} & DeviceFields

export function invoiceBody(session: SessionStore, saleCode: string): InvoiceBody {
  return {
    userID: session.get('userId'),
    sale_code: saleCode,
    mode: 'user',
    idddd: 1,
    deviceinfo: '',
    imei: '',
    lang: '',
    lat: '',
  }
}

/** An entry of the invoice's `product_details`. */
export interface InvoiceLine {
  image?: unknown
  name?: unknown
  qty?: unknown
  tax?: unknown
  subtotal?: unknown
  price?: unknown
  [field: string]: unknown
}

/**
 * The invoice reply: `Response` with the order's `order_id`, `shipping_address`, `product_details` (its
 * `InvoiceLine`s) and `total_amount`.
 */
export interface InvoiceReply extends ApiReplyBody {
  Response?: unknown
}

export const postInvoice = (server: ServerClient, body: InvoiceBody) =>
  server.shopPost<InvoiceReply>('invoice', { ...body })

// ---- the order actions of /api/fund/agent.php ----

export const AGENT_SCRIPT = '/api/fund/agent.php'

/**
 * "listShoppingOrders": the envelope with `idddd` 1 and `from`/`to` empty; the user as `agentId` from the
 * session key `agent_id` (the Shopping Orders screen), or as `userId` (Your orders).
 */
export function ordersBody(session: SessionStore, user: 'agentId' | 'userId') {
  const base = envelope(user === 'agentId' ? 'agentIdFromStore' : 'full', session, 'listShoppingOrders', {
    idddd: true,
  })
  return { ...base, from: '', to: '' }
}

export const postOrderList = (server: ServerClient, body: ReturnType<typeof ordersBody>) =>
  server.api(AGENT_SCRIPT, body)

/** "view_order": the envelope with `idddd` 1, `agentId` from the session key `agent_id`, and `orderId`. */
export function viewOrderBody(session: SessionStore, orderId: string) {
  return { ...envelope('agentIdFromStore', session, 'view_order', { idddd: true }), orderId }
}

export const postViewOrder = (server: ServerClient, body: ReturnType<typeof viewOrderBody>) =>
  server.api(AGENT_SCRIPT, body)
