import type { OpTable } from '../types'
import { billOps } from './bills'
import { rechargeOps } from './recharge'
import { sessionOps } from './session'

/** Every operation of the stand-in servers; each subsystem adds its own module here. */
export const operations: OpTable = {
  ...sessionOps,
  ...rechargeOps,
  ...billOps,
}
