/*
 * Ties the recharge screens to the code that loads them: one map from template names to page
 * components, and one function that enters the controllers in a registry. Both hold functions
 * wrapping a dynamic `import()`, so a page or controller module is fetched when its loader is
 * called, not when this module is evaluated.
 */
import { type ControllerRegistry, registerPending, type TemplateMap } from '@/app/registry'
import { rechargeRoutes } from '@/app/routes/recharge'
import { emptyController } from '@/core/screen'

/**
 * Each loader resolves to the whole component module. `failed`, `failure` and `datarefresh` have a
 * page here but no controller of the same name registered below.
 */
export const rechargeTemplates: TemplateMap = {
  failed: () => import('@/templates/failed.vue'),
  failure: () => import('@/templates/failure.vue'),
  mobile: () => import('@/templates/mobile.vue'),
  prepaidrecharge: () => import('@/templates/prepaidrecharge.vue'),
  postpaidrecharge: () => import('@/templates/postpaidrecharge.vue'),
  rechargereport: () => import('@/templates/rechargereport.vue'),
  gas: () => import('@/templates/gas.vue'),
  datacard: () => import('@/templates/datacard.vue'),
  billpayment: () => import('@/templates/billpayment.vue'),
  insurance: () => import('@/templates/insurance.vue'),
  dth: () => import('@/templates/dth.vue'),
  datarefresh: () => import('@/templates/datarefresh.vue'),
  dthbp: () => import('@/templates/dthbp.vue'),
  dthcinfo: () => import('@/templates/dthcinfo.vue'),
  landline: () => import('@/templates/landline.vue'),
  electricity: () => import('@/templates/electricity.vue'),
}

/**
 * Unlike the template loaders, these pick one named export, so they resolve to the controller
 * function itself. Controllers that share a module, such as the three from `mobileRecharge`, load
 * it once, since repeated imports yield the same module instance.
 */
export function registerRechargeControllers(registry: ControllerRegistry): void {
  registry
    .register('mobileCtrl', () => import('./mobileRecharge').then((m) => m.mobileCtrl))
    .register('prepaidrechargeCtrl', () => import('./mobileRecharge').then((m) => m.prepaidrechargeCtrl))
    .register('postpaidrechargeCtrl', () => import('./mobileRecharge').then((m) => m.postpaidrechargeCtrl))
    .register('rechargereportCtrl', () => import('./rechargereport').then((m) => m.rechargereportCtrl))
    .register('rechargeorderCtrl', () => import('./rechargereport').then((m) => m.rechargeorderCtrl))
    .register('gasCtrl', () => import('./gas').then((m) => m.gasCtrl))
    .register('datacardCtrl', () => import('./datacard').then((m) => m.datacardCtrl))
    .register('billpaymentCtrl', () => import('./billpayment').then((m) => m.billpaymentCtrl))
    .register('insuranceCtrl', () => import('./insurance').then((m) => m.insuranceCtrl))
    .register('dthCtrl', () => import('./dth').then((m) => m.dthCtrl))
    .register('dthbpCtrl', () => import('./dthbp').then((m) => m.dthbpCtrl))
    .register('dthcinfoCtrl', () => import('./dthcinfo').then((m) => m.dthcinfoCtrl))
    .register('landlineCtrl', () => import('./landline').then((m) => m.landlineCtrl))
    .register('electricityCtrl', () => import('./electricity').then((m) => m.electricityCtrl))
  // Called once the controllers above are in the registry, and given the recharge routes together
  // with `emptyController`.
  registerPending(registry, rechargeRoutes, emptyController)
}
