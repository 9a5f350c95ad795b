import type { OpTable } from '../types'
import { accountOps } from './account'
import { billOps } from './bills'
import { rechargeOps } from './recharge'
import { reportOps } from './reports'
import { sessionOps } from './session'
import { twoStepOps } from './twostep'

/** Every operation of the stand-in servers; each subsystem adds its own module here. */
export const operations: OpTable = {
  ...sessionOps,
  ...accountOps,
  ...rechargeOps,
  ...reportOps,
  ...twoStepOps,
  ...billOps,
}
