/**
 * Gives the polyfill's path a module declaration, so its import type-checks.
 */
declare module 'core-js/actual/json/raw-json'
