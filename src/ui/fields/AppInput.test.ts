/*
 * Checks the input field from outside, through a small page that binds its value and focus marks.
 * A test sets the element's text and sends an input event, then compares two results that may
 * differ: the text left in the box and the value given to the page. The cases cover the length
 * limit, the focus marks, switching the kind, and the filtering of figures. Typed text and pasted
 * text follow different rules: a wrong typed character is dropped, while a wrong paste is refused
 * whole.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import AppInput from './AppInput.vue'
import type { FieldKind, FieldValue } from '@/core/fieldValue'

/** A form of one field, as a page writes it: the value, the field's marks and a note shown from them. */
function form(props: Record<string, unknown>) {
  // The value and the marks belong to the page, so a test can read what the field wrote and can
  // also change the value from the page's side.
  const value = ref<FieldValue>('')
  const marks = ref({ hasFocus: false, hasVisited: false })
  const Page = defineComponent({
    components: { AppInput },
    setup: () => ({ value, marks, props }),
    template: `
      <div>
        <AppInput v-model="value" v-model:marks="marks" v-bind="props" />
        <p class="note" v-show="marks.hasVisited && !marks.hasFocus">amount required</p>
      </div>`,
  })
  const wrapper = mount(Page, { attachTo: document.body })
  const input = wrapper.get('input')
  return {
    wrapper,
    value,
    marks,
    input,
    /** One keystroke: the field's whole new text. */
    async type(text: string) {
      // The element gets its text before the event, as in a browser, so the handler sees the whole
      // new text and not just the character typed.
      input.element.value = text
      await input.trigger('input')
    },
    // `v-show` leaves the note in the DOM and only sets its display style, so the style is what
    // tells whether it is seen.
    noteShown: () => (wrapper.get('.note').element as HTMLElement).style.display !== 'none',
  }
}

describe('the length limit', () => {
  it('undoes the keystroke that would pass maxlength: an eleventh figure leaves the first ten', async () => {
    const f = form({ type: 'number', maxlength: 10, limitLength: true })
    await f.type('900000000')
    await f.type('9000000001')
    expect(f.value.value).toBe(9000000001)
    // Ten figures just meet the limit of 10. The eleventh passes it, so both the value and the
    // text in the box go back to the ten before it.
    await f.type('90000000012')
    expect(f.value.value).toBe(9000000001)
    expect(f.input.element.value).toBe('9000000001')
    // A shorter text is still taken after an undo, so reaching the limit does not lock the field.
    await f.type('900000000')
    expect(f.value.value).toBe(900000000)
  })

  // The last column is the value expected, or 'undone' where the text is refused. In a number
  // field "0000123" fits a limit of 6 despite its seven characters, as only 123 counts. The point
  // does count: "123.4" makes 5 and fits, "123.45" makes 6 and does not.
  it.each<[string, FieldKind, number, string, FieldValue | 'undone']>([
    ['leading zeros are not counted', 'number', 6, '0000123', 123],
    ['the decimal point is counted', 'number', 5, '123.4', 123.4],
    ['a decimal past the limit', 'number', 5, '123.45', 'undone'],
    ['a text field counts its text', 'text', 6, '1234567', 'undone'],
    ['a text field within the limit', 'text', 6, '123456', '123456'],
    ['an e-mail field counts its text, valid or not', 'email', 5, 'abcdef', 'undone'],
  ])('%s', async (_case, type, maxlength, text, expected) => {
    const f = form({ type, maxlength, limitLength: true })
    await f.type('1')
    // The earlier value is read back because its type depends on the kind: 1 in a number field,
    // '1' in a text field.
    const before = f.value.value
    await f.type(text)
    if (expected === 'undone') {
      expect(f.value.value).toBe(before)
      expect(f.input.element.value).toBe('1')
    } else {
      expect(f.value.value).toBe(expected)
    }
  })

  it('does not limit a field without maxlength, nor one without the limit', async () => {
    const free = form({ type: 'number' })
    await free.type('123456789012')
    expect(free.value.value).toBe(123456789012)
    // `maxlength` has no effect by itself: without `limitLength`, six figures pass a maxlength of
    // 4.
    const unlimited = form({ type: 'number', maxlength: 4 })
    await unlimited.type('123456')
    expect(unlimited.value.value).toBe(123456)
  })
})

describe('focus marks', () => {
  it('marks focus and the first loss of focus, and shows the note only while visited and not focused', async () => {
    const f = form({ type: 'number' })
    // Only the `has-` classes are compared, so other classes on the input do not matter here.
    const classes = () => [...f.input.element.classList].filter((name) => name.startsWith('has-'))
    expect(classes()).toEqual([])
    expect(f.noteShown()).toBe(false)

    await f.input.trigger('focus')
    expect(classes()).toEqual(['has-focus'])
    expect(f.marks.value).toEqual({ hasFocus: true, hasVisited: false })
    expect(f.noteShown()).toBe(false)

    await f.input.trigger('blur')
    // The visited mark comes with the blur, not with the first focus, which keeps the note away
    // while the user fills in the field for the first time.
    expect(classes()).toEqual(['has-visited'])
    expect(f.marks.value).toEqual({ hasFocus: false, hasVisited: true })
    expect(f.noteShown()).toBe(true)

    await f.input.trigger('focus')
    // The visited mark stays when focus returns. The note goes away because of the focus half of
    // its condition.
    expect(classes()).toEqual(['has-focus', 'has-visited'])
    expect(f.noteShown()).toBe(false)
  })

  it('keeps the visited mark when the field is emptied', async () => {
    const f = form({ type: 'text' })
    await f.input.trigger('focus')
    await f.type('abc')
    await f.input.trigger('blur')
    // Here the page empties the value, not the user. The mark records that the field was left
    // once, so a reset of the value must not take it away.
    f.value.value = ''
    await f.wrapper.vm.$nextTick()
    expect(f.input.classes()).toContain('has-visited')
    expect(f.marks.value.hasVisited).toBe(true)
  })
})

describe('the field kind', () => {
  it('follows the page, so a password field can be switched to plain text and back', async () => {
    const kind = ref<FieldKind>('password')
    const value = ref<FieldValue>('')
    const Page = defineComponent({
      components: { AppInput },
      setup: () => ({ kind, value }),
      template: `<AppInput v-model="value" :type="kind" />`,
    })
    const wrapper = mount(Page, { attachTo: document.body })
    const input = wrapper.get('input')
    // The text is entered before the kind changes, so the later checks can show that it survives
    // both switches.
    input.element.value = 'secret'
    await input.trigger('input')
    expect(input.attributes('type')).toBe('password')
    kind.value = 'text'
    await wrapper.vm.$nextTick()
    // `input` is still the element found at the start, so this also shows that the switch changes
    // its type in place. A replaced element would leave this one at 'password'.
    expect(input.attributes('type')).toBe('text')
    expect(input.element.value).toBe('secret')
    kind.value = 'password'
    await wrapper.vm.$nextTick()
    expect(input.attributes('type')).toBe('password')
    expect(value.value).toBe('secret')
  })
})

describe('fields of figures', () => {
  // The columns after the settings are the text typed, the text left in the box and the value.
  // Characters that do not belong are removed and the rest closes up: "-1e5+" leaves 15. An amount
  // keeps its first point only, so "12.5.0" becomes "12.50" and is read as 12.5. With `digits` on
  // a text field the same filtering applies, but the value stays text.
  it.each<[string, Record<string, unknown>, string, string, FieldValue]>([
    [
      'a number field drops "e"',
      { type: 'number', inputmode: 'numeric' },
      'e9000000001',
      '9000000001',
      9000000001,
    ],
    ['signs and exponents go too', { type: 'number', inputmode: 'numeric' }, '-1e5+', '15', 15],
    ['a whole number drops the point', { type: 'number', inputmode: 'numeric' }, '12.5', '125', 125],
    ['an amount keeps one point', { type: 'number' }, '12.5.0', '12.50', 12.5],
    ['a text field of figures', { digits: 'whole' }, '12a34', '1234', '1234'],
    ['a text amount', { digits: 'decimal', inputmode: 'decimal' }, '1,0.25x', '10.25', '10.25'],
    ['a plain text field takes everything', {}, 'e9 x', 'e9 x', 'e9 x'],
  ])('%s', async (_case, props, typed, shown, value) => {
    const f = form(props)
    await f.type(typed)
    expect(f.input.element.value).toBe(shown)
    expect(f.value.value).toBe(value)
  })

  // The box keeps the text as typed while the value is the number read from it: "0000123" stays
  // visible and gives 123. An emptied number field gives null, not 0 and not an empty text.
  it.each<[string, string, FieldValue]>([
    ['0000123', '0000123', 123],
    ['9000000001', '9000000001', 9000000001],
    ['', '', null],
  ])('reads the figures %j as before', async (typed, shown, value) => {
    const f = form({ type: 'number', inputmode: 'numeric' })
    // A figure is entered first so that the empty text in the last row is a real change from a
    // filled field.
    await f.type('5')
    await f.type(typed)
    expect(f.input.element.value).toBe(shown)
    expect(f.value.value).toBe(value)
  })

  it('shows the numeric keypad and hides a masked PIN, whose value stays a number', async () => {
    const f = form({ type: 'number', inputmode: 'numeric', masked: true })
    // Masking makes the element a password input, so the numeric keypad has to come from
    // `inputmode` and not from the type.
    expect(f.input.attributes('type')).toBe('password')
    expect(f.input.attributes('inputmode')).toBe('numeric')
    await f.type('1234')
    expect(f.value.value).toBe(1234)
    // A number field given no `inputmode` is treated as an amount: a text input with the decimal
    // keypad.
    const amount = form({ type: 'number' })
    expect(amount.input.attributes('type')).toBe('text')
    expect(amount.input.attributes('inputmode')).toBe('decimal')
  })
})

describe('a pasted or dropped text in a field of figures', () => {
  /** The field's text after a paste or a drop, as the browser reports it. */
  async function paste(f: ReturnType<typeof form>, whole: string, inputType = 'insertFromPaste') {
    f.input.element.value = whole
    // `inputType` is how the field can tell a paste or drop from typing, and it can only be set
    // when the event is constructed. `type` sends an event without it.
    f.input.element.dispatchEvent(new InputEvent('input', { inputType, bubbles: true }))
    // Unlike `trigger`, `dispatchEvent` does not wait for Vue, so the flush is awaited before the
    // caller reads the DOM.
    await f.wrapper.vm.$nextTick()
  }

  // Filtering these as if typed could give another amount without a word: "1e3" would turn into 13
  // and "1,5" into 15. That is why one wrong character refuses the whole paste, even where only a
  // blank stands between the figures.
  it.each<[string, Record<string, unknown>, string]>([
    ['"1e3" in an amount', { type: 'number' }, '1e3'],
    ['"1,5" in an amount', { type: 'number' }, '1,5'],
    ['a second point in an amount', { digits: 'decimal' }, '1.5.0'],
    ['a point in a whole number', { type: 'number', inputmode: 'numeric' }, '98765.43210'],
    ['a mobile number with a blank inside', { type: 'number', inputmode: 'numeric' }, '98765 43210'],
    ['letters in a PIN', { digits: 'whole' }, '12ab'],
  ])('%s is refused whole: the field keeps its value and says so', async (_case, props, pasted) => {
    const f = form(props)
    await f.type('7')
    await paste(f, pasted)
    expect(f.input.element.value).toBe('7')
    // Rows with `type: 'number'` hold a number; those with only `digits` hold the text.
    expect(f.value.value).toBe(props.type === 'number' ? 7 : '7')
    expect(f.input.element.validationMessage).toBe('Enter figures only')
    expect(f.input.attributes('aria-invalid')).toBe('true')

    // The next keystroke clears the refusal.
    await f.type('78')
    expect(f.input.element.validationMessage).toBe('')
    expect(f.input.attributes('aria-invalid')).toBeUndefined()
  })

  // Blanks and line ends around the figures are forgiven, unlike a blank between them.
  it.each<[string, Record<string, unknown>, string, FieldValue]>([
    ['figures', { type: 'number', inputmode: 'numeric' }, '9876543210', 9876543210],
    [
      'figures with blanks around them',
      { type: 'number', inputmode: 'numeric' },
      ' 9876543210\n',
      9876543210,
    ],
    ['an amount with its point', { type: 'number' }, '12.50', 12.5],
  ])('%s are taken', async (_case, props, pasted, value) => {
    const f = form(props)
    // These cases arrive as a drop and the refused ones as a paste, so both ways in are covered.
    await paste(f, pasted, 'insertFromDrop')
    expect(f.value.value).toBe(value)
    expect(f.input.element.validationMessage).toBe('')
  })

  it('a text field takes whatever is pasted', async () => {
    const f = form({})
    await paste(f, 'GJ-0042 17')
    expect(f.value.value).toBe('GJ-0042 17')
  })
})

describe('a character typed beside the figures', () => {
  it('is dropped where it was typed, and the caret stays after the figure before it', async () => {
    const f = form({ type: 'number', inputmode: 'numeric' })
    await f.type('1234')
    f.input.element.value = '12x34'
    // The caret stands at 3, just behind the typed "x". With the "x" gone, two figures are left
    // before it, so 2 is expected. Writing a new value to an input can move the caret to the end,
    // here 4, so the field has to put it back.
    f.input.element.setSelectionRange(3, 3)
    await f.input.trigger('input')
    expect(f.input.element.value).toBe('1234')
    expect(f.input.element.selectionStart).toBe(2)
    // A dropped keystroke gives no message; only a refused paste does.
    expect(f.input.element.validationMessage).toBe('')
  })
})
