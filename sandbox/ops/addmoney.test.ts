// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/unit/sandboxKit'

const stand = useSandbox()
const { client } = stand

const device = { deviceinfo: '', imei: '', mode: 'user', lang: '', lat: '' }
const filters = {
  rechargetype: '',
  status: '',
  fromDate: '',
  toDate: '',
  action: 'Recharge_Reports',
  idddd: 1,
}

type Row = { id: string; reff_no: string; pay_status: string; amount: string; first_name: string }
/**
 * A refusal yields an empty list, so a failed request shows up as a missing row in the assertions
 * that follow.
 */
const rows = (outcome: { kind: string; reply?: unknown }) =>
  outcome.kind === 'success' ? ((outcome.reply as { Response: Row[] }).Response ?? []) : []
/**
 * Reads the balance straight from the server's state, so the checks do not rely on what a reply
 * says. An unknown id throws.
 */
const balanceOf = (id: string) => stand.sandbox.state.users.find((user) => user.id === id)!.balance

describe('stand-in deposit notices and the approval queue', () => {
  // The dealer is user 102 with 25000, his upline is user 103 with 100000.
  it('puts a notice in the upline’s queue; activating moves the money once; the records show it', async () => {
    const dealer = await stand.signIn(9000000002, 'dealer123')
    const notice = await client().webApi('addwallet.php', {
      action: 'AddAmount',
      ...dealer,
      ...device,
      idddd: 1,
      wamt: 3000,
      bank: 'State Bank',
      reff_no: 'UTR-900',
    })
    // Sending a notice moves no money: the balance in the reply is still the starting one.
    expect(notice).toMatchObject({ kind: 'success', reply: { Balance: '25000.00' } })

    const upline = await stand.signIn(9000000003, 'super123')
    const queue = rows(await client().webApi('walletq.php', { ...filters, ...upline, ...device }))
    // The server makes the notice's id, so the row is found by its reference number and its id
    // used from then on.
    const entry = queue.find((row) => row.reff_no === 'UTR-900')!
    expect(entry).toMatchObject({ first_name: 'meena shah', amount: '3000.00', pay_status: '0' })

    // `payStatus` is the status the upline last saw, not the one he wants.
    const act = (script: string, payStatus: string) =>
      client().webApi(script, { action: 'Recharge_Reports', ...upline, id: entry.id, pay_status: payStatus })
    expect((await act('walletupdate.php', '0')).kind).toBe('success')
    // 3000 has moved: 25000 + 3000 for the dealer, 100000 - 3000 for the upline.
    expect([balanceOf('102'), balanceOf('103')]).toEqual([28000, 97000])
    // The record now stands at "1", so both calls naming "0" are refused before any balance is
    // touched.
    expect((await act('walletupdate.php', '0')).kind).toBe('refusal')
    expect((await act('wallreject.php', '0')).kind).toBe('refusal')
    expect([balanceOf('102'), balanceOf('103')]).toEqual([28000, 97000])

    // These records list a notice for its sender and its upline alike, so both sessions must find
    // the same row.
    const records = rows(await client().webApi('getaw.php', { ...filters, ...upline, ...device }))
    expect(records.find((row) => row.id === entry.id)?.pay_status).toBe('1')
    const mine = rows(await client().webApi('getaw.php', { ...filters, ...dealer, ...device }))
    expect(mine.find((row) => row.id === entry.id)?.pay_status).toBe('1')

    // Naming "1" on an active notice refunds it, which brings both balances back to their starting
    // values.
    expect((await act('walletupdate.php', '1')).kind).toBe('success')
    expect([balanceOf('102'), balanceOf('103')]).toEqual([25000, 100000])
  })

  it('lets only the upline decide, rejects a pending notice, and filters the queue by status', async () => {
    const dealer = await stand.signIn(9000000002, 'dealer123')
    // The dealer is the upline of the retailer's two ready-made notices, one active and one
    // pending; this queue shows only the pending one.
    const pending = rows(await client().webApi('walletq.php', { ...filters, ...dealer, ...device }))
    expect(pending.map((row) => row.pay_status)).toEqual(['0'])
    const accepted = rows(
      await client().webApi('wallerecords.php', { ...filters, status: '1', ...dealer, ...device }),
    )
    expect(accepted.map((row) => row.pay_status)).toEqual(['1'])

    // User 103 is not the upline of this notice, so he is refused although the id and status he
    // names are right.
    const outsider = await stand.signIn(9000000003, 'super123')
    const body = { action: 'Recharge_Reports', id: pending[0].id, pay_status: '0' }
    expect((await client().webApi('wallreject.php', { ...body, ...outsider })).kind).toBe('refusal')
    expect((await client().webApi('wallreject.php', { ...body, ...dealer })).kind).toBe('success')
    const all = rows(
      await client().webApi('wallerecords.php', { ...filters, status: 'all', ...dealer, ...device }),
    )
    // A rejected notice stays in the list with status "3"; it is not removed.
    expect(all.find((row) => row.id === pending[0].id)?.pay_status).toBe('3')
  })

  it('refuses a notice without an amount or a bank, and an administrator’s, who has no upline', async () => {
    const dealer = await stand.signIn(9000000002, 'dealer123')
    const send = (session: object, fields: object) =>
      client().webApi('addwallet.php', { action: 'AddAmount', ...session, ...device, idddd: 1, ...fields })
    // Each call breaks one rule: first a zero amount, then a missing bank.
    expect((await send(dealer, { wamt: 0, bank: 'State Bank' })).kind).toBe('refusal')
    expect((await send(dealer, { wamt: 3000 })).kind).toBe('refusal')
    const admin = await stand.signIn(9000000004, 'admin123')
    // Amount and bank are valid here, so the refusal can only come from the search for an upline.
    expect((await send(admin, { wamt: 3000, bank: 'State Bank' })).kind).toBe('refusal')
  })
})
