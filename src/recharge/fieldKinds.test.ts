/*
 * Mounts the whole app on a recharge screen and checks what an input shows after text is typed
 * into it. `screenAt` signs in, serves the lists and the balance, and returns the element of the
 * named screen; `typed` enters the text there and reads the field back. The mounted app is held
 * outside the tests so that it is unmounted even after a failing one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer, mountApp, settle, until } from '../../tests/unit/harness'
import { shippedFile } from '../../tests/unit/billsKit'

const signedIn = { session: '1', userId: '"101"', accessToken: '"tok-1"', user_type: '"retailer"' }
let mounted: Awaited<ReturnType<typeof mountApp>> | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/** A recharge screen of the whole app, signed in, with the shipped lists served. */
async function screenAt(address: string, name: string): Promise<Element> {
  const server = fakeServer()
  for (const list of ['dth', 'landline', 'elc']) server.answer(`/data/${list}`, shippedFile(list))
  server.answer('/webapi/wallet.php', [{ status: 'SUCCESS', Balance: '900.00' }])
  mounted = await mountApp({
    store: signedIn,
    // `URL` throws on a relative address without a base, so the app's relative requests are made
    // absolute first.
    transport: (url, init) => server.transport(new URL(url, 'http://app.test/').href, init),
  })
  mounted.services.shared.userpin = '1'
  await mounted.go(address)
  // Navigation may finish before the screen is current, so its name is awaited; settling then lets
  // its first requests complete.
  await until(() => mounted?.screen() === name)
  await settle()
  return mounted.root.querySelector(`[data-screen="${name}"]`)!
}

/** Types a whole text into a field, as one keystroke, and gives back what the field then shows. */
async function typed(screen: Element, field: string, text: string): Promise<string> {
  const input = screen.querySelector<HTMLInputElement>(`input[name=${field}]`)!
  input.value = text
  // Setting `value` from code fires no event, so the input event is sent by hand.
  input.dispatchEvent(new Event('input'))
  await settle()
  return input.value
}

describe('which characters the recharge fields take', () => {
  it.each([
    ['the gas consumer number', '/app/gas', 'app.gas', 'idcard'],
    ['the DTH viewing card number', '/app/dth', 'app.dth', 'cardNo'],
    ['the DTH refresh card number', '/app/datarefresh', 'app.datarefresh', 'cardNo'],
    ['the DTH R-offer card number', '/app/dthbp', 'app.dthbp', 'cardNo'],
    ['the data card number', '/app/datacard', 'app.datacard', 'idcard'],
    ['the electricity account number', '/app/electricity', 'app.electricity', 'accountNo'],
    ['the bill payment GAS account number', '/app/billpayment', 'app.billpayment', 'gas-idcard'],
    ['the insurance policy number', '/app/insurance', 'app.insurance', 'policy'],
  ])('%s takes any character', async (_case, address, name, field) => {
    const screen = await screenAt(address, name)
    expect(await typed(screen, field, 'GJ-0042 ab12')).toBe('GJ-0042 ab12')
  })

  // An amount keeps its decimal point, so "1,50.5a" becomes "150.5". A number typed with a dash
  // loses just the dash, and "044-2345" keeps its leading zero.
  it.each([
    ['the mobile number', '/app/mobile', 'app.mobile', 'mobile', '98x76-54', '987654'],
    ['the mobile recharge amount', '/app/mobile', 'app.mobile', 'amount', '1,50.5a', '150.5'],
    ['the DTH amount', '/app/dth', 'app.dth', 'amount', 'Rs 300', '300'],
    ['the landline telephone number', '/app/landline', 'app.landline', 'telephone', '044-2345', '0442345'],
    ['the data card amount', '/app/datacard', 'app.datacard', 'amount', '2o0', '20'],
  ])('%s takes figures only', async (_case, address, name, field, text, shown) => {
    const screen = await screenAt(address, name)
    expect(await typed(screen, field, text)).toBe(shown)
  })
})
