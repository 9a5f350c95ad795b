/*
 * Registers the travel routes as pending with the empty controller, and exports a template map
 * without entries.
 */
import { type ControllerRegistry, registerPending, type TemplateMap } from '@/app/registry'
import { travelRoutes } from '@/app/routes/travel'
import { emptyController } from '@/core/screen'

export const travelTemplates: TemplateMap = {}

export function registerTravelControllers(registry: ControllerRegistry): void {
  registerPending(registry, travelRoutes, emptyController)
}
