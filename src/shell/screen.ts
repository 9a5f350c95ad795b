import type { Device } from '@/device/types'
import type { SessionStore } from '@/session/sessionStore'
import type { SharedState } from '@/session/sharedState'
import type { Popups } from './popups'
import type { ServerClient } from './server/client'
import type { Settings } from './settings'

/** Moving between screens by app address. */
export interface Navigation {
  /** Sets the app address: "#/app/home", "/app/home" or "#/pin/". */
  go(address: string): void
  /** Opens an address as the new start of the navigation history (no back button there). */
  goRoot(address: string): void
  /** Goes back one screen in the history. */
  back(): void
  /** Whether the screen in view has a screen to go back to. */
  canGoBack(): boolean
}

/** Everything a screen controller may use; tests hand in fakes. */
export interface AppServices {
  server: ServerClient
  session: SessionStore
  shared: SharedState
  popups: Popups
  nav: Navigation
  device: Device
  settings: Settings
}

/** The side-menu layout's data, readable by every screen inside the layout. */
export interface LayoutData {
  delname: unknown
  delty: unknown
  myVar: boolean
  allin: boolean
  wallet: unknown
  ShopLst: unknown[]
}

export interface ScreenContext {
  services: AppServices
  /** The route's parameters, decoded. */
  params: Readonly<Record<string, string>>
  /** The layout's data for screens inside the side-menu layout. */
  layout: LayoutData | null
  /** Called when the screen is closed for good (left when not cached, or dropped from the cache). */
  onClose(callback: () => void): void
  /** Called each time the screen leaves the view, closed or kept. */
  onLeave(callback: () => void): void
  /** Called each time a kept screen comes back into view. */
  onReturn(callback: () => void): void
}

/** A screen controller: builds the screen's data and handlers from its services. */
export type ControllerFactory<T extends object = object> = (context: ScreenContext) => T

/** The controller of a static screen: it does nothing. */
export const emptyController: ControllerFactory = () => ({})
