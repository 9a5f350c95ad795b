import { type ControllerRegistry, registerPending, type TemplateMap } from '@/shell/registry'
import { walletRoutes } from '@/shell/routes/wallet'
import { emptyController } from '@/shell/screen'

export const walletTemplates: TemplateMap = {}

export function registerWalletControllers(registry: ControllerRegistry): void {
  registerPending(registry, walletRoutes, emptyController)
}
