import type { Component, InjectionKey } from 'vue'
import type { AppServices, ControllerFactory, LayoutData } from './screen'

/** TRANSITION: screens not yet moved to pages that build their own controllers. */
export interface LegacyScreens {
  registry: {
    loaded(name: string): ControllerFactory | undefined
    resolve(name: string): Promise<ControllerFactory> | null
  }
  templates: Record<string, () => Promise<{ default: Component }>>
  loadedTemplate?: (name: string) => Component | undefined
}

export interface AppContext {
  services: AppServices
  /** TRANSITION */
  legacy?: LegacyScreens
  /** Called each time a screen's page is drawn. */
  screenDrawn?: () => void
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')
export const LAYOUT_DATA: InjectionKey<LayoutData> = Symbol('layout-data')
/** Called by a screen inside the layout each time its page is drawn. */
export const LAYOUT_SCREEN_DRAWN: InjectionKey<() => void> = Symbol('layout-screen-drawn')
/** Opens or closes the layout's side menu, drawing it first if it is not drawn yet. */
export const LAYOUT_MENU_TOGGLE: InjectionKey<() => Promise<void>> = Symbol('layout-menu-toggle')
