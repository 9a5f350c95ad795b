import { addUserAllOpening, networkOpening } from '@/wallet/network-kit/rights'
import { child, NO_CONTROLLER, NOTHING, type RouteEntry } from './entry'

export const walletRoutes = [
  child('activewallet', {
    page: () => import('@/wallet/activewallet/ActivewalletPage.vue'),
    opening: networkOpening,
  }),
  child('activewalletst', {
    page: () => import('@/wallet/activewalletst/ActivewalletstPage.vue'),
  }),
  child('mydownline', {
    page: () => import('@/wallet/mydownline/MydownlinePage.vue'),
    opening: networkOpening,
  }),
  child('signup2', { page: () => import('@/wallet/signup2/Signup2Page.vue'), opening: networkOpening }),
  child('allc', { page: () => import('@/wallet/allc/AllcPage.vue'), opening: addUserAllOpening }),
  child('moneytransferreg1', { page: () => import('@/wallet/moneytransferreg1/Moneytransferreg1Page.vue') }),
  child('moneytransferrsuccess', {
    url: '/app/moneytransferrsuccess/:IMPSREFNO',
    page: () => import('@/wallet/moneytransferrsuccess/MoneytransferrsuccessPage.vue'),
  }),
  child('paymoneytoboss', {
    url: '/app/paymoneytoboss/:mobile',
    page: () => import('@/wallet/paymoneytoboss/PaymoneytobossPage.vue'),
  }),
  child('paymentlist', { page: () => import('@/wallet/paymentlist/PaymentlistPage.vue') }),
  child('addmoneyyy', {
    page: () => import('@/wallet/addmoneyyy/AddmoneyyyPage.vue'),
  }),
  child('payorsend', NOTHING),
  child('passbook', { page: () => import('@/wallet/passbook/PassbookPage.vue') }),
  child('qrrequest', NOTHING),
  child('wallet', NOTHING),
  child('addsuccess', { url: '/app/addsuccess/:token', ...NO_CONTROLLER }),
  child('moneytransferreg', { page: () => import('@/wallet/moneytransferreg/MoneytransferregPage.vue') }),
  child('confirmbeneotp', {
    url: '/app/confirmbeneotp/:RequestNo/:id',
    page: () => import('@/wallet/confirmbeneotp/ConfirmbeneotpPage.vue'),
  }),
  child('moneytranferotp', {
    url: '/app/moneytranferotp/:RequestNo/:MobileNo/:name',
    page: () => import('@/wallet/moneytranferotp/MoneytranferotpPage.vue'),
  }),
  child('transaction', { page: () => import('@/wallet/transaction/TransactionPage.vue') }),
  child('wallettransfer', { page: () => import('@/wallet/wallettransfer/WallettransferPage.vue') }),
  child('bank', { page: () => import('@/wallet/bank/BankPage.vue') }),
  child('moneytransfer', {
    url: '/app/moneytransfer/:id',
    page: () => import('@/wallet/moneytransfer/MoneytransferPage.vue'),
  }),
  child('moneytransfertype', {
    url: '/app/moneytransfertype/:id',
    page: () => import('@/wallet/moneytransfertype/MoneytransfertypePage.vue'),
  }),
  child('moneytransferreport', {
    page: () => import('@/wallet/moneytransferreport/MoneytransferreportPage.vue'),
  }),
] satisfies RouteEntry[]
