/*
 * Checks that the drawn flag starts equal to the open state, turns true at the first opening and
 * never falls back.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { drawnOnceOpen } from './drawnOnceOpen'

describe('a modal drawn once it opens', () => {
  it.each([
    ['closed', false, false],
    ['open', true, true],
  ])('starts drawn only when it starts open (%s)', (_name, open, drawn) => {
    expect(drawnOnceOpen(() => open).value).toBe(drawn)
  })

  it('is drawn from its first opening and stays drawn when it closes', async () => {
    const open = ref(false)
    const drawn = drawnOnceOpen(() => open.value)
    open.value = true
    // The watcher runs in Vue's next flush, not on the assignment itself.
    await nextTick()
    expect(drawn.value).toBe(true)
    open.value = false
    await nextTick()
    expect(drawn.value).toBe(true)
  })
})
