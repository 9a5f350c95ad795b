/*
 * Registers the shop routes as pending, with `emptyController` for their controller, and exports a
 * template map without entries.
 */
import { type ControllerRegistry, registerPending, type TemplateMap } from '@/app/registry'
import { shoppingRoutes } from '@/app/routes/shopping'
import { emptyController } from '@/core/screen'

export const shoppingTemplates: TemplateMap = {}

export function registerShoppingControllers(registry: ControllerRegistry): void {
  registerPending(registry, shoppingRoutes, emptyController)
}
