/*
 * Mounts the modal header in a small host component and checks its title, its Back button and its
 * optional search field. The host owns the search text and a count of closes, so what the header
 * emits is read from those two refs.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import PickerHeader from './PickerHeader.vue'

/** A modal's header, with or without the search field of a modal list. */
function header(withSearch: boolean) {
  const query = ref('')
  const closed = ref(0)
  const Host = defineComponent({
    components: { PickerHeader },
    // The template unwraps refs returned from setup, so `closed++` and the `v-model` write to the
    // same refs that `header` hands to the test.
    setup: () => ({ query, closed, withSearch }),
    template: withSearch
      ? '<PickerHeader v-model:search="query" title="DTH Operator" @close="closed++" />'
      : '<PickerHeader title="Browse Plans" @close="closed++" />',
  })
  return { wrapper: mount(Host), query, closed }
}

describe('the modal header', () => {
  it.each([
    [true, 'DTH Operator'],
    [false, 'Browse Plans'],
  ])('with a search field: %s, shows ← Back and the title "%s"; Back closes', async (withSearch, title) => {
    const h = header(withSearch)
    expect(h.wrapper.get('.modal-title').text()).toBe(title)
    const back = h.wrapper.get('.modal-back')
    expect(back.attributes('aria-label')).toBe('Back')
    await back.trigger('click')
    expect(h.closed.value).toBe(1)
    // Without a `search` binding the field is left out of the DOM, not just hidden.
    expect(h.wrapper.find('input[name=search]').exists()).toBe(withSearch)
  })

  it('passes what is typed in its search field to the list', async () => {
    const h = header(true)
    await h.wrapper.get('input[name=search]').setValue('sun')
    expect(h.query.value).toBe('sun')
  })
})
