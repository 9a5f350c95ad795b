/*
 * Ties the session screens to their code through two tables, one from template name to page and
 * one from controller name to controller. Most entries are functions that import their module when
 * called, so that code stays out of the start-up bundle. Entries wrapped in `pageAtHand` or `now`
 * hand over something already imported here.
 */
import { emptyController } from '@/core/screen'
import { now, pageAtHand, type ControllerRegistry, type TemplateMap } from '@/app/registry'
import PinPage from '@/templates/pin.vue'
import { pinCtrl } from './pin'

/**
 * Each import path is written out as a literal because the bundler has to read it to split the
 * page into its own chunk; a path put together at run time would not be found that way.
 */
export const sessionTemplates: TemplateMap = {
  login: () => import('@/templates/login.vue'),
  // A stored session starts on the PIN screen (the PIN is asked once in every run): it is part of the
  // start-up code, so that it draws at once.
  pin: pageAtHand(PinPage),
  hotelbills: () => import('@/templates/hotelbills.vue'),
  rachargebills: () => import('@/templates/rachargebills.vue'),
  movexa: () => import('@/templates/movexa.vue'),
  signup: () => import('@/templates/signup.vue'),
  otp: () => import('@/templates/otp.vue'),
  forgotpassword: () => import('@/templates/forgotpassword.vue'),
  profilee: () => import('@/templates/profilee.vue'),
  accountedit: () => import('@/templates/accountedit.vue'),
  changepassword: () => import('@/templates/changepassword.vue'),
  changepin: () => import('@/templates/changepin.vue'),
  addnewaddress: () => import('@/templates/addnewaddress.vue'),
  privacypolicy: () => import('@/templates/privacypolicy.vue'),
  chpassword: () => import('@/templates/chpassword.vue'),
  password: () => import('@/templates/password.vue'),
  contactus: () => import('@/templates/contactus.vue'),
  bank2: () => import('@/templates/bank2.vue'),
  share: () => import('@/templates/share.vue'),
}

export function registerSessionControllers(registry: ControllerRegistry): void {
  // An import yields the whole module, so `then` picks out the named controller. The PIN
  // controller is imported directly, like its page: with either one loaded on demand, the first
  // screen of a stored session would have to wait. Entries with `emptyController` load nothing
  // further.
  registry
    .register('loginCtrl', () => import('./login').then((m) => m.loginCtrl))
    .register('pinCtrl', now(pinCtrl))
    .register('hotelbillsCtrl', now(emptyController))
    .register('rachargebillsCtrl', now(emptyController))
    .register('movexaCtrl', now(emptyController))
    .register('signupCtrl', () => import('./signup').then((m) => m.signupCtrl))
    .register('otpCtrl', () => import('./otp').then((m) => m.otpCtrl))
    .register('forgotpasswordCtrl', () => import('./forgotpassword').then((m) => m.forgotpasswordCtrl))
    .register('privacypolicyCtrl', now(emptyController))
    .register('chpasswordCtrl', () => import('./chpassword').then((m) => m.chpasswordCtrl))
    .register('chpassCtrl', now(emptyController))
    .register('shareCtrl', () => import('./share').then((m) => m.shareCtrl))
    .register('contactusCtrl', () => import('./contactus').then((m) => m.contactusCtrl))
    .register('profileeCtrl', () => import('./profilee').then((m) => m.profileeCtrl))
    .register('accounteditCtrl', () => import('./accountedit').then((m) => m.accounteditCtrl))
    .register('changepasswordCtrl', () => import('./changepassword').then((m) => m.changepasswordCtrl))
    .register('addnewaddressCtrl', () => import('./addnewaddress').then((m) => m.addnewaddressCtrl))
}
