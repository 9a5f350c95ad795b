import type { Component, InjectionKey } from 'vue'
import type { AppServices, LayoutData } from './screen'

export interface AppContext {
  services: AppServices
  /** Called each time a screen's page is drawn. */
  screenDrawn?: () => void
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')
export const LAYOUT_DATA: InjectionKey<LayoutData> = Symbol('layout-data')
/** Called by a screen inside the layout each time its page is drawn. */
export const LAYOUT_SCREEN_DRAWN: InjectionKey<() => void> = Symbol('layout-screen-drawn')
/** The component of a content area (given the depth of its routes), which the side-menu layout draws. */
export const CONTENT_AREA: InjectionKey<Component> = Symbol('content-area')
/** Opens or closes the layout's side menu, drawing it first if it is not drawn yet. */
export const LAYOUT_MENU_TOGGLE: InjectionKey<() => Promise<void>> = Symbol('layout-menu-toggle')
