import { child, NO_CONTROLLER, NO_TEMPLATE, NOT_CACHED, top, type RouteEntry } from './entry'

/** Session and account, but for the first intro screen and the PIN screen, which are in `landing.ts`. */
export const sessionRoutes = [
  top('login', { ...NOT_CACHED, page: () => import('@/session/login/LoginPage.vue') }),
  top('signup', { page: () => import('@/session/signup/SignupPage.vue') }),
  top('rachargebills', {
    ...NOT_CACHED,
    page: () => import('@/session/rachargebills/RachargebillsPage.vue'),
  }),
  top('movexa', { ...NOT_CACHED, page: () => import('@/session/movexa/MovexaPage.vue') }),
  top('forgotpassword', { page: () => import('@/session/forgotpassword/ForgotpasswordPage.vue') }),
  top('otp', { url: '/otp/:token', page: () => import('@/session/otp/OtpPage.vue') }),
  top('signupotp', NO_CONTROLLER),
  child('privacypolicy', { page: () => import('@/session/privacypolicy/PrivacypolicyPage.vue') }),
  child('chpassword', { page: () => import('@/session/chpassword/ChpasswordPage.vue') }),
  child('share', { page: () => import('@/session/share/SharePage.vue') }),
  child('profile', NO_TEMPLATE),
  child('chpass', { page: () => import('@/session/chpass/ChpassPage.vue') }),
  child('contactus', { page: () => import('@/session/contactus/ContactusPage.vue') }),
  child('bankred', {
    page: () => import('@/session/bankred/BankredPage.vue'),
  }),
  child('profilee', { page: () => import('@/session/profilee/ProfileePage.vue') }),
  child('accountedit', { page: () => import('@/session/accountedit/AccounteditPage.vue') }),
  child('changepassword', { page: () => import('@/session/changepassword/ChangepasswordPage.vue') }),
  child('changepin', {
    page: () => import('@/session/changepin/ChangepinPage.vue'),
  }),
  child('addnewaddress', { page: () => import('@/session/addnewaddress/AddnewaddressPage.vue') }),
] satisfies RouteEntry[]
