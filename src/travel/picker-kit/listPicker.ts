import { computed, markRaw, shallowRef } from 'vue'
import { pickerOver, type Picker, type PickerOptions } from '@/ui/picker'

/**
 * A `Picker` for lists of thousands of entries: the list is kept out of Vue's reactivity, each entry's
 * label is lower-cased once when the list arrives, and the entries shown are worked out once per change
 * of the list or the search text.
 */
export function createListPicker<T>(options: PickerOptions<T>): Picker<T> {
  const list = shallowRef<{ items: T[]; keys: string[] }>({ items: [], keys: [] })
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
      list.value = { items: markRaw(items), keys: items.map((item) => picker.label(item).toLowerCase()) }
    },
    shown: () => shown.value,
    keep: (item) => markRaw(item as object) as T,
  })
  return picker
}
