import { type ControllerRegistry, registerPending, type TemplateMap } from '@/shell/registry'
import { rechargeRoutes } from '@/shell/routes/recharge'
import { emptyController } from '@/shell/screen'

export const rechargeTemplates: TemplateMap = {}

export function registerRechargeControllers(registry: ControllerRegistry): void {
  registerPending(registry, rechargeRoutes, emptyController)
}
