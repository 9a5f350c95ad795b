/*
 * Hands the wallet routes to the registry as pending, with the empty controller, beside an empty
 * template map.
 */
import { type ControllerRegistry, registerPending, type TemplateMap } from '@/app/registry'
import { walletRoutes } from '@/app/routes/wallet'
import { emptyController } from '@/core/screen'

export const walletTemplates: TemplateMap = {}

export function registerWalletControllers(registry: ControllerRegistry): void {
  registerPending(registry, walletRoutes, emptyController)
}
