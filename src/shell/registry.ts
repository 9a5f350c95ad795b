import type { Component } from 'vue'
import type { ControllerFactory } from './screen'

export type Loader<T> = () => Promise<T>

/**
 * Controllers by name. Registrations run in one chain at start-up and a name registered twice keeps its
 * last registration. Controllers are loaded when a screen that names them is first built.
 */
export interface ControllerRegistry {
  register(name: string, load: Loader<ControllerFactory>): ControllerRegistry
  has(name: string): boolean
  resolve(name: string): Promise<ControllerFactory> | null
  names(): string[]
}

export function createControllerRegistry(): ControllerRegistry {
  const entries = new Map<string, Loader<ControllerFactory>>()
  const registry: ControllerRegistry = {
    register(name, load) {
      entries.set(name, load)
      return registry
    },
    has: (name) => entries.has(name),
    resolve(name) {
      const load = entries.get(name)
      return load ? load() : null
    },
    names: () => [...entries.keys()],
  }
  return registry
}

/** Page templates by name (loaded on demand); a subsystem lists the templates of its screens. */
export type TemplateMap = Record<string, Loader<{ default: Component }>>

/** Wraps a synchronous controller for the registry. */
export const now =
  (factory: ControllerFactory): Loader<ControllerFactory> =>
  () =>
    Promise.resolve(factory)

/**
 * Registers a do-nothing controller for every controller that a route of the list names and that is
 * not registered yet, leaving out the routes whose controller is registered nowhere.
 */
export function registerPending(
  registry: ControllerRegistry,
  routes: readonly { controller: string | null; inert: string | null }[],
  factory: ControllerFactory,
): void {
  for (const route of routes) {
    if (!route.controller || route.inert?.includes('controller registered nowhere')) continue
    if (!registry.has(route.controller)) registry.register(route.controller, now(factory))
  }
}
