/*
 * Tests the Contact Us controller with a faked server: the two lists it loads when built, the card
 * that shows bank accounts, and the complaint form. The list requests leave at construction, so
 * every controller test lets them settle first; the complaint goes out only on `sendComplaint()`,
 * which reads the record the test has filled. The last test holds the server's answer back to see
 * what repeated taps do meanwhile.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakeServer, settle, testServices } from '../../../tests/unit/harness'
import CompanyBankCard from '../CompanyBankCard.vue'
import { contactusCtrl } from './contactus'

const BANKS = '/webapi/getbank.php'
const CONTACTS = '/webapi/getad.php'

const bank = (name: string) => ({
  bank_name: name,
  ah_name: 'Zentrova Payments',
  ac_no: '30412345678',
  ifsc: 'SBIN0001234',
  branch_name: 'Camp',
})
const contact = (name: string) => ({ company_name: name, support_number: '020 4000', company_city: 'Pune' })

async function contactScreen(replies: Record<string, unknown>) {
  const server = fakeServer()
  for (const [path, reply] of Object.entries(replies)) server.answer(path, reply)
  // The stored values are JSON text, quotes included: the token is sent as plain tok-1 in the
  // complaint body.
  const t = testServices({ server, store: { session: '1', userId: '"101"', accessToken: '"tok-1"' } })
  const vm = contactusCtrl(t.context())
  await settle()
  return { ...t, vm }
}

describe('contacts and bank accounts', () => {
  it('asks for both lists at once, without any body, and keeps them in the server order', async () => {
    const t = await contactScreen({
      [BANKS]: [{ status: 'SUCCESS', Response: [bank('State Bank'), bank('Union Bank')] }],
      [CONTACTS]: [{ status: 'SUCCESS', Response: [contact('Head office'), contact('Branch office')] }],
    })
    // Sent in the order the controller starts them, the second without waiting for the first; the
    // faked server sees no body on either.
    expect(t.server.sent.map((request) => [request.path, request.body])).toEqual([
      [BANKS, undefined],
      [CONTACTS, undefined],
    ])
    expect(t.vm.bankd.map((account) => account.bank_name)).toEqual(['State Bank', 'Union Bank'])
    expect(t.vm.cd.map((entry) => entry.company_name)).toEqual(['Head office', 'Branch office'])
    expect(t.vm.tab).toBe('support')
    expect(t.popups.calls).toEqual([])
  })

  it('a refused list shows "Error" with its text and leaves the other list alone', async () => {
    const t = await contactScreen({
      [BANKS]: [{ status: 'FAILED', Result: 'No bank accounts' }],
      [CONTACTS]: [{ status: 'SUCCESS', Response: [contact('Head office')] }],
    })
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'No bank accounts', title: 'Error' }])
    expect(t.vm.bankd).toEqual([])
    expect(t.vm.cd).toHaveLength(1)
  })

  it('with both requests failing shows two " Server Not Found" popups (also on Bank Details)', async () => {
    // No path has an answer, so both requests fail; each is handled on its own, hence two equal
    // popups and both lists still empty.
    const t = await contactScreen({})
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: ' Server Not Found' },
      { kind: 'alert', text: ' Server Not Found' },
    ])
    expect([t.vm.bankd, t.vm.cd]).toEqual([[], []])
  })

  it('shows company texts as text, every account with its five lines', () => {
    const card = mount(CompanyBankCard, {
      props: { banks: [bank('<b>State</b> Bank'), { ...bank('Union Bank'), ac_no: '<img src=x>' }] },
    })
    expect(card.find('b').exists()).toBe(false)
    expect(card.find('img').exists()).toBe(false)
    expect(card.findAll('.bank-account')).toHaveLength(2)
    // Two accounts give one rule: it stands between accounts, not after each.
    expect(card.findAll('hr')).toHaveLength(1)
    expect(
      card
        .findAll('.bank-account')[0]
        .findAll('.bank-line')
        .map((line) => line.text()),
    ).toEqual([
      'BANK NAME :<b>State</b> Bank',
      'ACCOUNT NAME :Zentrova Payments',
      'ACCOUNT NO :30412345678',
      'IFSC CODE :SBIN0001234',
      'BRANCH NAME :Camp',
    ])
  })
})

describe('the complaint of Contact Us', () => {
  const AGENT = '/api/fund/agent.php'
  // Empty but accepted lists raise no popup, so a popup in these tests comes from the complaint.
  const LISTS = {
    [BANKS]: [{ status: 'SUCCESS', Response: [] }],
    [CONTACTS]: [{ status: 'SUCCESS', Response: [] }],
  }
  const filled = { title: 'Refund not received', description: 'Recharge T1001 failed on 12 June' }

  /** Contact Us with the complaint's reply (none: the complaint fails in transport). */
  async function complaintScreen(reply?: unknown) {
    const t = await contactScreen(reply === undefined ? LISTS : { ...LISTS, [AGENT]: reply })
    // Picks out the complaint requests, since the two list requests are in the server's log as
    // well.
    return { ...t, sent: () => t.server.to(AGENT) }
  }

  it('posts the title and the description with the session token and without the user id', async () => {
    const t = await complaintScreen({ status: 'SUCCESS', Message: 'Complaint registered' })
    Object.assign(t.vm.complaint, filled)
    await t.vm.sendComplaint()
    // Compared as text, so the order of the keys is fixed too: the envelope first, then the title
    // and the description.
    expect(t.sent().map((request) => request.body)).toEqual([
      '{"action":"complaint","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":"","title":"Refund not received","description":"Recharge T1001 failed on 12 June"}',
    ])
    expect(t.sent()[0].json).not.toHaveProperty('userId')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Complaint registered', title: 'Message' }])
    // Acceptance replaces the record with a new empty one; a reference kept from before the call
    // would still hold the old fields.
    expect(t.vm.complaint).toEqual({})
  })

  it.each([
    ['nothing filled', {}],
    ['no title', { description: filled.description }],
    ['an emptied description', { ...filled, description: '' }],
  ])('answers %s with "Please Fill Details" and sends nothing', async (_case, fields) => {
    const t = await complaintScreen({ status: 'SUCCESS', Message: 'x' })
    Object.assign(t.vm.complaint, fields)
    await t.vm.sendComplaint()
    expect(t.sent()).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Please Fill Details' }])
  })

  // A refusal shows its `Message`, a transport failure shows nothing, and neither empties the
  // record.
  it.each([
    [
      'refused',
      { status: 'FAILED', Message: 'Description too short' },
      [{ kind: 'alert', text: 'Description too short', title: 'Message' }],
    ],
    ['failed in transport', new Response('', { status: 502 }), []],
  ])('a complaint %s keeps the form and can be sent again', async (_case, reply, popups) => {
    const t = await complaintScreen(reply)
    Object.assign(t.vm.complaint, filled)
    await t.vm.sendComplaint()
    expect(t.popups.calls).toEqual(popups)
    expect(t.vm.complaint).toEqual(filled)
    // The in-flight flag is cleared before the outcome is judged, so a second call sends again
    // even after a failure.
    await t.vm.sendComplaint()
    expect(t.sent()).toHaveLength(2)
  })

  it('sends a complaint once while it waits for its answer', async () => {
    // Holds the resolver of the latest request; each complaint that reaches the server replaces
    // it.
    let answer: (text: string) => void = () => {}
    const t = await complaintScreen(() => new Promise<string>((done) => (answer = done)))
    Object.assign(t.vm.complaint, filled)
    const first = t.vm.sendComplaint()
    await settle()
    // Not awaited: both calls return without sending because the first complaint is still waiting
    // for its answer.
    void t.vm.sendComplaint()
    void t.vm.sendComplaint()
    await settle()
    expect(t.sent()).toHaveLength(1)
    expect(t.popups.calls).toEqual([])

    answer(JSON.stringify({ status: 'SUCCESS', Message: 'Complaint registered' }))
    await first
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Complaint registered', title: 'Message' }])
    // Once answered, the next complaint goes.
    Object.assign(t.vm.complaint, { ...filled, title: 'Second complaint' })
    const second = t.vm.sendComplaint()
    // Needed before answering again: until the second request arrives, `answer` still belongs to
    // the first one, already resolved.
    await settle()
    expect(t.sent()).toHaveLength(2)
    answer(JSON.stringify({ status: 'SUCCESS', Message: 'Complaint registered' }))
    await second
    expect(t.sent()[1].json).toMatchObject({ title: 'Second complaint', description: filled.description })
  })
})
