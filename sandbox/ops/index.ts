import type { OpTable } from '../types'
import { accountModule } from './account'
import { addMoneyModule } from './addmoney'
import { billModule } from './bills'
import { busModule } from './bus'
import { downlineModule } from './downline'
import { flightModule } from './flight'
import { joinModules } from './join'
import { moneyTransferModule } from './moneytransfer'
import { passbookModule } from './passbook'
import { paymentsModule } from './payments'
import { planModule } from './plans'
import { rechargeModule } from './recharge'
import { reportModule } from './reports'
import { sessionModule } from './session'
import { shellModule } from './shell'
import { shopModule } from './shop'
import { storeModule } from './store'
import { tourModule } from './tours'
import { twoStepModule } from './twostep'

/**
 * Every operation of the stand-in servers; each subsystem adds its module here, with its operations and
 * its actions on the action-selected scripts. A path or an action registered twice stops the start-up.
 */
export const operations: OpTable = joinModules({
  session: sessionModule,
  shell: shellModule,
  account: accountModule,
  recharge: rechargeModule,
  reports: reportModule,
  twostep: twoStepModule,
  bills: billModule,
  plans: planModule,
  shop: shopModule,
  bus: busModule,
  addmoney: addMoneyModule,
  downline: downlineModule,
  moneytransfer: moneyTransferModule,
  passbook: passbookModule,
  payments: paymentsModule,
  flight: flightModule,
  tours: tourModule,
  store: storeModule,
})
