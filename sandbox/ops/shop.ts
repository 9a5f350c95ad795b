/*
 * Answers shop requests from constant arrays, which it leaves unchanged, and from an order map
 * held in the sandbox state. Catalogue handlers cut their values out of the path with valuesAfter,
 * pick from PRODUCTS and build replies through productRecord. checkout prices the cart from the
 * table's own figures, then either debits the wallet and stores the order as Paid, or stores it as
 * Payment Pending and replies with the gateway's address. On that second path gatewayPage shows
 * the amount, and gatewayPay settles the order once and redirects to gatewayClose. invoice reads
 * back the figures stored at checkout and computes none anew.
 */
import { mapOf, money, roundMoney, stampNow } from '../kit'
import type { DemoUser, SandboxState } from '../state'
import { apiRefused, html, json, type OpModule, type OpReply, type OpRequest, type OpTable } from '../types'
import { apiSuccess, shopReply, type Declared } from '../typed'
import type { ShopCategory } from '@/shell/operations'
import type {
  CatalogueReply,
  InvoiceBody,
  InvoiceLine,
  InvoiceReply,
  OrderBody,
  OrderReply,
  Product,
  ProductDetails,
  SubCategory,
} from '@/shopping/operations'
import { recordOf } from '@/core/values'

/*
 * The stand-in shop service under /shopping/index.php/webservice/: the catalogue and wishlist GETs (values
 * as percent-encoded path segments), the order and invoice POSTs, and the payment gateway's page, which
 * ends on an address carrying "close". Orders are kept per demo user; a wallet order debits the wallet.
 */

export const SHOP_PATH = '/shopping/index.php/webservice'

/** The shop's categories; their pictures are served under /app/uploads/. */
export const CATEGORIES = [
  { category_id: '1', category_name: 'Mobiles', picture: 'cat-mobiles.svg' },
  { category_id: '2', category_name: 'Electronics', picture: 'cat-electronics.svg' },
  { category_id: '3', category_name: 'Home & Kitchen', picture: 'cat-home.svg' },
  { category_id: '4', category_name: 'Bags / Luggage', picture: 'cat-bags.svg' },
]

/**
 * The link between the other two tables, by string ids compared with ===: category_id points into
 * CATEGORIES, and products carry a sub_category_id. A product whose sub_category_id has no entry
 * here would drop out of the category search and be sent with a blank sub-category name.
 */
export const SUB_CATEGORIES = [
  { sub_category_id: '11', category_id: '1', sub_category_name: 'Smartphones', picture: 'sub-smart.svg' },
  {
    sub_category_id: '12',
    category_id: '1',
    sub_category_name: 'Feature Phones',
    picture: 'sub-feature.svg',
  },
  { sub_category_id: '21', category_id: '2', sub_category_name: 'Audio', picture: 'sub-audio.svg' },
  { sub_category_id: '22', category_id: '2', sub_category_name: 'Lighting', picture: 'sub-lighting.svg' },
  { sub_category_id: '31', category_id: '3', sub_category_name: 'Cookware', picture: 'sub-kitchen.svg' },
  { sub_category_id: '41', category_id: '4', sub_category_name: 'Trolleys', picture: 'sub-travel.svg' },
  {
    sub_category_id: '42',
    category_id: '4',
    sub_category_name: 'Backpacks / Bags',
    picture: 'sub-backpacks.svg',
  },
]

interface DemoProduct {
  product_id: string
  sub_category_id: string
  title: string
  picture: string
  /**
   * Whole rupees in the table, so sale_price times (100 - discount) is the discounted price in
   * paisa: 8999 at 10 percent gives 809910, which priceOf divides by 100 to 8099.1.
   */
  sale_price: number
  /**
   * A percentage; 0 makes priceOf return the sale price itself.
   */
  discount: number
  /**
   * A percentage as well, charged on the discounted price and not on sale_price.
   */
  tax: number
  /**
   * Rupees for a whole cart line, whatever its quantity.
   */
  shipping_cost: number
  rating_total: number
  /**
   * The largest quantity that one cart entry may ask for.
   */
  current_stock: number
  maker: string
}

/**
 * The order of the entries matters: getLatestProducts takes the last four and getrecentlyviewed
 * the third to the fifth, so adding or moving a product changes what those strips show. The
 * product_id values must stay unique, because findProduct stops at the first match.
 */
export const PRODUCTS: DemoProduct[] = [
  {
    product_id: '501',
    sub_category_id: '11',
    title: 'Nova X2 Smartphone 64 GB',
    picture: 'prod-phone.svg',
    sale_price: 8999,
    discount: 10,
    tax: 18,
    shipping_cost: 0,
    rating_total: 42,
    current_stock: 25,
    maker: 'Nova Mobiles',
  },
  {
    product_id: '507',
    sub_category_id: '11',
    title: 'Nova X3 Pro 128 GB',
    picture: 'prod-phone.svg',
    sale_price: 12999,
    discount: 15,
    tax: 18,
    shipping_cost: 0,
    rating_total: 17,
    current_stock: 8,
    maker: 'Nova Mobiles',
  },
  {
    product_id: '502',
    sub_category_id: '12',
    title: 'Nova Lite Feature Phone',
    picture: 'prod-phone.svg',
    sale_price: 1299,
    discount: 0,
    tax: 12,
    shipping_cost: 40,
    rating_total: 65,
    current_stock: 120,
    maker: 'Nova Mobiles',
  },
  {
    product_id: '503',
    sub_category_id: '21',
    title: 'Bluetooth Speaker Mini',
    picture: 'prod-speaker.svg',
    sale_price: 999,
    discount: 20,
    tax: 18,
    shipping_cost: 30,
    rating_total: 88,
    current_stock: 60,
    maker: 'Beatbox Audio',
  },
  {
    product_id: '508',
    sub_category_id: '21',
    title: 'Wired Earphones',
    picture: 'prod-speaker.svg',
    sale_price: 399,
    discount: 5,
    tax: 18,
    shipping_cost: 20,
    rating_total: 120,
    current_stock: 300,
    maker: 'Beatbox Audio',
  },
  {
    product_id: '504',
    sub_category_id: '22',
    title: 'LED Desk Lamp',
    picture: 'prod-lamp.svg',
    sale_price: 649,
    discount: 0,
    tax: 12,
    shipping_cost: 25,
    rating_total: 31,
    current_stock: 44,
    maker: 'Brightline',
  },
  {
    product_id: '505',
    sub_category_id: '31',
    title: 'Steel Pressure Cooker 5 L',
    picture: 'prod-cooker.svg',
    sale_price: 1899,
    discount: 12,
    tax: 12,
    shipping_cost: 50,
    rating_total: 54,
    current_stock: 35,
    maker: 'Homecraft',
  },
  {
    product_id: '509',
    sub_category_id: '31',
    title: 'Non-stick Fry Pan',
    picture: 'prod-cooker.svg',
    sale_price: 799,
    discount: 10,
    tax: 12,
    shipping_cost: 30,
    rating_total: 54,
    current_stock: 70,
    maker: 'Homecraft',
  },
  {
    product_id: '506',
    sub_category_id: '41',
    title: 'Cabin Trolley Bag',
    picture: 'prod-trolley.svg',
    sale_price: 2499,
    discount: 25,
    tax: 18,
    shipping_cost: 0,
    rating_total: 23,
    current_stock: 15,
    maker: 'Roamer',
  },
  {
    product_id: '510',
    sub_category_id: '42',
    title: 'Laptop Backpack 30 L',
    picture: 'prod-bag.svg',
    sale_price: 1199,
    discount: 10,
    tax: 18,
    shipping_cost: 0,
    rating_total: 77,
    current_stock: 90,
    maker: 'Roamer',
  },
]

/**
 * The file name goes into the address as it stands, so picture names in these tables must need no
 * percent-encoding; the present ones are lower-case letters, hyphens and a dot.
 */
const uploadOf = (origin: string, picture: string) => `${origin}/app/uploads/${picture}`

/** The price after discount: the discount percentage off the sale price, to the paisa. */
export const priceOf = (product: DemoProduct) =>
  Math.round(product.sale_price * (100 - product.discount)) / 100

const subCategoryOf = (product: DemoProduct) =>
  SUB_CATEGORIES.find((entry) => entry.sub_category_id === product.sub_category_id)

/** A product as the lists and strips send it, with its category's ids, which the screens pass over. */
function productRecord(
  product: DemoProduct,
  origin: string,
): Declared<Product> & { category_id: string; sub_category_id: string } {
  // May be undefined, in which case the sub-category name and category id go out as empty strings
  // instead of the request failing. Numbers are sent as text, and purchase_price is the price
  // after discount while sale_price is the one before it.
  const sub = subCategoryOf(product)
  return {
    product_id: product.product_id,
    title: product.title,
    banner: uploadOf(origin, product.picture),
    sale_price: money(product.sale_price),
    purchase_price: money(priceOf(product)),
    discount: String(product.discount),
    tax: String(product.tax),
    shipping_cost: String(product.shipping_cost),
    rating_total: String(product.rating_total),
    sub_category_name: sub?.sub_category_name ?? '',
    category_id: sub?.category_id ?? '',
    sub_category_id: product.sub_category_id,
  }
}

/** A product's details: the record with the three fragments of markup and the stock. */
function detailsRecord(product: DemoProduct, origin: string): Declared<ProductDetails> {
  // The list record is spread in first, so a field added to productRecord reaches the details
  // reply as well.
  return {
    ...productRecord(product, origin),
    product_by: `<p>By <b>${product.maker}</b></p>`,
    description: `<p><b>${product.title}</b> from ${product.maker}.</p><ul><li>1 year warranty</li><li>7 day replacement</li></ul>`,
    shipment_info: '<p>Ships in <i>2-4 working days</i>.</p>',
    current_stock: String(product.current_stock),
  }
}

/**
 * The outcome of a catalogue call is told by the status word in the body, SUCCESS or FAILED.
 */
const shopOk = (Response: unknown) => shopReply<CatalogueReply>({ status: 'SUCCESS', Response })
/**
 * Adds the HTTP status 404 to the FAILED body, for an unknown product, user or list; an empty
 * category search goes through shopReply instead.
 */
const notFound = (Message: string) =>
  json({ status: 'FAILED', Message } satisfies Declared<CatalogueReply>, 404)

/**
 * The values after an operation's name. The server hands operations the path already decoded, so an
 * encoded slash inside a value reads as a separator: the first `fixed` values are taken one segment each
 * and the last value is the rest of the path.
 */
function valuesAfter(path: string, operation: string, fixed: number): string[] {
  // For category with two fixed values, "4 /42/Backpacks / Bags" splits into "4 ", "42",
  // "Backpacks " and " Bags"; the first two are kept and the others joined again to "Backpacks /
  // Bags". When no segment is left after the fixed ones, the last value is left out, so callers
  // see undefined for it.
  const segments = path.slice(`${SHOP_PATH}/${operation}/`.length).split('/')
  const rest = segments.slice(fixed).join('/')
  return [...segments.slice(0, fixed), ...(segments.length > fixed ? [rest] : [])]
}

const findProduct = (id: string) => PRODUCTS.find((product) => product.product_id === id)

// ---- orders ----

interface OrderLine {
  /**
   * A reference to the table entry, not a copy; the invoice takes title and picture from it, while
   * the amounts below are fixed at checkout.
   */
  product: DemoProduct
  qty: number
  /**
   * For one piece, after discount and before tax.
   */
  price: number
  /**
   * For the whole line, not for one piece.
   */
  tax: number
  subtotal: number
  /**
   * The subtotal plus tax, without shipping, which belongs to the order.
   */
  total: number
}

export interface ShopOrder {
  sale_code: string
  userId: string
  payment_type: 'wallet' | 'instamojo'
  /** "Paid", "Payment Pending" or "Payment Failed". */
  status: string
  /**
   * What stampNow gives for this state when the order is placed.
   */
  created: string
  address: {
    firstname: string
    lastname: string
    address1: string
    address2: string
    zip: string
    email: string
    phone: string
  }
  lines: OrderLine[]
  /**
   * The sum of the lines' shipping costs, already contained in the order's total.
   */
  shipping: number
  total: number
}

/** The orders of every demo user, by sale code. */
export const shopOrders = (state: SandboxState) => mapOf<ShopOrder>(state, 'shop.orders')

/**
 * A user counts as signed in while its accessToken is not empty. The id is turned into text first,
 * so a body may carry it as a number or as a string.
 */
const signedInUser = (state: SandboxState, userID: unknown): DemoUser | undefined =>
  state.users.find((user) => user.id === String(userID) && user.accessToken !== '')

/** The cart of an order body, priced; a text saying what is wrong with it otherwise. */
function pricedLines(cart: unknown): OrderLine[] | string {
  // Callers tell success from refusal by the type of the result: an array is a priced cart with at
  // least one line, a string is the message for the user. The first bad entry ends the work, so no
  // partly priced cart is returned.
  if (!Array.isArray(cart) || cart.length === 0) return 'Your cart is empty'
  const lines: OrderLine[] = []
  for (const entry of cart) {
    const record = recordOf(entry)
    const product = findProduct(String(record.product_id))
    // A quantity sent as text such as "2" is accepted. A missing one becomes NaN and a blank one
    // 0, and both fall to the stock check below.
    const qty = Number(record.qty)
    if (!product) return 'A product of your cart is no longer sold'
    if (!Number.isInteger(qty) || qty < 1 || qty > product.current_stock)
      return `Not enough stock of ${product.title}`
    // Two desk lamps at 649 with 0 percent discount give a subtotal of 1298, tax at 12 percent of
    // 155.76 and a total of 1453.76. Rounding at each step keeps the stored parts in agreement
    // with the total that is made from them.
    const price = priceOf(product)
    const subtotal = roundMoney(price * qty)
    const tax = roundMoney((subtotal * product.tax) / 100)
    lines.push({ product, qty, price, tax, subtotal, total: roundMoney(subtotal + tax) })
  }
  return lines
}

/**
 * Anything but a string or a number, such as an object, null or a missing field, becomes an empty
 * string, which the checks in checkout then refuse like a blank field.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** user_checkoutapi: the order; a wallet order is paid at once, a gateway order waits for its page. */
function checkout({ body: sent, state, origin }: OpRequest): OpReply {
  const body = sent as Partial<OrderBody>
  // All the refusals from here to the balance check come before the first change of state, so a
  // refused order leaves the wallet, the id counter and the order map as they were.
  const user = signedInUser(state, body.userID)
  if (!user) return apiRefused('Please sign in again')
  const paymentType = body.payment_type
  if (paymentType !== 'wallet' && paymentType !== 'instamojo') return apiRefused('Choose how to pay')
  // The order of these names must match the destructuring further down, which takes the values
  // back out by position. The email is checked here for presence alone.
  const fields = (['firstname', 'lastname', 'email', 'address1', 'address2'] as const).map((name) =>
    text(body[name]).trim(),
  )
  // This includes address2, so the second address line is required too.
  if (fields.some((value) => value === '')) return apiRefused('Fill in the delivery address')
  const phone = text(body.phone)
  const zip = text(body.zip)
  // The first digit may not be 0, for the phone as for the pincode. The anchors refuse spaces and
  // a country prefix, and neither value is trimmed beforehand.
  if (!/^[1-9][0-9]{9}$/.test(phone)) return apiRefused('Mobile number must be 10 digits')
  if (!/^[1-9][0-9]{5}$/.test(zip)) return apiRefused('Pincode must be 6 digits')
  const lines = pricedLines(body.cart)
  if (typeof lines === 'string') return apiRefused(lines)
  // Shipping counts once per line and carries no tax: the two lamps above add 25, not 50, and the
  // order comes to 1453.76 + 25 = 1478.76.
  const shipping = lines.reduce((sum, line) => sum + line.product.shipping_cost, 0)
  const total = roundMoney(lines.reduce((sum, line) => sum + line.total, 0) + shipping)
  // A balance equal to the total is enough. The debit and the storing of the order run without an
  // await between them, so no other request can see one without the other.
  if (paymentType === 'wallet') {
    if (user.balance < total) return apiRefused('Insufficient balance in your wallet')
    user.balance = roundMoney(user.balance - total)
  }
  const [firstname, lastname, email, address1, address2] = fields
  const order: ShopOrder = {
    sale_code: state.nextId('SO'),
    userId: user.id,
    payment_type: paymentType,
    status: paymentType === 'wallet' ? 'Paid' : 'Payment Pending',
    created: stampNow(state),
    address: { firstname, lastname, address1, address2, zip, email, phone },
    lines,
    shipping,
    total,
  }
  // The map is the link to the later calls: invoice and the gateway handlers find the order by
  // this sale code.
  shopOrders(state).set(order.sale_code, order)
  if (paymentType === 'wallet') {
    return apiSuccess<OrderReply>({
      Message: `Order ${order.sale_code} placed: \u20B9${money(total)} paid from your wallet`,
      Response: { sale_code: order.sale_code },
    })
  }
  // Built on the request's origin to give an absolute address. The code in its query is all the
  // gateway needs to find the order again.
  const url = `${origin}${SHOP_PATH}/gateway?order=${encodeURIComponent(order.sale_code)}`
  return apiSuccess<OrderReply>({
    Message: 'Pay on the gateway page',
    Response: { sale_code: order.sale_code, url },
  })
}

/** invoice: the order of this user, as the invoice screen shows it. */
function invoice({ body: sent, state, origin }: OpRequest): OpReply {
  const body = sent as Partial<InvoiceBody>
  const order = shopOrders(state).get(text(body.sale_code))
  // An order of another user gets the same answer as an unknown code, so the reply does not tell
  // whether the code exists.
  if (!order || order.userId !== text(body.userID)) return apiRefused('No such order')
  // Here price is the line's total with tax, not the price of one piece. Shipping has no field of
  // its own, so total_amount can exceed the sum of the lines: for the two lamps, 1478.76 against
  // 1453.76.
  return apiSuccess<InvoiceReply>({
    Message: order.status,
    Response: {
      order_id: order.sale_code,
      shipping_address: order.address,
      product_details: order.lines.map((line): Declared<InvoiceLine> => ({
        image: uploadOf(origin, line.product.picture),
        name: line.product.title,
        qty: String(line.qty),
        tax: money(line.tax),
        subtotal: money(line.subtotal),
        price: money(line.total),
      })),
      total_amount: money(order.total),
    },
  })
}

// ---- the payment gateway's page ----

const escapeHtml = (value: unknown) => String(value).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

/**
 * The content is put in as markup, so callers must pass their values through escapeHtml first.
 */
function page(content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Shop payment</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#eef1f8;color:#1d2233}
header{background:#00796b;color:#fff;padding:18px 16px;font-size:18px;font-weight:600}
main{padding:16px}.card{background:#fff;border-radius:12px;padding:16px}
.amount{font-size:28px;font-weight:700;margin:4px 0 16px}
button{width:100%;padding:14px;border:0;border-radius:8px;font-size:17px;font-weight:600;margin-top:10px}
.pay{background:#2e7d32;color:#fff}.fail{background:#fff;color:#c62828;border:1px solid #c62828}
</style></head><body><header>Shop Payment Gateway</header><main><div class="card">${content}</div></main></body></html>`
}

/**
 * Checks that the order goes through the gateway, not that it is still open: a settled order is
 * returned as well, and callers that need an open one test the status themselves. A wallet order
 * is treated like an unknown one.
 */
const pendingOrder = (state: SandboxState, code: string | null) => {
  const order = shopOrders(state).get(code ?? '')
  return order && order.payment_type === 'instamojo' ? order : undefined
}

function gatewayPage({ query, state }: OpRequest): OpReply {
  const order = pendingOrder(state, query.get('order'))
  if (!order) return html(page('<p>This order is not known.</p>'), 404)
  if (order.status !== 'Payment Pending')
    return html(page(`<p>This payment is closed: ${escapeHtml(order.status)}.</p>`))
  // Encoded for the query of the form actions, while the visible code is escaped for HTML. The
  // actions are relative, so they resolve beside the gateway page under the same service path.
  const code = encodeURIComponent(order.sale_code)
  return html(
    page(`<div>Order <span class="order-code">${escapeHtml(order.sale_code)}</span></div>
<div class="amount">&#8377; ${escapeHtml(money(order.total))}</div>
<form method="post" action="gateway_pay?order=${code}&amp;result=paid"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="gateway_pay?order=${code}&amp;result=failed"><button class="fail" type="submit">Fail</button></form>`),
  )
}

/**
 * Pay or Fail: settles the order and sends the page on to its end address, which carries "close" and
 * tells the outcome in its `status` parameter ("success" or "failed").
 */
function gatewayPay({ query, state }: OpRequest): OpReply {
  const order = pendingOrder(state, query.get('order'))
  // Makes settling a one-time step: after Pay or Fail the status is no longer "Payment Pending",
  // so a second press gets 409 and cannot turn a failed order into a paid one.
  if (!order || order.status !== 'Payment Pending')
    return html(page('<p>There is no open payment for this order.</p>'), 409)
  // Any result other than "paid", a missing one included, settles the order as failed.
  const paid = query.get('result') === 'paid'
  order.status = paid ? 'Paid' : 'Payment Failed'
  const code = encodeURIComponent(order.sale_code)
  // With 303 the browser fetches the next page by GET, so reloading the end page does not post the
  // payment again. The relative Location resolves to gateway_close beside this operation.
  return {
    raw: '',
    status: 303,
    headers: { Location: `gateway_close?order=${code}&status=${paid ? 'success' : 'failed'}` },
  }
}

function gatewayClose({ query, state }: OpRequest): OpReply {
  // The message follows the stored order; the status parameter in the address is not read here.
  const order = pendingOrder(state, query.get('order'))
  if (!order) return html(page('<p>This order is not known.</p>'), 404)
  return html(page(`<p>${order.status === 'Paid' ? 'Payment received.' : 'Payment failed.'}</p>`))
}

// ---- the table ----

const shopOps: OpTable = {
  // The destructuring takes the bare file name out of the record and sends the full banner address
  // in its place.
  [`GET ${SHOP_PATH}/all_category`]: ({ origin }) =>
    shopOk({
      category: CATEGORIES.map(({ picture, ...category }): Declared<ShopCategory> => ({
        ...category,
        banner: uploadOf(origin, picture),
      })),
    }),

  [`GET ${SHOP_PATH}/sub_category/*`]: ({ path, origin }) => {
    const [categoryId] = valuesAfter(path, 'sub_category', 1)
    // An unknown category gives an empty list with SUCCESS, not a 404.
    const list = SUB_CATEGORIES.filter((entry) => entry.category_id === categoryId)
    return shopOk({
      // Each carries its category's id, which the screens pass over.
      sub_category: list.map(({ picture, ...entry }): Declared<SubCategory> & { category_id: string } => ({
        ...entry,
        banner: uploadOf(origin, picture),
      })),
    })
  },

  // category/<category_id> /<sub_category_id>[/<keyword>]: the blank after the category id is part of the path.
  [`GET ${SHOP_PATH}/category/*`]: ({ path, origin }) => {
    // For "1 /11/pro" this gives "1 ", "11" and "pro". The blank after the category id is trimmed
    // for the comparison, while the sub-category id must match exactly.
    const [categoryId = '', subId = '', keyword] = valuesAfter(path, 'category', 2)
    // Both ids must belong together: sub-category 11 under category 2 finds nothing, although 11
    // exists.
    const sub = SUB_CATEGORIES.find(
      (entry) => entry.sub_category_id === subId && entry.category_id === categoryId.trim(),
    )
    // Without a keyword this is an empty string, which every title includes, so the whole
    // sub-category is listed.
    const wanted = keyword?.trim().toLowerCase() ?? ''
    // If no sub-category matched, the id compared with is undefined, which equals no product's id,
    // so the result is empty.
    const found = PRODUCTS.filter(
      (product) =>
        product.sub_category_id === sub?.sub_category_id && product.title.toLowerCase().includes(wanted),
    )
    if (found.length === 0)
      return shopReply<CatalogueReply>({ status: 'FAILED', Message: 'No products found', Response: [] })
    return shopReply<CatalogueReply>({
      status: 'SUCCESS',
      Response: found.map((product) => productRecord(product, origin)),
    })
  },

  [`GET ${SHOP_PATH}/quick_view/*`]: ({ path, origin }) => {
    const [productId = ''] = valuesAfter(path, 'quick_view', 1)
    const product = findProduct(productId)
    if (!product) return notFound('Product not found')
    return shopOk({ product_details: detailsRecord(product, origin) })
  },

  // The last four table entries in table order: at present 505, 509, 506 and 510.
  [`GET ${SHOP_PATH}/getLatestProducts`]: ({ origin }) =>
    shopOk({ latestProducts: PRODUCTS.slice(-4).map((product) => productRecord(product, origin)) }),

  // A fixed slice, the same for everyone: 502, 503 and 508. No viewing is recorded.
  [`GET ${SHOP_PATH}/getrecentlyviewed`]: ({ origin }) =>
    shopOk({ recentlyViewedProducts: PRODUCTS.slice(2, 5).map((product) => productRecord(product, origin)) }),

  // Sorts a copy, because sort works in place and would otherwise reorder PRODUCTS and change the
  // two strips above. By rating_total this gives 508, 503, 510 and 502.
  [`GET ${SHOP_PATH}/getFeatured`]: ({ origin }) =>
    shopOk({
      featuredProducts: [...PRODUCTS]
        .sort((a, b) => b.rating_total - a.rating_total)
        .slice(0, 4)
        .map((product) => productRecord(product, origin)),
    }),

  // The path is wishlist/count/<user id> or wishlist/list/<user id>. The user is checked before
  // the kind of list, and known users get a count of 0 and an empty list, as no wishlist is
  // stored.
  [`GET ${SHOP_PATH}/wishlist/*`]: ({ path, state }) => {
    const [which, userId = ''] = valuesAfter(path, 'wishlist', 1)
    if (!state.users.some((user) => user.id === userId)) return notFound('No such user')
    if (which === 'count') return shopOk(0)
    if (which === 'list') return shopOk([])
    return notFound('No such list')
  },

  [`POST ${SHOP_PATH}/user_checkoutapi`]: checkout,
  [`POST ${SHOP_PATH}/invoice`]: invoice,
  [`GET ${SHOP_PATH}/gateway`]: gatewayPage,
  [`POST ${SHOP_PATH}/gateway_pay`]: gatewayPay,
  [`GET ${SHOP_PATH}/gateway_close`]: gatewayClose,
}

/** The shop service: catalogue, wishlist, orders, invoices and the gateway's page. */
export const shopModule: OpModule = { operations: shopOps }
