/*
 * Checks that long digit strings survive from the typed text through the bound value to the JSON
 * text. The helpers are tested directly first, then `DigitsInput` is mounted in a small host whose
 * ref plays the part of a form field.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import DigitsInput from './DigitsInput.vue'
import { digitsNumber, isBlankDigits, typedDigits, type TypedDigits } from './digits'

/**
 * Twenty digits lie beyond the integers a JavaScript number holds exactly; as a number this would
 * end in 7000 instead of 7890.
 */
const TWENTY = '12345678901234567890'

describe('a number field that keeps every digit', () => {
  // The middle column is the number the field reads, used only when the text is not plain digits:
  // 1e3 gives 1000. Leading zeros go only while another digit follows, so 000 leaves 0.
  it.each([
    [TWENTY, 12345678901234567000, TWENTY],
    ['0012345', 12345, '12345'],
    ['000', 0, '0'],
    ['1.5', 1.5, 1.5],
    ['1e3', 1000, 1000],
    ['', null, null],
  ])('reads the text %s as %s', (text, number, held) => {
    expect(typedDigits(text, number)).toBe(held)
  })

  // Zero counts as blank here, as text or number, unlike `isEmptyValue`, which takes a typed 0 as
  // a value.
  it.each([
    ['', true],
    [null, true],
    ['0', true],
    [0, true],
    ['10', false],
    [7, false],
  ])('counts %s as blank: %s', (value, blank) => {
    expect(isBlankDigits(value)).toBe(blank)
  })

  it('writes the digits into the JSON text as they were typed, never as a rounded number', () => {
    const text = JSON.stringify({ acc_no: digitsNumber(TWENTY), short: digitsNumber('50100234567891') })
    // A number literal where the platform writes raw JSON; elsewhere the digits as text.
    expect(text).toBe(`{"acc_no":${TWENTY},"short":50100234567891}`)
    expect(JSON.stringify({ acc_no: digitsNumber(null) })).toBe('{"acc_no":null}')
  })

  it("binds the digits of the field's own text, past what a JavaScript number holds", async () => {
    const held = ref<TypedDigits>('')
    const Host = defineComponent({
      setup: () => () =>
        h(DigitsInput, {
          modelValue: held.value,
          'onUpdate:modelValue': (value: TypedDigits) => (held.value = value),
          name: 'acc_no',
        }),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const input = wrapper.find('input[name=acc_no]')
    // A number field: the numeric keypad, digits only.
    expect(input.attributes('inputmode')).toMatch(/^(numeric|decimal)$/)
    await input.setValue(TWENTY)
    expect(held.value).toBe(TWENTY)
    await input.setValue('')
    // Clearing gives null, not the empty text the ref began with.
    expect(held.value).toBe(null)
    wrapper.unmount()
  })

  it('empties the field when the bound value is emptied from outside', async () => {
    const held = ref<TypedDigits>('')
    const Host = defineComponent({
      setup: () => () =>
        h(DigitsInput, {
          modelValue: held.value,
          'onUpdate:modelValue': (value: TypedDigits) => (held.value = value),
          name: 'acc_no',
        }),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const input = wrapper.find('input[name=acc_no]')
    // The ref starts as the empty text, so something must be typed first; otherwise emptying it
    // would be no change and nothing would update.
    await input.setValue('123456')
    held.value = ''
    // Vue applies the changed value to the page on the next tick, so the element is read only
    // after it.
    await wrapper.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })
})
