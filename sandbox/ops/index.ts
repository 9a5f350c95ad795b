import type { OpTable } from '../types'
import { sessionOps } from './session'
import { shellOps } from './shell'

/** Every operation of the stand-in servers; each subsystem adds its own module here. */
export const operations: OpTable = {
  ...sessionOps,
  ...shellOps,
}
