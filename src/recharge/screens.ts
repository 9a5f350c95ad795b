import { type ControllerRegistry, registerPending, type TemplateMap } from '@/shell/registry'
import { rechargeRoutes } from '@/shell/routes/recharge'
import { emptyController } from '@/shell/screen'

export const rechargeTemplates: TemplateMap = {
  rechargereport: () => import('@/templates/rechargereport.vue'),
}

export function registerRechargeControllers(registry: ControllerRegistry): void {
  registry.register('rechargereportCtrl', () => import('./rechargereport').then((m) => m.rechargereportCtrl))
  registerPending(registry, rechargeRoutes, emptyController)
}
