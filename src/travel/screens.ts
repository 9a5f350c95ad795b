import { type ControllerRegistry, registerPending, type TemplateMap } from '@/shell/registry'
import { travelRoutes } from '@/shell/routes/travel'
import { emptyController } from '@/shell/screen'

export const travelTemplates: TemplateMap = {}

export function registerTravelControllers(registry: ControllerRegistry): void {
  registerPending(registry, travelRoutes, emptyController)
}
