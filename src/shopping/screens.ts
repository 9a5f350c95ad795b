import { type ControllerRegistry, registerPending, type TemplateMap } from '@/shell/registry'
import { shoppingRoutes } from '@/shell/routes/shopping'
import { emptyController } from '@/shell/screen'

export const shoppingTemplates: TemplateMap = {}

export function registerShoppingControllers(registry: ControllerRegistry): void {
  registerPending(registry, shoppingRoutes, emptyController)
}
