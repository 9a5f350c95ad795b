/*
 * Tests which transfer the success screen shows, given that the screens share one slot,
 * `moneyresult`. The slot is copied when a screen is built and read again when a kept screen comes
 * back. That second read counts only if the slot's reference equals the one in the screen's
 * address.
 */
import { describe, expect, it } from 'vitest'
import { testServices } from '../../../tests/unit/harness'
import { SIGNED_IN } from '../moneytransfer-kit/testKit'
import { moneytransferrsuccessCtrl } from './moneytransferrsuccess'

const result = (IMPSREFNO: string, BeneficiaryName: string) => ({
  IMPSREFNO,
  account_type: 'Savings',
  transferStatus: 'SUCCESS',
  currenctBalance: '900.00',
  AccountNumber: '12345678901234567890',
  benIFSC: 'HDFC0001234',
  BeneficiaryName,
})

describe('transfer success', () => {
  it('shows empty values when opened by address with no transfer in this run', () => {
    const t = testServices({ store: SIGNED_IN })
    // The address names a reference, but the slot is empty in this run, so each field falls back
    // to an empty text.
    const vm = t.build(moneytransferrsuccessCtrl, { IMPSREFNO: '6001' })
    expect(vm.getresultm).toEqual({
      IMPSREFNO: '',
      account_type: '',
      transferStatus: '',
      currenctBalance: '',
      AccountNumber: '',
      benIFSC: '',
      BeneficiaryName: '',
    })
  })

  it("reads the slot when built: a second transfer's screen shows its own result, the first keeps its own", () => {
    const t = testServices({ store: SIGNED_IN })
    t.shared.moneyresult = result('6001', 'PRIYA')
    const first = t.build(moneytransferrsuccessCtrl, { IMPSREFNO: '6001' })
    t.shared.moneyresult = result('6002', 'RAJ')
    const second = t.build(moneytransferrsuccessCtrl, { IMPSREFNO: '6002' })
    expect(second.getresultm).toEqual(result('6002', 'RAJ'))
    // On the return the slot holds 6002 while the first screen's address says 6001, so the first
    // screen keeps PRIYA.
    t.leave()
    t.comeBack()
    expect(first.getresultm.BeneficiaryName).toBe('PRIYA')
  })

  it('a kept screen of the same reference shows the later transfer when it comes back', () => {
    const t = testServices({ store: SIGNED_IN })
    t.shared.moneyresult = result('6001', 'PRIYA')
    const vm = t.build(moneytransferrsuccessCtrl, { IMPSREFNO: '6001' })
    t.leave()
    // Same reference but a new balance: the return finds 6001 equal to 6001 and replaces 900.00
    // with 800.00.
    t.shared.moneyresult = { ...result('6001', 'PRIYA'), currenctBalance: '800.00' }
    t.comeBack()
    expect(vm.getresultm.currenctBalance).toBe('800.00')
  })
})
