import { afterEach, describe, expect, it } from 'vitest'
import { type LayoutData } from '@/core/screen'
import { settle, testServices } from '../../tests/unit/harness'
import { drawRoute, undrawAll } from '../../tests/unit/drawRoute'
import { loadRouteTable } from './routes'

/**
 * The values are JSON texts, so strings carry quotes of their own: '"101"' is a string, '1' a
 * number.
 */
const SIGNED_IN = {
  session: '1',
  userId: '"101"',
  accessToken: '"tok-1"',
  user_type: '"retailer"',
  rfname: '"ravi kumar"',
}

const layout: LayoutData = {
  delname: 'ravi kumar',
  delty: 'Retailer',
  myVar: false,
  allin: false,
  wallet: 0,
  ShopLst: [],
}

afterEach(undrawAll)

/** Every route that draws a page of its own, with a value for each of its address parameters. */
const routed = (await loadRouteTable())
  .filter((entry) => entry.page !== null)
  .map((entry) => [entry.name, entry] as const)

describe('every routed page', () => {
  it.each(routed)('%s loads, builds its controller and draws', async (name, entry) => {
    const t = testServices({ store: SIGNED_IN })
    const params = Object.fromEntries([...entry.url.matchAll(/:(\w+)/g)].map((match) => [match[1], '1']))
    const errors: unknown[] = []
    const root = await drawRoute(t, name, { params, layout, errors })
    await settle()
    expect(errors).toEqual([])
    expect(root.querySelector('[data-screen]')).not.toBeNull()
  })
})

/**
 * The screens a run starts on, and the mobile recharge forms, are drawn with plain elements: the
 * framework's components would be set up and drawn on the way to the first screen.
 */
const PLAIN = [
  'pin',
  'hotelbills',
  'rachargebills',
  'movexa',
  'app.mobile',
  'app.prepaidrecharge',
  'app.postpaidrecharge',
]

describe('the pages drawn without the framework', () => {
  it.each(routed.filter(([name]) => PLAIN.includes(name)))(
    '%s draws no framework element until one of its modals opens',
    async (name) => {
      const t = testServices({ store: SIGNED_IN })
      const root = await drawRoute(t, name, { layout })
      await settle()
      const framework = [...root.querySelectorAll('*')]
        .map((element) => element.tagName.toLowerCase())
        .filter((tag) => tag.startsWith('ion-'))
      expect(framework).toEqual([])
    },
  )
})
