/*
 * Covers the QR code from attributes to drawing in three stages. `qrOptions` is checked alone,
 * then the element is mounted with a device whose `draw` only records its arguments, and last the
 * web build's `draw` is run against a stubbed `qrcode` library. No real code is painted, so the
 * checks concern the options passed along and the canvas size.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import type { QrOptions } from '@/device/types'
import { webQr } from '@/device/web'
import { testServices } from '../../tests/unit/harness'
import { APP_CONTEXT } from '@/core/appContext'
import { qrOptions, QR_DEFAULTS } from './qrcode'
import QrCode from './QrCode.vue'

/**
 * `vi.mock` is lifted to the top of the module, so the stub it uses must be created through
 * `vi.hoisted` to exist by then.
 */
const toCanvas = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('qrcode', () => ({ default: { toCanvas } }))

describe('QR code options', () => {
  it('draws with the defaults when nothing is given', () => {
    expect(qrOptions({})).toEqual({
      text: '',
      width: 128,
      height: 128,
      colorDark: '#000000',
      colorLight: '#ffffff',
      correctLevel: 'H',
    })
  })

  // The last column lists only what differs from the defaults; an empty object means the attribute
  // was ignored. For instance "wide" converts to NaN, so the width stays 128, and a lower-case "l"
  // matches none of the four levels, so "H" stays.
  it.each<[string, Parameters<typeof qrOptions>[0], Partial<QrOptions>]>([
    ['a width that resolves to the empty text', { width: '' }, { width: 128 }],
    ['an unset colour', { colorDark: undefined, colorLight: null }, {}],
    ['sizes given as texts', { width: '200', height: '180' }, { width: 200, height: 180 }],
    ['a size that is no number', { width: 'wide' }, {}],
    ['a number to encode', { text: 9000000001 }, { text: '9000000001' }],
    ['the lowest level', { correctLevel: 'L' }, { correctLevel: 'L' }],
    ['level M', { correctLevel: 'M' }, { correctLevel: 'M' }],
    ['level Q', { correctLevel: 'Q' }, { correctLevel: 'Q' }],
    ['an empty level', { correctLevel: '' }, {}],
    ['a level that is not one of the four', { correctLevel: 'l' }, {}],
    [
      'colours',
      { colorDark: '#123456', colorLight: '#fedcba' },
      { colorDark: '#123456', colorLight: '#fedcba' },
    ],
  ])('%s', (_case, attributes, changed) => {
    expect(qrOptions(attributes)).toEqual({ ...QR_DEFAULTS, ...changed })
  })
})

describe('QR code element', () => {
  function page(drawn: { target: HTMLElement; options: QrOptions }[]) {
    const t = testServices()
    // Set before mounting, because the element draws as soon as it is mounted.
    t.device.qr = {
      draw: async (target, options) => void drawn.push({ target, options }),
    }
    const text = ref<string>('9000000001')
    const Page = defineComponent({
      components: { QrCode },
      // `width=""` is passed on purpose: the element must treat it like a missing width and draw
      // at 128.
      setup: () => ({ text }),
      template: `<QrCode :text="text" width="" correct-level="L" color-dark="#1a237e" />`,
    })
    const wrapper = mount(Page, {
      global: {
        provide: {
          [APP_CONTEXT as symbol]: {
            services: t.services,
          },
        },
      },
    })
    return { wrapper, text }
  }

  it('draws once, into the element, with its attributes over the defaults', async () => {
    const drawn: { target: HTMLElement; options: QrOptions }[] = []
    const { wrapper, text } = page(drawn)
    expect(drawn).toHaveLength(1)
    expect(drawn[0].target).toBe(wrapper.get('.qrcode').element)
    expect(drawn[0].options).toEqual({
      ...QR_DEFAULTS,
      text: '9000000001',
      correctLevel: 'L',
      colorDark: '#1a237e',
    })

    // The text is read once, at drawing; a later change must not add a second drawing.
    text.value = '9000000002'
    await nextTick()
    expect(drawn).toHaveLength(1)
  })

  it('hands the size, colours and level to the QR library of the web build', async () => {
    const target = document.createElement('div')
    await webQr.draw(target, { ...QR_DEFAULTS, text: 'pay me', width: 150, height: 150, correctLevel: 'Q' })
    await flushPromises()
    expect(toCanvas).toHaveBeenCalledWith(expect.any(HTMLCanvasElement), 'pay me', {
      errorCorrectionLevel: 'Q',
      width: 150,
      margin: 0,
      color: { dark: '#000000', light: '#ffffff' },
    })
    // The stub leaves the canvas untouched, so these style sizes must come from `webQr` itself.
    const canvas = target.querySelector('canvas')!
    expect([canvas.style.width, canvas.style.height]).toEqual(['150px', '150px'])
  })
})
