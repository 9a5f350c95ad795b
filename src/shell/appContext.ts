/*
 * Types what is passed down through Vue's provide and inject; symbols are unique, so both sides
 * must import these same constants.
 */
import type { InjectionKey } from 'vue'
import type { ControllerRegistry, TemplateMap } from './registry'
import type { AppServices, LayoutData } from './screen'

export interface AppContext {
  services: AppServices
  registry: ControllerRegistry
  templates: TemplateMap
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')
export const LAYOUT_DATA: InjectionKey<LayoutData> = Symbol('layout-data')
