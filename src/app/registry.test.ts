/*
 * Checks when a controller counts as loaded: at once when registered through `now`, otherwise
 * after `resolve` has run its loader. Further tests register a name twice and expect the later
 * registration to win, even when the earlier loader finishes after it. Loaders from `heldLoader`
 * finish only on release, which lets a test look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import { createControllerRegistry, now } from './registry'
import { heldLoader } from '../../tests/unit/harness'
import type { ControllerFactory } from '../core/screen'

/**
 * Each call makes a new function, so `toBe` tells two factories apart by identity.
 */
const ctrl =
  (shows: string): ControllerFactory =>
  () => ({ shows })

describe('controllers at hand', () => {
  it('gives a controller registered with now() at once, without calling a loader', async () => {
    const factory = ctrl('home')
    const registry = createControllerRegistry().register('homeCtrl', now(factory))
    expect(registry.loaded('homeCtrl')).toBe(factory)
    expect(await registry.resolve('homeCtrl')).toBe(factory)
  })

  it('gives a lazily loaded controller only once resolve() has loaded it, then keeps it', async () => {
    const factory = ctrl('mobile')
    const held = heldLoader(factory)
    const registry = createControllerRegistry().register('mobileCtrl', held.load)
    expect(registry.loaded('mobileCtrl')).toBeUndefined()

    const resolving = registry.resolve('mobileCtrl')!
    expect(registry.loaded('mobileCtrl')).toBeUndefined()
    held.release()
    expect(await resolving).toBe(factory)
    expect(registry.loaded('mobileCtrl')).toBe(factory)

    // Kept: a second resolve loads nothing again.
    expect(await registry.resolve('mobileCtrl')).toBe(factory)
    expect(held.load).toHaveBeenCalledTimes(1)
  })

  it('knows nothing of a name never registered', () => {
    const registry = createControllerRegistry()
    // For an unknown name `resolve` returns null itself, not a promise, so a caller can tell
    // without waiting.
    expect(registry.loaded('nosuchCtrl')).toBeUndefined()
    expect(registry.resolve('nosuchCtrl')).toBeNull()
  })
})

describe('a name registered again', () => {
  const first = ctrl('first')
  const second = ctrl('second')

  // The last column is what `loaded` gives right after the second registration: the new controller
  // if it is at hand, or undefined if it still has to be loaded.
  it.each([
    ['at hand, then at hand', () => now(first), () => now(second), second],
    ['loaded, then lazy', () => async () => first, () => async () => second, undefined],
    ['loaded, then at hand', () => async () => first, () => now(second), second],
  ])('%s: the later registration replaces the loaded one', async (_case, one, two, loadedAfter) => {
    const registry = createControllerRegistry().register('xCtrl', one())
    // Loads the first controller, so that the second registration has a kept one to replace.
    await registry.resolve('xCtrl')
    expect(registry.loaded('xCtrl')).toBe(first)

    registry.register('xCtrl', two())
    expect(registry.loaded('xCtrl')).toBe(loadedAfter)
    expect(await registry.resolve('xCtrl')).toBe(second)
    expect(registry.loaded('xCtrl')).toBe(second)
  })

  it('does not keep the earlier loader’s controller when it arrives after the new registration', async () => {
    const held = heldLoader(first)
    const registry = createControllerRegistry().register('xCtrl', held.load)
    // Starts the first loader while its registration is still current; the name is registered
    // again before it finishes.
    const earlier = registry.resolve('xCtrl')!
    registry.register('xCtrl', async () => second)
    held.release()
    // The earlier caller still gets its controller, but `resolve` finds another entry under the
    // name by then and does not store it.
    await earlier
    expect(registry.loaded('xCtrl')).toBeUndefined()
    expect(await registry.resolve('xCtrl')).toBe(second)
    expect(registry.loaded('xCtrl')).toBe(second)
  })
})
