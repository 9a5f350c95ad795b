import { child, NO_CONTROLLER, NO_TEMPLATE, NOT_CACHED, NOTHING, type RouteEntry } from './entry'

export const rechargeRoutes = [
  child('rechargereport', { page: () => import('@/recharge/rechargereport/RechargereportPage.vue') }),
  child('prepaid', { ...NOT_CACHED, ...NOTHING }),
  child('datacard', { page: () => import('@/recharge/datacard/DatacardPage.vue') }),
  child('dth', { ...NOT_CACHED, page: () => import('@/recharge/dth/DthPage.vue') }),
  child('datarefresh', {
    ...NOT_CACHED,
    page: () => import('@/recharge/datarefresh/DatarefreshPage.vue'),
  }),
  child('dthcinfo', { ...NOT_CACHED, page: () => import('@/recharge/dthcinfo/DthcinfoPage.vue') }),
  child('dthbp', { ...NOT_CACHED, page: () => import('@/recharge/dthbp/DthbpPage.vue') }),
  child('mobileplan', { ...NOT_CACHED, page: () => import('@/recharge/mobileplan/MobileplanPage.vue') }),
  child('mobileoffer', {
    ...NOT_CACHED,
    page: () => import('@/recharge/mobileoffer/MobileofferPage.vue'),
  }),
  child('electricity', { page: () => import('@/recharge/electricity/ElectricityPage.vue') }),
  child('failure', { page: () => import('@/recharge/failure/FailurePage.vue') }),
  child('insurance', { page: () => import('@/recharge/insurance/InsurancePage.vue') }),
  child('landline', { ...NOT_CACHED, page: () => import('@/recharge/landline/LandlinePage.vue') }),
  child('browseplan', { page: () => import('@/recharge/browseplan/BrowseplanPage.vue') }),
  child('mobile', { ...NOT_CACHED, page: () => import('@/recharge/mobile/MobilePage.vue') }),
  child('success', { url: '/app/success/:token', page: () => import('@/recharge/success/SuccessPage.vue') }),
  // Shares its address with `app.success`, registered first, so no address reaches it.
  child('confimr', {
    url: '/app/success/:token',
    page: () => import('@/recharge/success/SuccessPage.vue'),
  }),
  child('gas', { page: () => import('@/recharge/gas/GasPage.vue') }),
  child('rechargehome', NOTHING),
  child('ebdata', NO_TEMPLATE),
  child('failed', { page: () => import('@/recharge/failed/FailedPage.vue') }),
  child('billpayment', { page: () => import('@/recharge/billpayment/BillpaymentPage.vue') }),
  child('dthrecharge', { ...NOT_CACHED, ...NO_TEMPLATE }),
  child('postpaidrecharge', {
    ...NOT_CACHED,
    page: () => import('@/recharge/postpaidrecharge/PostpaidrechargePage.vue'),
  }),
  child('prepaidrecharge', {
    ...NOT_CACHED,
    page: () => import('@/recharge/prepaidrecharge/PrepaidrechargePage.vue'),
  }),
  child('postpaid', { ...NOT_CACHED, ...NOTHING }),
  child('dthrecharge1', { ...NOT_CACHED, ...NO_CONTROLLER }),
  child('dthh', { ...NOT_CACHED, ...NOTHING }),
  child('billpay', NO_CONTROLLER),
  child('billpayment1', NO_CONTROLLER),
  child('billorder', { page: () => import('@/recharge/billorder/BillorderPage.vue') }),
  child('rechargeorder', NO_TEMPLATE),
] satisfies RouteEntry[]
