import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startApp, type AppSession } from './harness'
import { HEIGHT, visitAll, walletLook, WIDTH, type Visit } from './lookKit'

/** The travel screens that open by address without data of an earlier screen. */
const SCREENS: Visit[] = [
  ['/app/bussearchh', 'app.bussearchh'],
  ['/app/busdata', 'app.busdata'],
  ['/app/toursearch', 'app.toursearch'],
  ['/app/taxisearch', 'app.taxisearch'],
  ['/app/fsearch', 'app.fsearch'],
  ['/app/hsearch', 'app.hsearch'],
]

let app: AppSession
beforeAll(async () => {
  app = await startApp()
  await app.page.setViewportSize({ width: WIDTH, height: HEIGHT })
})
afterAll(async () => {
  await app.close()
})

describe('the travel screens at 360 x 740', () => {
  it('fit the screen, and no screen changes the look of another', async () => {
    await signIn(app)
    const before = await walletLook(app)
    const found = await visitAll(app, SCREENS)
    expect(await walletLook(app)).toEqual(before)
    expect(found.layout).toEqual([])
    expect(app.errors).toEqual([])
  }, 360000)
})
