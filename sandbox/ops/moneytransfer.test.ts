// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/unit/sandboxKit'
import { mtOtpFor, mtSenders, mtTransfers } from './moneytransfer'

const stand = useSandbox()
/**
 * All the operations tested here go to this one script, and the body's `action` selects among
 * them.
 */
const AGENT = '/api/fund/agent.php'
const device = { deviceinfo: '', imei: '', mode: 'user', lang: '', lat: '' }

/**
 * Throws when the request itself fails, so what it returns is either a success or a refusal, and a
 * test can read `reply` from both.
 */
async function post(body: Record<string, unknown>) {
  const outcome = await stand.client().api(AGENT, body)
  if (outcome.kind === 'failure') throw new Error(`request failed: ${outcome.reason}`)
  return outcome
}

/** Posts a body given as JSON text, as the app writes a long account number. */
async function postText(text: string) {
  // The text is sent untouched. Passing a 20-digit number through a JavaScript number would round
  // it, since integers are exact only up to 2^53, about 16 digits.
  const response = await fetch(`${stand.sandbox.origin}${AGENT}`, { method: 'POST', body: text })
  return (await response.json()) as Record<string, unknown>
}

/**
 * Runs both steps of a sender's registration and fails at once if either is refused. It returns
 * the identity in two shapes, because some actions take the user's id as `userId` and others as
 * `agentId`.
 */
async function registered(mobile = 9812345670) {
  const { userId, accessToken } = await stand.signIn()
  const full = { userId, accessToken, ...device }
  const agent = { agentId: userId, accessToken, ...device }
  const reg = await post({
    fname: 'Asha',
    lname: 'Rao',
    mnumber: mobile,
    gender: 'F',
    action: 'mregister',
    ...full,
  })
  expect(reg.kind).toBe('success')
  // The confirmation must send back the request number, mobile number and name as the first reply
  // gave them.
  const { RequestNo, MobileNo, name } = reg.reply as Record<string, unknown>
  const otp = Number(mtOtpFor(String(mobile)))
  const conf = await post({ idddd: 1, RequestNo, MobileNo, name, otp, action: 'confReg', ...agent })
  expect(conf.kind).toBe('success')
  return { userId, accessToken, full, agent, mobile: String(mobile) }
}

/**
 * The account number is a literal that goes into the JSON without quotes, so it reaches the server
 * as a bare number with all its digits.
 */
async function withBeneficiary(accountLiteral = '12345678901234567890') {
  const who = await registered()
  // The session values are written by `JSON.stringify` so that they keep their type and quoting
  // inside the hand-made body.
  const identity = `"userID":${JSON.stringify(who.userId)},"accessToken":${JSON.stringify(who.accessToken)}`
  const added = await postText(
    `{"name":"Priya","acc_no":${accountLiteral},"ifsc":"HDFC0001234","mnumber":9811111111,"routingType":"IMPS",` +
      `"senderMobile":"${who.mobile}","action":"addBenificiary",${identity},"deviceinfo":"","imei":"","mode":"user","lang":"","lat":""}`,
  )
  expect(added).toMatchObject({ status: 'SUCCESS', Response: { RequestNo: expect.any(String) } })
  // The request number sits inside `Response` here, while the sender's registration has it at the
  // top of the reply.
  const RequestNo = (added.Response as { RequestNo: string }).RequestNo
  const conf = await post({
    idddd: 1,
    RequestNo,
    senderMobile: who.mobile,
    otp: Number(mtOtpFor('9811111111')),
    action: 'confBenificiary',
    ...who.full,
  })
  expect(conf.kind).toBe('success')
  return who
}

describe('money-transfer stand-in', () => {
  it('knows the demo sender and not an unknown one; only a signed-in agent may ask', async () => {
    const { userId, accessToken } = await stand.signIn()
    const ask = (mn: unknown) =>
      post({ mn, action: 'moneyTransferReq', userId, accessToken, ...device, userType: 'user' })
    expect((await ask(9812345678)).kind).toBe('success')
    expect((await ask(9876543210)).reply).toMatchObject({
      status: 'FAILED',
      Message: 'Sender not registered',
    })
    // The sender and user id are the ones that just succeeded, so only the wrong token can cause
    // this refusal.
    const stranger = await post({ mn: 9812345678, action: 'moneyTransferReq', userId, accessToken: 'nope' })
    expect(stranger.reply).toMatchObject({ status: 'FAILED', Message: 'Invalid access token' })
  })

  it('registers a sender once his OTP is confirmed, refusing a wrong OTP and a 9-digit number', async () => {
    const { userId, accessToken } = await stand.signIn()
    const full = { userId, accessToken, ...device }
    // 981234567 has nine digits. It is refused at the first step, before any OTP comes into play.
    const short = await post({
      fname: 'A',
      lname: 'B',
      mnumber: 981234567,
      gender: 'M',
      action: 'mregister',
      ...full,
    })
    expect(short.reply).toMatchObject({ status: 'FAILED', Message: 'Mobile number must be 10 digits' })
    const reg = await post({
      fname: 'A',
      lname: 'B',
      mnumber: 9812345670,
      gender: 'M',
      action: 'mregister',
      ...full,
    })
    const { RequestNo, MobileNo, name } = reg.reply as Record<string, unknown>
    // The mobile number went out as a number and comes back as text, and the two names are joined
    // with a space.
    expect({ MobileNo, name }).toEqual({ MobileNo: '9812345670', name: 'A B' })
    const agent = { agentId: userId, accessToken, ...device }
    const wrong = await post({ idddd: 1, RequestNo, MobileNo, name, otp: 1, action: 'confReg', ...agent })
    expect(wrong.reply).toMatchObject({ status: 'FAILED', Message: 'Invalid OTP' })
    // A wrong OTP must leave no sender behind. The same request number then still works with the
    // right one, so a failed try does not use it up.
    expect(mtSenders(stand.sandbox.state).has('9812345670')).toBe(false)
    const right = await post({
      idddd: 1,
      RequestNo,
      MobileNo,
      name,
      otp: 345670,
      action: 'confReg',
      ...agent,
    })
    // The accepted OTP is the last six digits of 9812345670, that is 345670.
    expect(right.kind).toBe('success')
    expect(mtSenders(stand.sandbox.state).get('9812345670')?.name).toBe('A B')
  })

  it("keeps a beneficiary's 20-digit account number digit for digit and lists it with the limit", async () => {
    const who = await withBeneficiary()
    const list = await post({ MobileNo: who.mobile, action: 'getBenificiary', ...who.agent })
    // The name was given as 'Priya' and is listed in capitals. The account number is compared as
    // text, so a single rounded digit would fail the test.
    expect(list.reply).toMatchObject({
      status: 'SUCCESS',
      TransferLimit: '25000.00',
      Response: [{ AccountNumber: '12345678901234567890', BeneficiaryName: 'PRIYA', ifsc: 'HDFC0001234' }],
    })
  })

  it('transfers to a beneficiary, debiting the wallet and the limit, and reports the transfer', async () => {
    const who = await withBeneficiary()
    const user = stand.sandbox.state.users[0]
    // The balance has to be copied now, because `user` is the sandbox's live record and the
    // transfer changes it.
    const before = user.balance
    const transfer = (amount: unknown) =>
      post({
        benificiary: '12345678901234567890',
        amount,
        senderMobile: who.mobile,
        transType: 'IMPS',
        action: 'transfer',
        ...who.full,
      })
    // One rupee more than the wallet holds is refused. The exact balance and limit checked after
    // the next transfer also prove that this attempt took nothing from either.
    expect((await transfer(user.balance + 1)).reply).toMatchObject({
      Message: 'Insufficient balance in your wallet',
    })
    const done = await transfer(500)
    expect(done.reply).toMatchObject({
      status: 'SUCCESS',
      Response: {
        IMPSREFNO: expect.stringMatching(/^[0-9]{12}$/),
        transferStatus: 'SUCCESS',
        currenctBalance: (before - 500).toFixed(2),
        AccountNumber: '12345678901234567890',
        benIFSC: 'HDFC0001234',
        BeneficiaryName: 'PRIYA',
      },
    })
    expect(user.balance).toBe(before - 500)
    // The sender's limit falls with the wallet: 25000 - 500 = 24500.
    expect(mtSenders(stand.sandbox.state).get(who.mobile)?.limit).toBe(24500)

    // The day is read from the stored transfer and not from the clock, so the report finds it even
    // if midnight passes during the test. With `from` and `to` equal, both bounds must include
    // that day.
    const day = mtTransfers(stand.sandbox.state)[0].created_datetime.slice(0, 10)
    const report = (status: string, senderNo: unknown) =>
      post({ idddd: 1, status, senderNo, from: day, to: day, action: 'transferReport', ...who.full })
    const listed = await report('all', Number(who.mobile))
    expect(listed.reply).toMatchObject({
      status: 'SUCCESS',
      Response: [
        { account_number: '12345678901234567890', status: 'SUCCESS', amount: '500.00', routingType: 'IMPS' },
      ],
    })
    // A report without matches is refused and does not return an empty list. The first query
    // misses on the status, the second on the sender, as the only transfer was made for another
    // number.
    expect((await report('FAILED', Number(who.mobile))).reply).toMatchObject({
      status: 'FAILED',
      Message: 'No records found',
    })
    expect((await report('all', 9812345678)).kind).toBe('refusal')
  })
})
