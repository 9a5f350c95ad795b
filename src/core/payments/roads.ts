/** The lists on which a payment shows: where the user looks whether it went through. */
export type PaymentRecord =
  'recharge report' | 'money transfer report' | 'passbook' | 'shopping orders' | 'bookings with the company'

/**
 * Every road that moves money, with the record its payments show on. Screens of one service share its
 * road (the gas screen and the bill payment's GAS tab, the wallet's pay by number and by QR code).
 */
export const MONEY_ROADS = {
  mobile: 'recharge report',
  dth: 'recharge report',
  landline: 'recharge report',
  electricity: 'recharge report',
  gas: 'recharge report',
  datacard: 'recharge report',
  moneyTransfer: 'money transfer report',
  addMoney: 'passbook',
  walletQueue: 'passbook',
  walletPay: 'passbook',
  requestAccept: 'passbook',
  payout: 'passbook',
  shop: 'shopping orders',
  bus: 'bookings with the company',
  tour: 'bookings with the company',
  cab: 'bookings with the company',
} as const satisfies Record<string, PaymentRecord>

export type MoneyRoad = keyof typeof MONEY_ROADS

export const PAY_AGAIN = 'Pay again'
export const CANCEL_PAYMENT = 'Cancel'

/** What a payment without a clear answer says. */
export const noAnswerYet = (road: MoneyRoad): string =>
  `No answer yet: the payment may have gone through. Check the ${MONEY_ROADS[road]} before you pay again.`

/** "₹<amount> " after "A payment of", or nothing where the server works the amount out. */
const ofAmount = (amount: string | undefined) => (amount === undefined ? '' : ` of ₹${amount}`)

/** The question before the same payment again, after one that may have gone through. */
export const mayHaveGoneThrough = (amount: string | undefined, recipient: string, time: string): string =>
  `A payment${ofAmount(amount)} to ${recipient} may have gone through at ${time}. Pay again?`

/** The question before the same payment again, after one that went through. */
export const youPaid = (amount: string | undefined, recipient: string, time: string): string =>
  amount === undefined
    ? `You paid ${recipient} at ${time}. Pay again?`
    : `You paid ₹${amount} to ${recipient} at ${time}. Pay again?`

/** A payment of the road is on its way from another screen (or an earlier visit of this one). */
export const stillOnItsWay = (amount: string | undefined, recipient: string): string =>
  `A payment${ofAmount(amount)} to ${recipient} is on its way. Wait for its answer before you pay again.`

/** The dashboard's notice of a payment that was out when the app last closed. */
export const wasOnItsWay = (road: MoneyRoad, amount: string | undefined, recipient: string): string =>
  `A payment${ofAmount(amount)} to ${recipient} was on its way when the app closed. ` +
  `Check the ${MONEY_ROADS[road]} before you pay again.`
