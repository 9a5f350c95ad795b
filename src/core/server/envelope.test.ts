/*
 * Checks the request bodies that the envelope variants produce, field by field. Each test builds a
 * session, passes it through `envelope` and mostly compares the resulting JSON rather than the
 * object, because serializing is what drops undefined fields. Every call to `signedIn` makes its
 * own store, so a write in one test can't reach another.
 */
import { describe, expect, it } from 'vitest'
import { memoryDeviceStore } from '@/device/store'
import { createSessionStore } from '@/core/sessionStore'
import { bodyText, envelope, type EnvelopeVariant } from './envelope'

/**
 * `agent_id` is deliberately absent here: the `agentIdFromStore` test relies on that key never
 * having been written.
 */
function signedIn() {
  const session = createSessionStore(memoryDeviceStore())
  session.set('userId', '101')
  session.set('accessToken', 'tok')
  return session
}

const device = { deviceinfo: '', imei: '', mode: 'user', lang: '', lat: '' }

describe('envelope variants', () => {
  const cases: [EnvelopeVariant, Record<string, unknown>][] = [
    ['full', { action: 'op', userId: '101', accessToken: 'tok', ...device }],
    ['noIdentity', { action: 'op', ...device }],
    ['actionOnly', { action: 'op' }],
    ['token', { action: 'op', token: 'tok', ...device }],
    ['agentId', { action: 'op', agentId: '101', accessToken: 'tok', ...device }],
    ['userID', { action: 'op', userID: '101', accessToken: 'tok', ...device }],
    ['shopUserID', { userID: '101', ...device }],
    ['user_id', { action: 'op', user_id: '101', accessToken: 'tok', ...device }],
    ['vid', { action: 'op', vid: '101', accessToken: 'tok', idddd: 1 }],
    ['creator', { action: 'op', luserId: '101', laccessToken: 'tok', ...device }],
    ['tokenOnly', { action: 'op', accessToken: 'tok', ...device }],
    ['noDevice', { action: 'op', userId: '101', accessToken: 'tok' }],
    [
      'noLangLat',
      { action: 'op', userId: '101', accessToken: 'tok', deviceinfo: '', imei: '', mode: 'user' },
    ],
  ]
  // Parsing first makes key order irrelevant, but an extra or missing field still fails.
  // `shopUserID` also receives 'op', yet its row expects no `action`.
  it.each(cases)('%s', (variant, expected) => {
    expect(JSON.parse(bodyText(envelope(variant, signedIn(), 'op')))).toEqual(expected)
  })

  // Compares raw text, so unlike the table above this also fixes the field order.
  it('adds idddd and userType on request, after the envelope fields', () => {
    const text = bodyText(envelope('full', signedIn(), 'rechargeRequest', { idddd: true, userType: true }))
    expect(text).toBe(
      '{"action":"rechargeRequest","userId":"101","accessToken":"tok","deviceinfo":"","imei":"","mode":"user","lang":"","lat":"","idddd":1,"userType":"user"}',
    )
  })

  // `body.agentId` is assigned undefined, and `JSON.stringify` then omits the key.
  it('leaves out a session key that nothing wrote', () => {
    const text = bodyText(envelope('agentIdFromStore', signedIn(), 'listShoppingOrders'))
    expect(text).not.toContain('agentId')
    expect(JSON.parse(text)).toEqual({ action: 'listShoppingOrders', accessToken: 'tok', ...device })
  })

  // The body holds values, not a link to the session, so a later write leaves `before` unchanged.
  // The number 0 must come back as 0, not "0" or absent.
  it('copies the identity at the moment the body is built', () => {
    const session = signedIn()
    const before = envelope('full', session, 'getBalance')
    session.set('accessToken', 0)
    expect(before.accessToken).toBe('tok')
    expect(envelope('full', session, 'getBalance').accessToken).toBe(0)
  })
})
