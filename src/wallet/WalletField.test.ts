/*
 * Checks a wallet form field inside a page that passes it a value and takes back its updates. The
 * tests follow the caption and hint, the note under the box, and the value kept for long numbers.
 * The note depends on both the value and the focus history, so its test runs as one sequence in
 * which each step builds on the one before.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import WalletField from './WalletField.vue'

/** One wallet field with its note, bound as a page binds it. */
function field(props: { label: string; name: string; [prop: string]: unknown }) {
  const value = ref<string | number | null | undefined>('')
  const Page = defineComponent({
    // The render function reads `value`, so each update written by the listener draws the field
    // again with the new value.
    setup: () => () =>
      h('div', [
        h(WalletField, {
          ...props,
          modelValue: value.value,
          'onUpdate:modelValue': (next: string | number | null | undefined) => (value.value = next),
        }),
      ]),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  const input = wrapper.get('input')
  return {
    wrapper,
    value,
    input,
    // The note is looked up anew on each call, and with `find`, since having no note is a valid
    // result.
    note: () => wrapper.find('.ui-note'),
    async type(text: string) {
      input.element.value = text
      await input.trigger('input')
    },
  }
}

describe('a wallet form field', () => {
  it('is named by its caption above the box, with the caption as the hint unless told', () => {
    const f = field({ label: 'Bank Name', name: 'bank_name' })
    const label = f.wrapper.get('label.ui-field')
    expect(label.get('.ui-label').text()).toBe('Bank Name')
    expect(label.find('.ui-field-box input[name=bank_name]').exists()).toBe(true)
    expect(f.input.attributes('placeholder')).toBe('Bank Name')
    expect(f.note().exists()).toBe(false)
    f.wrapper.unmount()
    // An empty placeholder counts as given, so the caption does not take its place.
    const g = field({ label: 'Enter Customer Mobile Number', placeholder: '', name: 'mn' })
    expect(g.input.attributes('placeholder')).toBe('')
    g.wrapper.unmount()
  })

  it('keeps its note’s line from the start and shows the words while empty, visited and not focused', async () => {
    const f = field({ label: 'Amount', name: 'amount', type: 'number', note: 'Amount required' })
    const shown = () => [f.note().exists(), f.note().text()]
    // The note's element is there from the start with no words, so showing them later adds no new
    // line.
    expect(shown()).toEqual([true, ''])
    await f.input.trigger('focus')
    expect(shown()).toEqual([true, ''])
    await f.input.trigger('blur')
    expect(shown()).toEqual([true, 'Amount required'])
    await f.input.trigger('focus')
    expect(shown()).toEqual([true, ''])
    await f.type('5')
    await f.input.trigger('blur')
    expect([f.value.value, ...shown()]).toEqual([5, true, ''])
    // Emptying a number field gives null, which counts as empty. The field was already left, so
    // the words return without another blur.
    await f.type('')
    expect([f.value.value, ...shown()]).toEqual([null, true, 'Amount required'])
    f.wrapper.unmount()
  })

  it('with keep-digits holds every digit typed, past what a number holds', async () => {
    const f = field({ label: 'Bank A/C No', name: 'acc_no', keepDigits: true, note: 'Bank A/C No required' })
    // Twenty digits are beyond the 9007199254740991 up to which a number is exact, so the value
    // has to stay text.
    await f.type('12345678901234567890')
    expect(f.value.value).toBe('12345678901234567890')
    f.wrapper.unmount()
  })
})
