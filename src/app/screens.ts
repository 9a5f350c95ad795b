import { registerRechargeControllers, rechargeTemplates } from '../recharge/screens'
import { registerSessionControllers, sessionTemplates } from '../session/screens'
import { createControllerRegistry, type ControllerRegistry, type TemplateMap } from './registry'
import { registerShellControllers, shellTemplates } from '../shell/screens'
import { registerShoppingControllers, shoppingTemplates } from '../shopping/screens'
import { registerTravelControllers, travelTemplates } from '../travel/screens'
import { registerWalletControllers, walletTemplates } from '../wallet/screens'

/** Every page template by name; each subsystem lists its own. */
export const templates: TemplateMap = {
  ...shellTemplates,
  ...sessionTemplates,
  ...rechargeTemplates,
  ...walletTemplates,
  ...travelTemplates,
  ...shoppingTemplates,
}

/** The controller registry, filled in one chain in the subsystems' order; a later registration wins. */
export function buildRegistry(): ControllerRegistry {
  const registry = createControllerRegistry()
  registerShellControllers(registry)
  registerSessionControllers(registry)
  registerRechargeControllers(registry)
  registerWalletControllers(registry)
  registerTravelControllers(registry)
  registerShoppingControllers(registry)
  return registry
}
