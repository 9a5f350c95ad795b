// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACTION_SCRIPTS, apiOk, type OpModule } from '../types'
import { operations } from '.'
import { joinModules } from './join'
import { useSandbox } from '../../tests/unit/sandboxKit'

/**
 * Supplies the state for handlers called directly and a running server for the requests made with
 * `fetch`.
 */
const stand = useSandbox()

/**
 * Makes a handler whose message shows which registration answered.
 */
const answer = (text: string) => () => apiOk({ Message: text })

describe('joining the modules', () => {
  // Each row holds a title, the modules to join and the expected error. The last pattern stops
  // after "and" because the second owner there is not a module name but the text 'the actions of
  // /api/fund/api.php'.
  it.each<[string, Record<string, OpModule>, RegExp]>([
    [
      'a path of two modules',
      {
        one: { operations: { 'POST /x.php': answer('1') } },
        two: { operations: { 'POST /x.php': answer('2') } },
      },
      /Operation "POST \/x\.php" is registered by both "one" and "two"/,
    ],
    [
      'an action of one script in two modules',
      {
        one: { actions: { '/recharge/api/api.php': { poll: answer('1') } } },
        two: { actions: { '/recharge/api/api.php': { poll: answer('2') } } },
      },
      /Action "poll" of \/recharge\/api\/api\.php is registered by both "one" and "two"/,
    ],
    [
      'an operation on a path whose actions another module registers',
      {
        one: { operations: { 'POST /api/fund/api.php': answer('1') } },
        two: { actions: { '/api/fund/api.php': { search: answer('2') } } },
      },
      /Operation "POST \/api\/fund\/api\.php" is registered by both "one" and/,
    ],
  ])('stops at %s', (_case, modules, message) => {
    expect(() => joinModules(modules)).toThrow(message)
  })

  it('takes one action name on two scripts, each answered by its own', async () => {
    // Actions are claimed by script and name together, so `recharge` on two scripts is no clash.
    const joined = joinModules({
      one: { actions: { '/recharge/api/api.php': { recharge: answer('api') } } },
      two: { actions: { '/recharge/api/apih.php': { recharge: answer('apih') } } },
    })
    expect(Object.keys(joined).sort()).toEqual(['POST /recharge/api/api.php', 'POST /recharge/api/apih.php'])
    // Calls the joined handler without a server. `slice(5)` cuts off 'POST ', which leaves the
    // path.
    const call = (key: string) =>
      joined[key]({
        method: 'POST',
        path: key.slice(5),
        query: new URLSearchParams(),
        text: '',
        body: { action: 'recharge' },
        state: stand.sandbox.state,
        origin: '',
      })
    expect(await call('POST /recharge/api/api.php')).toMatchObject({ json: { Message: 'api' } })
    expect(await call('POST /recharge/api/apih.php')).toMatchObject({ json: { Message: 'apih' } })
  })
})

describe('the action-selected scripts', () => {
  const scripts = ACTION_SCRIPTS.filter((script) => Object.hasOwn(operations, `POST ${script}`))

  it('are served for the fund and recharge scripts', () => {
    // Pins the list the cases below are built from; if it came out empty, those cases would vanish
    // instead of failing.
    expect(scripts).toEqual([
      '/api/fund/api.php',
      '/api/fund/agent.php',
      '/recharge/api/api.php',
      '/recharge/api/apih.php',
    ])
  })

  // The first four are names that ordinary objects inherit, which a lookup in a plain object would
  // find. The others are not text; ['recharge'] matters because it turns into 'recharge' when used
  // as a property key.
  const hostile: [string, unknown][] = [
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['toString', 'toString'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['an object', { action: 'recharge' }],
    ['a number', 7],
    ['an array', ['recharge']],
    ['null', null],
    ['no action', undefined],
  ]
  // Four scripts times nine values make 36 cases. The label travels separately so that the titles
  // stay readable.
  const cases = scripts.flatMap((script) => hostile.map(([name, action]) => [script, name, action] as const))

  it.each(cases)('%s refuses %s as an action with "Unknown action"', async (script, _name, action) => {
    // `JSON.stringify` leaves out an undefined `action`, so that case posts a body without the
    // key. The token belongs to no session, which shows that the action is judged before the
    // sign-in.
    const reply = await fetch(`${stand.sandbox.origin}${script}`, {
      method: 'POST',
      body: JSON.stringify({ action, userId: '101', accessToken: 'x' }),
    })
    // A refusal still has HTTP status 200; the body alone tells it apart from a success.
    expect(reply.status).toBe(200)
    expect(await reply.json()).toEqual({ status: 'FAILED', Message: 'Unknown action' })
  })
})
