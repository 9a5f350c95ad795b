import { emptyController } from '@/shell/screen'
import { now, type ControllerRegistry, type TemplateMap } from '@/shell/registry'

export const sessionTemplates: TemplateMap = {
  login: () => import('@/templates/login.vue'),
  pin: () => import('@/templates/pin.vue'),
  hotelbills: () => import('@/templates/hotelbills.vue'),
}

export function registerSessionControllers(registry: ControllerRegistry): void {
  registry
    .register('loginCtrl', () => import('./login').then((m) => m.loginCtrl))
    .register('pinCtrl', () => import('./pin').then((m) => m.pinCtrl))
    .register('hotelbillsCtrl', now(emptyController))
    .register('rachargebillsCtrl', now(emptyController))
    .register('movexaCtrl', now(emptyController))
  for (const name of [
    'signupCtrl',
    'forgotpasswordCtrl',
    'otpCtrl',
    'privacypolicyCtrl',
    'chpasswordCtrl',
    'shareCtrl',
    'chpassCtrl',
    'contactusCtrl',
    'profileeCtrl',
    'accounteditCtrl',
    'changepasswordCtrl',
    'addnewaddressCtrl',
  ])
    registry.register(name, now(emptyController))
}
