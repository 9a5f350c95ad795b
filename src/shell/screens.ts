import { homeCtrl } from './home'
import { emptyController } from '../core/screen'
import { now, type ControllerRegistry, type TemplateMap } from '../app/registry'

export const shellTemplates: TemplateMap = {
  home: () => import('@/templates/home.vue'),
  allorder: () => import('@/templates/allorder.vue'),
}

export function registerShellControllers(registry: ControllerRegistry): void {
  registry
    .register('PlaylistCtrl', now(emptyController))
    // The dashboard's controller is part of the start-up code: every start opens it first.
    .register('homeCtrl', now(homeCtrl))
    .register('allorderCtrl', now(emptyController))
}
