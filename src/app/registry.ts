import type { Component } from 'vue'
import type { ControllerFactory } from '../core/screen'

export type Loader<T> = () => Promise<T>

/** A loader whose controller is part of the start-up code: it is there without waiting. */
type ReadyLoader = Loader<ControllerFactory> & { ready?: ControllerFactory }

/**
 * Controllers by name. Registrations run in one chain at start-up and a name registered twice keeps its
 * last registration. Controllers are loaded when a screen that names them is first built, and kept.
 */
export interface ControllerRegistry {
  register(name: string, load: Loader<ControllerFactory>): ControllerRegistry
  has(name: string): boolean
  resolve(name: string): Promise<ControllerFactory> | null
  /** The controller, when it needs no more loading (part of the start-up code, or loaded before). */
  loaded(name: string): ControllerFactory | undefined
  names(): string[]
}

export function createControllerRegistry(): ControllerRegistry {
  const entries = new Map<string, { load: Loader<ControllerFactory>; factory?: ControllerFactory }>()
  const registry: ControllerRegistry = {
    register(name, load) {
      const ready = (load as ReadyLoader).ready
      entries.set(name, ready ? { load, factory: ready } : { load })
      return registry
    },
    has: (name) => entries.has(name),
    resolve(name) {
      const entry = entries.get(name)
      if (!entry) return null
      if (entry.factory) return Promise.resolve(entry.factory)
      return entry.load().then((factory) => {
        if (entries.get(name) === entry) entry.factory = factory
        return factory
      })
    },
    loaded: (name) => entries.get(name)?.factory,
    names: () => [...entries.keys()],
  }
  return registry
}

/** Page templates by name (loaded on demand); a subsystem lists the templates of its screens. */
export type TemplateMap = Record<string, Loader<{ default: Component }>>

/**
 * The templates with the ones loaded kept: `templates` loads as the map does, and `loaded` gives a page
 * that one of its loaders has loaded before, without waiting.
 */
export function keepLoaded(map: TemplateMap): {
  templates: TemplateMap
  loaded: (name: string) => Component | undefined
} {
  const kept = new Map<string, Component>()
  const templates: TemplateMap = {}
  for (const name of Object.keys(map)) {
    const ready = (map[name] as Loader<{ default: Component }> & { ready?: Component }).ready
    if (ready) kept.set(name, ready)
    templates[name] = () =>
      map[name]().then((module) => {
        kept.set(name, module.default)
        return module
      })
  }
  return { templates, loaded: (name) => kept.get(name) }
}

/** A page template that is part of the start-up code: it is there without waiting. */
export const pageAtHand = (page: Component): Loader<{ default: Component }> =>
  Object.assign(() => Promise.resolve({ default: page }), { ready: page })

/** Wraps a synchronous controller for the registry. */
export const now = (factory: ControllerFactory): Loader<ControllerFactory> =>
  Object.assign(() => Promise.resolve(factory), { ready: factory })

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
