import { type ControllerRegistry, registerPending, type TemplateMap } from '@/shell/registry'
import { rechargeRoutes } from '@/shell/routes/recharge'
import { emptyController } from '@/shell/screen'

export const rechargeTemplates: TemplateMap = {
  success: () => import('@/templates/success.vue'),
  failed: () => import('@/templates/failed.vue'),
  failure: () => import('@/templates/failure.vue'),
  mobile: () => import('@/templates/mobile.vue'),
  prepaidrecharge: () => import('@/templates/prepaidrecharge.vue'),
  postpaidrecharge: () => import('@/templates/postpaidrecharge.vue'),
}

export function registerRechargeControllers(registry: ControllerRegistry): void {
  registry
    .register('successCtrl', () => import('./success').then((m) => m.successCtrl))
    .register('mobileCtrl', () => import('./mobileRecharge').then((m) => m.mobileCtrl))
    .register('prepaidrechargeCtrl', () => import('./mobileRecharge').then((m) => m.prepaidrechargeCtrl))
    .register('postpaidrechargeCtrl', () => import('./mobileRecharge').then((m) => m.postpaidrechargeCtrl))
  registerPending(registry, rechargeRoutes, emptyController)
}
