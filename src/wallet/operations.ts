/**
 * The wallet subsystem's server operations, one typed function each (body and reply types beside it),
 * grouped by area in the files of `operations/`.
 */
export {}
export * from './operations/addMoney'
export * from './operations/downline'
export * from './operations/passbook'
export * from './operations/walletTransfer'
export * from './operations/moneyTransfer'
