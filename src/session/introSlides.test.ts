/*
 * Mounts the slide component under fake timers and checks that it steps from slide 0 to 1 and back
 * to 0, then leaves no timer behind.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import IntroSlides from './IntroSlides.vue'

describe('intro slides', () => {
  it('advance by themselves and start again after the last one', async () => {
    vi.useFakeTimers()
    try {
      const slides = mount(IntroSlides, { props: { picture: 'img/log2.png', intervalMs: 3000 } })
      const shown = () => slides.attributes('data-slide')
      expect(slides.findAll('img').map((img) => img.attributes('src'))).toEqual([
        'img/log2.png',
        'img/log2.png',
      ])
      expect(shown()).toBe('0')
      vi.advanceTimersByTime(3000)
      // Vue updates the DOM asynchronously, so the attribute would still hold the old slide
      // without this wait.
      await nextTick()
      expect(shown()).toBe('1')
      vi.advanceTimersByTime(3000)
      await nextTick()
      expect(shown()).toBe('0')
      slides.unmount()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
