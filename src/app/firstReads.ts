import { webDevice } from '@/device/web'
import { loadSettings } from '@/core/settings'

/**
 * The reads every start waits for, the settings and the device's stores (the session token is unsealed
 * with a key kept by the browser): asked for as soon as the start-up code begins to run, before the rest
 * of it (the framework, the app) is evaluated, so that they are ready when the app is built. This module
 * is imported first by `main.ts`.
 */
export const firstReads = Promise.all([loadSettings(), webDevice()])
