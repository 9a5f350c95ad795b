import type { OpTable } from '../types'
import { accountFundActions, accountOps } from './account'
import { billOps } from './bills'
import { rechargeOps } from './recharge'
import { reportOps } from './reports'
import { sessionOps } from './session'
import { fundApiActions, shellOps } from './shell'
import { twoStepOps } from './twostep'

/** One fund script answers the actions of every module. */
Object.assign(fundApiActions, accountFundActions)

/** Every operation of the stand-in servers; each subsystem adds its own module here. */
export const operations: OpTable = {
  ...sessionOps,
  ...shellOps,
  ...accountOps,
  ...rechargeOps,
  ...reportOps,
  ...twoStepOps,
  ...billOps,
  'POST /api/fund/api.php': shellOps['POST /api/fund/api.php'],
}
