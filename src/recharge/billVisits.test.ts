/*
 * Mounts the whole app against a fake server and checks what becomes of typed text when a bill
 * screen is left and visited again. Electricity has to come back as the same element after a
 * single list request, while the other screens are rebuilt empty and ask again. The tests go
 * through start(), which leaves the app in a module variable so that afterEach can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer, mountApp, settle, until } from '../../tests/unit/harness'
import { shippedFile } from '../../tests/unit/billsKit'

/**
 * The inner quotes belong to the stored text: these values are JSON strings, unlike the bare
 * session.
 */
const signedIn = { session: '1', userId: '"101"', accessToken: '"tok-1"', user_type: '"retailer"' }
let mounted: Awaited<ReturnType<typeof mountApp>> | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/** The whole app, signed in, with the shipped lists served at their relative addresses. */
async function start() {
  const server = fakeServer()
  for (const name of ['dth', 'landline', 'elc']) server.answer(`/data/${name}`, shippedFile(name))
  server.answer('/webapi/wallet.php', [{ status: 'SUCCESS', Balance: '900.00' }])
  mounted = await mountApp({
    store: signedIn,
    // A relative address is resolved against a placeholder host, while an absolute one ignores the
    // base and passes unchanged.
    transport: (url, init) => server.transport(new URL(url, 'http://app.test/').href, init),
  })
  mounted.services.shared.userpin = '1'
  return { ...mounted, server }
}

async function screenIs(t: Awaited<ReturnType<typeof start>>, name: string): Promise<Element> {
  await until(() => t.screen() === name)
  return t.root.querySelector(`[data-screen="${name}"]`)!
}

function type(screen: Element, field: string, text: string): void {
  const input = screen.querySelector<HTMLInputElement>(`input[name=${field}]`)!
  input.value = text
  // Setting value from a script fires no event, so the screen would not learn of the text without
  // this one.
  input.dispatchEvent(new Event('input'))
}

const valueOf = (screen: Element, field: string) =>
  screen.querySelector<HTMLInputElement>(`input[name=${field}]`)!.value

describe('the bill screens across visits', () => {
  it('keeps the electricity screen as it was left', async () => {
    const t = await start()
    await t.go('/app/electricity')
    const first = await screenIs(t, 'app.electricity')
    type(first, 'accountNo', '0412')
    type(first, 'amount', '300')
    await t.go('/app/home')
    await screenIs(t, 'app.home')
    await t.go('/app/electricity')
    const again = await screenIs(t, 'app.electricity')
    // Gives a second list request time to show up before the requests are counted.
    await settle()
    // Compares identity, so a rebuilt screen with the same values would fail.
    expect(again).toBe(first)
    expect([valueOf(again, 'accountNo'), valueOf(again, 'amount')]).toEqual(['0412', '300'])
    expect(t.server.to('/data/elc')).toHaveLength(1)
  })

  it.each([
    ['/app/landline', 'app.landline', 'amount', '/data/landline'],
    ['/app/dth', 'app.dth', 'cardNo', '/data/dth'],
    ['/app/datarefresh', 'app.datarefresh', 'cardNo', '/data/dth'],
  ])('builds %s afresh on every visit', async (address, name, field, list) => {
    const t = await start()
    await t.go(address)
    const first = await screenIs(t, name)
    type(first, field, '1234')
    await t.go('/app/home')
    await screenIs(t, 'app.home')
    await t.go(address)
    const again = await screenIs(t, name)
    await settle()
    expect(again).not.toBe(first)
    expect(valueOf(again, field)).toBe('')
    expect(t.server.to(list)).toHaveLength(2)
  })
})
