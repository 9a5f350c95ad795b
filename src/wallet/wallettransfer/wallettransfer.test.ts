/*
 * Runs the Wallet Transfer screen over a fund script that answers by action, with a scanner fed
 * from a list. `walletTransfer` builds the screen and waits for the requests it makes on opening,
 * so that a case begins with the balance and QR details already answered. The cases then follow
 * the scan, the Mobile No payment and the payment request down to the exact JSON, the popup and
 * the next address. They also pin down that the request bodies differ: some carry the device
 * fields, others leave them or the `userId` out.
 */
import { describe, expect, it } from 'vitest'
import type { ScanResult } from '@/device/types'
import { fundServices, heldReply, ok, refused, settled } from '../payments-kit/testKit'
import { wallettransferCtrl } from './wallettransfer'

/**
 * Text, not an object, so that the order of the envelope's fields is compared too.
 */
const WHOLE =
  '"userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":""'
const FILL = { kind: 'alert', text: 'Please Fill Details' }

/**
 * A case's `answers` are spread last and so replace the defaults. An action without an answer
 * fails like an unreachable server.
 */
async function walletTransfer(answers: Parameters<typeof fundServices>[0] = {}, scans: ScanResult[] = []) {
  const t = fundServices({ getBalance: ok({ Balance: 700 }), get_qrcode_details: ok(), ...answers })
  t.device.scanner = {
    scan: async () => {
      // Takes the scans in order; once the list is empty the scanner throws, which is how a case
      // gets a failing one.
      const next = scans.shift()
      if (!next) throw new Error('no camera')
      return next
    },
  }
  const vm = t.build(wallettransferCtrl)
  // Lets the opening requests finish; otherwise they would still count towards `spin` when a case
  // checks it.
  await settled()
  return { ...t, vm }
}

const scanned = (text: string): ScanResult => ({ text, format: 'QR_CODE', cancelled: false })

describe('wallet transfer, when shown', () => {
  it('asks for the balance with the whole envelope and the QR details without userId', async () => {
    const t = await walletTransfer()
    expect(t.sent('getBalance')).toEqual([`{"action":"getBalance",${WHOLE}}`])
    // `mobile` is unquoted here because the session reads the stored 9000000001 as a JSON number;
    // the Show Code tab holds the same value as text, through `asText`.
    expect(t.sent('get_qrcode_details')).toEqual([
      '{"action":"get_qrcode_details","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user",' +
        '"lang":"","lat":"","mobile":9000000001,"name":"ravi kumar","address":"12 Market Road, Pune"}',
    ])
    expect(t.vm.wallet).toBe(700)
    expect(t.vm.own).toEqual({ name: 'ravi kumar', address: '12 Market Road, Pune', mobile: '9000000001' })
  })

  it('a refused balance stays unknown, with no popup; shown again, the forms start empty', async () => {
    const t = await walletTransfer({ getBalance: refused('no') })
    expect(t.vm.wallet).toBeNull()
    expect(t.popups.calls).toEqual([])
    // Both forms are filled before leaving, so finding them empty later proves that the return
    // renewed them.
    t.vm.ddd.mobile = 9000000002
    t.vm.payreq.optional = 'rent'
    t.leave()
    t.comeBack()
    await settled()
    expect([t.vm.ddd, t.vm.payreq]).toEqual([{}, {}])
    // One request from opening the screen and one from coming back.
    expect(t.sent('get_qrcode_details')).toHaveLength(2)
  })
})

describe('Scan Now', () => {
  // The server gets the scanned text as it is; just the address is encoded, "/" becoming %2F and
  // the space %20, so that the text stays one part of the path.
  it('checks the scanned text without device fields and opens the pay screen, the text encoded', async () => {
    const t = await walletTransfer({ qc_scan: ok({ Message: 'ok' }) }, [scanned('90000/02 x')])
    await t.vm.scanBarcode()
    expect(t.sent('qc_scan')).toEqual([
      '{"action":"qc_scan","userId":"101","accessToken":"tok-1","mobile":"90000/02 x"}',
    ])
    expect(t.nav.visited).toEqual(['#/app/paymoneytoboss/90000%2F02%20x'])
  })

  it('a refused check shows its Message under "Message" and opens nothing', async () => {
    const t = await walletTransfer({ qc_scan: refused('Invalid QR code') }, [scanned('123')])
    await t.vm.scanBarcode()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Invalid QR code', title: 'Message' }])
    expect(t.nav.visited).toEqual([])
  })

  // The first row returns on the `cancelled` flag; the second has no scans, so `scan` throws and
  // the error is caught. Both end before the check is posted.
  it.each([
    ['a cancelled scan', [{ text: '', format: '', cancelled: true }]],
    ['a failing scanner', []],
  ])('%s posts nothing, shows nothing and opens nothing', async (_case, scans) => {
    const t = await walletTransfer({ qc_scan: ok() }, scans)
    await t.vm.scanBarcode()
    expect(t.sent('qc_scan')).toEqual([])
    expect(t.popups.calls).toEqual([])
    expect(t.nav.visited).toEqual([])
  })
})

describe('Send on the Mobile No tab', () => {
  it('pays with the number as a JSON number, the purpose, the envelope and the amount, then the passbook', async () => {
    const t = await walletTransfer({ pay: ok({ Message: 'Paid' }) })
    t.vm.ddd.mobile = 9000000002
    t.vm.ddd.optional = 'stock'
    await t.vm.add(150)
    expect(t.sent('pay')).toEqual([
      `{"mobile":9000000002,"optional":"stock","action":"pay",${WHOLE},"idddd":1,"wamt":150}`,
    ])
    // Success has no popup here, unlike on the pay screen opened by a scan: the passbook follows
    // directly.
    expect(t.popups.calls).toEqual([])
    expect(t.nav.visited).toEqual(['#/app/passbook'])
  })

  it('without a number the payment is still sent; without a purpose or amount it is not', async () => {
    const t = await walletTransfer({ pay: refused('Unknown mobile number') })
    t.vm.ddd.optional = 'stock'
    await t.vm.add(150)
    // An unset number is undefined, and JSON leaves such a key out, so the body begins with
    // `optional`.
    expect(t.sent('pay')[0]).toMatch(/^\{"optional":"stock","action":"pay"/)
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Unknown mobile number', title: 'Message' }])
    t.popups.calls.length = 0
    t.vm.ddd.optional = ''
    await t.vm.add(150)
    // The purpose is put back so that the amount of 0 is the sole reason for the second refusal.
    t.vm.ddd.optional = 'stock'
    await t.vm.add(0)
    expect(t.popups.calls).toEqual([FILL, FILL])
    // Still the one payment from the start of the case; the two refused presses added none.
    expect(t.sent('pay')).toHaveLength(1)
  })

  it('a payment in flight is sent once however often Send is tapped', async () => {
    const held = heldReply(ok())
    const t = await walletTransfer({ pay: held.answer })
    t.vm.ddd = { mobile: 9000000002, optional: 'x' }
    const first = t.vm.add(10)
    await settled()
    expect(t.vm.spin).toBe(true)
    // Both taps resolve at once, since `run` drops them while the first payment is held; had they
    // been queued, this line would wait for a release that comes after it.
    await Promise.all([t.vm.add(10), t.vm.add(10)])
    held.release()
    await first
    expect(t.sent('pay')).toHaveLength(1)
    expect(t.nav.visited).toEqual(['#/app/passbook'])
    // The counter behind `spin` went from 0 to 1 with the payment and is back at 0, so the icon
    // stops.
    expect(t.vm.spin).toBe(false)
  })
})

describe('Send on the Request tab', () => {
  it('sends the request without device fields and opens the passbook', async () => {
    const t = await walletTransfer({ request_payment: ok({ Message: 'Requested' }) })
    t.vm.payreq = { mobile: 9000000002, wamt: 75, optional: 'float' }
    await t.vm.createreq()
    expect(t.sent('request_payment')).toEqual([
      '{"action":"request_payment","userId":"101","accessToken":"tok-1","mobile":9000000002,"wamt":75,' +
        '"optional":"float"}',
    ])
    expect(t.nav.visited).toEqual(['#/app/passbook'])
  })

  // Each row lacks one required field, either absent or null. The number is required here, whereas
  // the Mobile No tab sends a payment without it.
  it.each([
    ['no description', { mobile: 9000000002, wamt: 75 }],
    ['no amount', { mobile: 9000000002, wamt: null, optional: 'x' }],
    ['no number', { wamt: 75, optional: 'x' }],
  ])('with %s shows "Please Fill Details" and sends nothing', async (_case, form) => {
    const t = await walletTransfer({ request_payment: ok() })
    t.vm.payreq = form
    await t.vm.createreq()
    expect(t.popups.calls).toEqual([FILL])
    expect(t.sent('request_payment')).toEqual([])
  })

  it('a refusal shows its Message under "Message"; a failure shows nothing', async () => {
    const t = await walletTransfer({ request_payment: refused('Unknown mobile number') })
    t.vm.payreq = { mobile: 1, wamt: 5, optional: 'x' }
    await t.vm.createreq()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Unknown mobile number', title: 'Message' }])
    // No answer is given for `request_payment`, so the request fails as if offline;
    // `MESSAGE_WORDS` has null for a failure, hence no popup.
    const failed = await walletTransfer({})
    failed.vm.payreq = { mobile: 1, wamt: 5, optional: 'x' }
    await failed.vm.createreq()
    expect(failed.popups.calls).toEqual([])
    expect(failed.nav.visited).toEqual([])
  })
})
