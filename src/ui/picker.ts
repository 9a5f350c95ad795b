import { reactive, ref, type Ref } from 'vue'
import { asText } from '@/core/values'

/**
 * A modal list to choose one entry from, with a search field: the controller side of `PickerModal`.
 * While the list is empty the modal shows its loading text.
 */
export interface Picker<T> {
  readonly title: string
  readonly emptyText: string
  items: T[]
  chosen: T | null
  open: boolean
  search: string
  /** The entries whose label holds the search text (any case), in list order. */
  readonly shown: T[]
  label(item: T): string
  /** The picture of a row, where the list has pictures. */
  picture(item: T): string | null
  show(): void
  hide(): void
  choose(item: T): void
  /** Leaves no entry chosen. */
  clear(): void
  /** Fills the list from a load; of two loads under way, only the later one fills it. */
  fill(load: Promise<T[]>): Promise<void>
}

export interface PickerOptions<T> {
  title: string
  emptyText: string
  label: (item: T) => unknown
  picture?: (item: T) => string
  /** Called after the user chose an entry. */
  onChoose?: (item: T) => void
}

/** Where a picker keeps its list and how it works out the entries shown; the rest every picker shares. */
export interface PickerList<T> {
  get(): T[]
  set(items: T[]): void
  /** The picker's entries whose label holds its search text (trimmed, any case), in list order. */
  shown(picker: Picker<T>): T[]
  /** What `chosen` holds for the entry the user chose. */
  keep(item: T): T
}

/** A `Picker` over the given list: title, texts, open and search state, choosing and loading. */
export function pickerOver<T>(options: PickerOptions<T>, list: PickerList<T>): Picker<T> {
  let loads = 0
  const picker = reactive({
    title: options.title,
    emptyText: options.emptyText,
    get items(): T[] {
      return list.get()
    },
    set items(items: T[]) {
      list.set(items)
    },
    chosen: null as T | null,
    open: false,
    search: '',
    get shown(): T[] {
      return list.shown(picker as Picker<T>)
    },
    label: (item: T) => asText(options.label(item)),
    picture: (item: T) => (options.picture ? options.picture(item) : null),
    show() {
      picker.search = ''
      picker.open = true
    },
    hide() {
      picker.open = false
    },
    choose(item: T) {
      picker.chosen = list.keep(item) as never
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

export function createPicker<T>(options: PickerOptions<T>): Picker<T> {
  const items = ref([]) as Ref<T[]>
  return pickerOver(options, {
    get: () => items.value,
    set: (next) => {
      items.value = next
    },
    shown(picker) {
      const wanted = picker.search.trim().toLowerCase()
      return wanted === ''
        ? items.value
        : items.value.filter((item) => picker.label(item).toLowerCase().includes(wanted))
    },
    keep: (item) => item,
  })
}
