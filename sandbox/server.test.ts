// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../tests/unit/sandboxKit'

const stand = useSandbox()
const { client } = stand

describe('stand-in server', () => {
  it('signs a demo user in and answers the balance for that session only', async () => {
    const login = await client().webApi('logins.php', {
      action: 'login',
      username: 9000000002,
      password: 'dealer123',
    })
    expect(login.kind).toBe('success')
    const reply = login.kind === 'success' ? login.reply : { id: '', accessToken: '' }
    const balance = await client().webApi('wallet.php', {
      action: 'getBalance',
      userId: reply.id,
      accessToken: reply.accessToken,
    })
    expect(balance).toMatchObject({ kind: 'success', reply: { Balance: '25000.00' } })
    const stranger = await client().webApi('wallet.php', {
      action: 'getBalance',
      userId: '101',
      accessToken: reply.accessToken,
    })
    expect(stranger.kind).toBe('refusal')
  })

  it.each([
    ['refuse', 'refusal'],
    ['fail', 'http'],
    ['malformed', 'malformed'],
    ['timeout', 'timeout'],
  ] as const)('can be made to %s an operation', async (mode, expected) => {
    stand.sandbox.override('POST /webapi/logins.php', { mode, times: 1 })
    const outcome = await client(300).webApi('logins.php', {
      action: 'login',
      username: 9000000001,
      password: 'retailer123',
    })
    expect(outcome.kind === 'failure' ? outcome.reason : outcome.kind).toBe(expected)
    const next = await client().webApi('logins.php', {
      action: 'login',
      username: 9000000001,
      password: 'retailer123',
    })
    expect(next.kind).toBe('success')
  })

  it('logs each request with its content type and raw body', async () => {
    await client().webApi('getpin.php', { action: 'checkRegOTP', otp: '' })
    expect(stand.sandbox.requests).toEqual([
      {
        key: 'POST /webapi/getpin.php',
        query: {},
        text: '{"action":"checkRegOTP","otp":""}',
        contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      },
    ])
  })
})
