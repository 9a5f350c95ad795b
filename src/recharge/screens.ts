import { type ControllerRegistry, registerPending, type TemplateMap } from '@/shell/registry'
import { rechargeRoutes } from '@/shell/routes/recharge'
import { emptyController } from '@/shell/screen'

export const rechargeTemplates: TemplateMap = {
  success: () => import('@/templates/success.vue'),
  failed: () => import('@/templates/failed.vue'),
  failure: () => import('@/templates/failure.vue'),
  dth: () => import('@/templates/dth.vue'),
  datarefresh: () => import('@/templates/datarefresh.vue'),
  dthbp: () => import('@/templates/dthbp.vue'),
  dthcinfo: () => import('@/templates/dthcinfo.vue'),
  landline: () => import('@/templates/landline.vue'),
  electricity: () => import('@/templates/electricity.vue'),
}

export function registerRechargeControllers(registry: ControllerRegistry): void {
  registry
    .register('successCtrl', () => import('./success').then((m) => m.successCtrl))
    .register('dthCtrl', () => import('./dth').then((m) => m.dthCtrl))
    .register('dthbpCtrl', () => import('./dthbp').then((m) => m.dthbpCtrl))
    .register('dthcinfoCtrl', () => import('./dthcinfo').then((m) => m.dthcinfoCtrl))
    .register('landlineCtrl', () => import('./landline').then((m) => m.landlineCtrl))
    .register('electricityCtrl', () => import('./electricity').then((m) => m.electricityCtrl))
  registerPending(registry, rechargeRoutes, emptyController)
}
