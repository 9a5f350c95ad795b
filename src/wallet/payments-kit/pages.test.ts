/*
 * Mounts whole wallet pages in a real DOM over scripted server answers and checks the text, badges
 * and form controls a user would meet. Each drawing supplies the services, screen context and
 * layout a page injects, mounts it and waits for its requests to settle before handing back the
 * root element. The latest app is remembered so that it can be unmounted after the test; a test
 * that draws twice unmounts the first one itself. The list pages use the fund script's answers,
 * while the money transfer page scripts another endpoint.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, type Component, type App as VueApp } from 'vue'
import { APP_CONTEXT, LAYOUT_DATA } from '@/core/appContext'
import { SCREEN_CONTEXT, type LayoutData } from '@/core/screen'
import { settle, testServices } from '../../../tests/unit/harness'
import { AGENT, SIGNED_IN } from '../moneytransfer-kit/testKit'
import MoneytransfertypePage from '../moneytransfertype/MoneytransfertypePage.vue'
import PassbookPage from '../passbook/PassbookPage.vue'
import PaymentlistPage from '../paymentlist/PaymentlistPage.vue'
import PaymoneytobossPage from '../paymoneytoboss/PaymoneytobossPage.vue'
import TransactionPage from '../transaction/TransactionPage.vue'
import { fundServices, ok, refused } from './testKit'

const layout: LayoutData = { delname: '', delty: '', myVar: false, allin: false, wallet: 0, ShopLst: [] }
let mounted: VueApp | null = null
// Clears the body as well, because unmounting empties a root element but leaves the element itself
// in the document.
afterEach(() => {
  mounted?.unmount()
  document.body.replaceChildren()
})

/** Draws a page over the given services, as the screen host does. */
async function drawWith(page: Component, t: ReturnType<typeof testServices>, params = {}) {
  const app = createApp({ render: () => h(page) })
  // The three values are provided before the mount, since the page's setup injects them while it
  // is being mounted.
  app.provide(APP_CONTEXT, { services: t.services })
  app.provide(SCREEN_CONTEXT, t.context(params, layout))
  app.provide(LAYOUT_DATA, layout)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  mounted = app
  // The pages ask for their data on opening, so until this resolves the root would show them
  // without the replies.
  await settle()
  return root
}

/**
 * Gives every page a balance of 10.00 unless the test's own answers replace it, so that a test
 * names only the action it is about.
 */
const draw = (page: Component, answers: Parameters<typeof fundServices>[0], params = {}) =>
  drawWith(page, fundServices({ getBalance: ok({ Balance: '10.00' }), ...answers }), params)

/**
 * Gives the trimmed texts in document order, and an empty array when nothing matches, which lets
 * one comparison check both content and absence.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim())

describe('the list pages', () => {
  it.each([
    ['passbook', PassbookPage, 'TransactionAll'],
    ['transactions', TransactionPage, 'WesternTransactionByUser'],
  ] as const)(
    'the %s shows "No transactions" for a reply without Response, nothing for an empty list',
    async (_name, page, action) => {
      // The refusal carries no `Response`, so the list becomes null and the notice appears; the
      // empty array below is still a list and draws neither notice nor rows.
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
    expect(texts(passbook, '.row-amount')).toEqual(['-₹75.00'])
    // Only the class is checked here, as the badge's tone is carried by a class name.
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
    // Had the name been inserted as HTML, an image element would exist; instead the row's text
    // equals the name character for character.
    expect(list.querySelector('img[src=x]')).toBeNull()
    expect(texts(list, '.row-name')).toEqual([request.name])
    expect(texts(list, '.row-amount')).toEqual(['-₹9'])
    mounted?.unmount()
    // The number comes from the screen's parameters rather than from a reply, so this covers the
    // other way outside text gets onto a page.
    const pay = await draw(PaymoneytobossPage, {}, { mobile: '<b>9000000002</b>' })
    expect(pay.querySelector('b')).toBeNull()
    expect(texts(pay, '.payee-mobile')).toEqual(['<b>9000000002</b>'])
  })
})

describe('the money transfer', () => {
  it('offers the beneficiaries in the labelled choice "Select Beneficary" after "Select ", and sends the chosen account', async () => {
    const t = testServices({ store: SIGNED_IN })
    // One handler serves every request to this endpoint and chooses by action: the beneficiary
    // query gets the list and limit, anything else, the transfer included, is refused.
    t.server.answer(AGENT, (request: { json: unknown }) => {
      const action = (request.json as { action?: string }).action
      if (action === 'getBenificiary')
        return JSON.stringify({
          status: 'SUCCESS',
          TransferLimit: '25000.00',
          Response: [
            { AccountNumber: '12345678901234567890', BeneficiaryName: 'PRIYA YADAV' },
            { AccountNumber: '50100234567891', BeneficiaryName: 'ASHA RAO' },
          ],
        })
      return JSON.stringify({ status: 'FAILED', Message: 'Insufficient balance' })
    })
    const root = await drawWith(MoneytransfertypePage, t, { id: '9812345678' })
    const select = root.querySelector<HTMLSelectElement>('select[name=benificiary]')!
    expect(select.closest('label')!.querySelector('.ui-label')!.textContent).toBe('Select Beneficary')
    // The first account has 20 digits, more than a JavaScript number can hold exactly, so finding
    // it unchanged shows that it stayed text.
    expect([...select.options].map((option) => [option.value, option.textContent])).toEqual([
      ['', 'Select '],
      ['12345678901234567890', 'PRIYA YADAV'],
      ['50100234567891', 'ASHA RAO'],
    ])
    expect(texts(root, '.limit-line')).toEqual(['(Your Transfer Limit: Rs.25000.00)'])
    select.value = '50100234567891'
    // Setting `value` from code fires no event, so the change, and the input event below, are
    // dispatched by hand for the page to notice them.
    select.dispatchEvent(new Event('change'))
    const amount = root.querySelector<HTMLInputElement>('input[name=amount]')!
    amount.value = '500'
    amount.dispatchEvent(new Event('input'))
    root.querySelector<HTMLButtonElement>('.transfer-button')!.click()
    await settle()
    const sent = t.server.to(AGENT).map((request) => request.json as Record<string, unknown>)
    // The last request must be the transfer. The typed "500" goes out as the number 500 while the
    // account stays text; other fields of the body are not compared.
    expect(sent.at(-1)).toMatchObject({ action: 'transfer', benificiary: '50100234567891', amount: 500 })
  })
})
