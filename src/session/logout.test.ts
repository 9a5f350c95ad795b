/*
 * Starts from a signed-in store and checks that logging out overwrites two keys, keeps the user's
 * details and navigates once.
 */
import { describe, expect, it } from 'vitest'
import { testServices } from '../../tests/unit/harness'
import { logout } from './logout'

describe('logout', () => {
  it('sets session and accessToken to 0, keeps the other keys and shows the intro screens', () => {
    const t = testServices({
      store: { session: '1', accessToken: '"tok"', userId: '"101"', rfname: '"ravi"' },
    })
    logout(t.services)
    // The zeros are stored as numbers, hence no inner quotes.
    expect(t.device.store.dump()).toEqual({
      session: '0',
      accessToken: '0',
      userId: '"101"',
      rfname: '"ravi"',
    })
    expect(t.nav.visited).toEqual(['#/hotelbills'])
  })
})
