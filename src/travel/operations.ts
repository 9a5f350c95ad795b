/**
 * The travel subsystem's server operations, one typed function each (body and reply types beside it),
 * grouped by area in the files of `operations/`.
 */
export {}
export * from './operations/flight'
export * from './operations/tours'
export * from './operations/bus'
