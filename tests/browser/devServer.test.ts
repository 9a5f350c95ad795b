/*
 * Starts the Vite development server from the project's own configuration and takes a gas bill
 * through the payment page to the receipt, to show that the app and its server work under one
 * address.
 */
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { launchPhone, logIn } from './harness'
import { gasBillToPaymentPage, payToReceipt } from './roads'

const root = fileURLToPath(new URL('../..', import.meta.url))

let dev: ViteDevServer
let phone: Awaited<ReturnType<typeof launchPhone>>
beforeEach(async () => {
  // Port 0 lets the system choose a free port, so the address isn't known until the server is
  // listening.
  dev = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  })
  await dev.listen()
  phone = await launchPhone()
})
afterEach(async () => {
  await phone.browser.close()
  await dev.close()
})

describe('the dev server (npm run dev)', () => {
  // The dev server compiles each module on its first request: a busy machine may take a while.
  it(
    'serves the app and the stand-in under one origin, so that a payment page ends on the receipt',
    { timeout: 180_000 },
    async () => {
      // Vite reports the address with a trailing slash; without removing it, the comparison with
      // mainServer would fail.
      const origin = dev.resolvedUrls!.local[0].replace(/\/$/, '')
      expect(await (await fetch(`${origin}/settings.json`)).json()).toMatchObject({ mainServer: origin })
      await logIn(phone.page, origin, ['9000000001', 'retailer123', '1234'])
      const frame = await gasBillToPaymentPage(phone.page)
      await payToReceipt(phone.page, frame)
      expect(phone.errors).toEqual([])
    },
  )
})
