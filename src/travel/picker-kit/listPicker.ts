import { computed, markRaw, shallowRef } from 'vue'
import { pickerOver, type Picker, type PickerOptions } from '@/ui/picker'

/** A list with each entry's search key: its label in lower case. */
export interface SearchedList<T> {
  items: T[]
  keys: string[]
}

export interface ListPicker<T> extends Picker<T> {
  /** Fills the list from a load that brings the search keys along (worked out off the main thread). */
  fillSearched(load: Promise<SearchedList<T>>): Promise<void>
}

/**
 * A `Picker` for lists of thousands of entries: the list is kept out of Vue's reactivity, each entry's
 * label is lower-cased once when the list arrives (or comes so with it), and the entries shown are worked
 * out once per change of the list or the search text.
 */
export function createListPicker<T>(options: PickerOptions<T>): ListPicker<T> {
  const list = shallowRef<SearchedList<T>>({ items: [], keys: [] })
  /** The search keys that came with a list. */
  const given = new WeakMap<T[], string[]>()
  const shown = computed(() => {
    const wanted = picker.search.trim().toLowerCase()
    const { items, keys } = list.value
    if (wanted === '') return items
    const out: T[] = []
    for (let index = 0; index < keys.length; index++)
      if (keys[index]!.includes(wanted)) out.push(items[index]!)
    return markRaw(out)
  })
  const picker = pickerOver(options, {
    get: () => list.value.items,
    set: (items) => {
      const keys = given.get(items) ?? items.map((item) => picker.label(item).toLowerCase())
      list.value = { items: markRaw(items), keys }
    },
    shown: () => shown.value,
    keep: (item) => markRaw(item as object) as T,
  })
  return Object.assign(picker, {
    fillSearched: (load: Promise<SearchedList<T>>) =>
      picker.fill(
        load.then(({ items, keys }) => {
          given.set(items, keys)
          return items
        }),
      ),
  })
}
