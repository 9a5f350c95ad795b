import { emptyController } from './screen'
import { now, type ControllerRegistry, type TemplateMap } from './registry'

export const shellTemplates: TemplateMap = {
  home: () => import('@/templates/home.vue'),
  allorder: () => import('@/templates/allorder.vue'),
}

export function registerShellControllers(registry: ControllerRegistry): void {
  registry
    .register('PlaylistCtrl', now(emptyController))
    .register('homeCtrl', () => import('./home').then((m) => m.homeCtrl))
    .register('allorderCtrl', now(emptyController))
}
