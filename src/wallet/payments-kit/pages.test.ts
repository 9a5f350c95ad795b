/*
 * Mounts the real page components on scripted replies and reads the resulting DOM, covering what
 * the controller tests cannot see: the empty-list notice, the currency signs and the rendering of
 * foreign text. `draw` builds the services, provides the contexts, mounts the page and waits
 * before returning its root. Cases that draw two pages unmount the first by hand, since `mounted`
 * remembers only the latest.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, type Component, type App as VueApp } from 'vue'
import { APP_CONTEXT, LAYOUT_DATA } from '@/core/appContext'
import { SCREEN_CONTEXT, type LayoutData } from '@/core/screen'
import { settle } from '../../../tests/unit/harness'
import PassbookPage from '../passbook/PassbookPage.vue'
import PaymentlistPage from '../paymentlist/PaymentlistPage.vue'
import PaymoneytobossPage from '../paymoneytoboss/PaymoneytobossPage.vue'
import TransactionPage from '../transaction/TransactionPage.vue'
import { fundServices, ok, refused } from './testKit'

const layout: LayoutData = { delname: '', delty: '', myVar: false, allin: false, wallet: 0, ShopLst: [] }
let mounted: VueApp | null = null
afterEach(() => {
  mounted?.unmount()
  // Unmounting leaves the host element that `draw` appended, so the body is emptied as well.
  document.body.replaceChildren()
})

async function draw(page: Component, answers: Parameters<typeof fundServices>[0], params = {}) {
  const t = fundServices({ getBalance: ok({ Balance: '10.00' }), ...answers })
  const app = createApp({ render: () => h(page) })
  // The contexts have to be provided before `mount`, because the page's setup runs during it.
  app.provide(APP_CONTEXT, { services: t.services })
  app.provide(SCREEN_CONTEXT, t.context(params, layout))
  app.provide(LAYOUT_DATA, layout)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  mounted = app
  await settle()
  return root
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim())

describe('the list pages', () => {
  it.each([
    ['passbook', PassbookPage, 'TransactionAll'],
    ['transactions', TransactionPage, 'WesternTransactionByUser'],
  ] as const)(
    'the %s shows "No transactions" for a reply without Response, nothing for an empty list',
    async (_name, page, action) => {
      // A missing `Response` gives a null list and the notice; the empty array below gives neither
      // notice nor rows.
      const none = await draw(page, { [action]: refused('none') })
      expect(texts(none, '.no-transactions')).toEqual(['No transactions'])
      mounted?.unmount()
      const empty = await draw(page, { [action]: ok({ Response: [] }) })
      expect(texts(empty, '.no-transactions')).toEqual([])
      expect(empty.querySelectorAll('.wallet-row')).toHaveLength(0)
    },
  )

  it('the passbook shows the amount as a rupee debit and the status badge; the transactions as a dollar debit', async () => {
    const entry = { record_status: 'pending', r_mobile: '9000000002', r_email: 'm@x', amount: '75.00' }
    const passbook = await draw(PassbookPage, { TransactionAll: ok({ Response: [entry] }) })
    // The amount text is shown as it came, with sign and currency in front: "75.00" keeps its
    // decimals, and "5" below gains none.
    expect(texts(passbook, '.row-amount')).toEqual(['-₹75.00'])
    expect(passbook.querySelector('.status-badge')!.className).toContain('pending')
    mounted?.unmount()
    const list = await draw(TransactionPage, {
      WesternTransactionByUser: ok({ Response: [{ r_name: 'meena', r_mobile: '9000000002', amount: '5' }] }),
    })
    expect(texts(list, '.row-amount')).toEqual(['-$5'])
    expect(texts(list, '.row-name')).toEqual(['meena ( 9000000002 )'])
  })

  it('shows server texts and the scanned number as text', async () => {
    const request = {
      rid: 1,
      name: '<img src=x onerror=alert(1)>',
      amount: '9',
      mobile: '1',
      email: '',
      reason: '',
    }
    const list = await draw(PaymentlistPage, { payment_request_list: ok({ Response: [request] }) })
    expect(list.querySelector('img[src=x]')).toBeNull()
    // The two checks complement each other: no `img` element means the name was not parsed as
    // markup, and the equal text means nothing was stripped from it.
    expect(texts(list, '.row-name')).toEqual([request.name])
    expect(texts(list, '.row-amount')).toEqual(['-₹9'])
    mounted?.unmount()
    // Here the markup comes in through the screen's parameters, not through a server reply.
    const pay = await draw(PaymoneytobossPage, {}, { mobile: '<b>9000000002</b>' })
    expect(pay.querySelector('b')).toBeNull()
    expect(texts(pay, '.payee-mobile')).toEqual(['<b>9000000002</b>'])
  })
})
