import { type ControllerRegistry, registerPending, type TemplateMap } from '@/shell/registry'
import { rechargeRoutes } from '@/shell/routes/recharge'
import { emptyController } from '@/shell/screen'

export const rechargeTemplates: TemplateMap = {
  success: () => import('@/templates/success.vue'),
  failed: () => import('@/templates/failed.vue'),
  failure: () => import('@/templates/failure.vue'),
}

export function registerRechargeControllers(registry: ControllerRegistry): void {
  registry.register('successCtrl', () => import('./success').then((m) => m.successCtrl))
  registerPending(registry, rechargeRoutes, emptyController)
}
