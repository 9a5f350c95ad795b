import type { OpTable } from '../types'
import { accountOps } from './account'
import { sessionOps } from './session'

/** Every operation of the stand-in servers; each subsystem adds its own module here. */
export const operations: OpTable = {
  ...sessionOps,
  ...accountOps,
}
