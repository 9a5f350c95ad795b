import { computed, markRaw, reactive, shallowRef } from 'vue'
import type { Picker, PickerOptions } from '@/recharge/picker'

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * A `Picker` for lists of thousands of entries: the list is kept out of Vue's reactivity, each entry's
 * label is lower-cased once when the list arrives, and the entries shown are worked out once per change
 * of the list or the search text.
 */
export function createListPicker<T>(options: PickerOptions<T>): Picker<T> {
  let loads = 0
  const list = shallowRef<{ items: T[]; keys: string[] }>({ items: [], keys: [] })
  const label = (item: T) => asText(options.label(item))
  const shown = computed(() => {
    const wanted = picker.search.trim().toLowerCase()
    const { items, keys } = list.value
    if (wanted === '') return items
    const out: T[] = []
    for (let index = 0; index < keys.length; index++)
      if (keys[index]!.includes(wanted)) out.push(items[index]!)
    return markRaw(out)
  })
  const picker = reactive({
    title: options.title,
    emptyText: options.emptyText,
    get items(): T[] {
      return list.value.items
    },
    set items(items: T[]) {
      list.value = { items: markRaw(items), keys: items.map((item) => label(item).toLowerCase()) }
    },
    chosen: null as T | null,
    open: false,
    search: '',
    get shown(): T[] {
      return shown.value
    },
    label,
    picture: (item: T) => (options.picture ? options.picture(item) : null),
    show() {
      picker.search = ''
      picker.open = true
    },
    hide() {
      picker.open = false
    },
    choose(item: T) {
      picker.chosen = markRaw(item as object) as never
      picker.open = false
      options.onChoose?.(item)
    },
    clear() {
      picker.chosen = null
    },
    async fill(load: Promise<T[]>) {
      const mine = ++loads
      const items = await load
      if (mine === loads) picker.items = items as never
    },
  })
  return picker as Picker<T>
}
