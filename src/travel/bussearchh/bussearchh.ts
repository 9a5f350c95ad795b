import { markRaw, reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { busBooking } from '../bus/booking'
import { busCities, type CityRecord } from '../operations'
import { stateComparator } from '../bus/trips'
import { createListPicker } from '../picker-kit/listPicker'

export const DEFAULT_ORIGIN = 'Dharmapuri'
export const DEFAULT_DESTINATION = 'Chennai'
export const CITIES_LOADING = 'Bus To List Loading..'
export const SOON = 'Soon'

/** The bus search screen `app.bussearchh`: the city pickers and the date; SEARCH BUS answers "Soon". */
export function bussearchhCtrl({ services }: ScreenContext) {
  const mys = busBooking(services.shared)
  const pickerOf = (title: string, field: 'o' | 'd') =>
    createListPicker<CityRecord>({
      title,
      emptyText: CITIES_LOADING,
      label: (city) => city.name,
      onChoose: (city) => {
        mys[field] = { ...city }
      },
    })
  const vm = reactive({
    mys,
    spin: true,
    from: pickerOf('Bus Source', 'o'),
    to: pickerOf('Bus Destination', 'd'),
    /** The name a picker's button shows: the chosen city's, blank while the value is a name text. */
    shown(place: unknown): string {
      return place && typeof place === 'object' && 'name' in place ? String((place as CityRecord).name) : ''
    },
    /** SEARCH BUS: the web view's alert "Soon", and nothing else. */
    f(): void {
      services.device.dialogs.alert(SOON)
    },
    /** Exchanges origin and destination. */
    Swap(): void {
      const origin = mys.o
      mys.o = mys.d
      mys.d = origin
    },
    stateComparator,
  })

  const load = busCities(services.server).then((cities) => {
    if (!cities) return []
    vm.spin = false
    // Thousands of plain records: kept out of the reactive system, so that filtering them stays fast.
    return cities.map((city) => markRaw(city))
  })
  void vm.from.fill(load)
  void vm.to.fill(load)

  mys.p = 1
  mys.o = DEFAULT_ORIGIN
  mys.d = DEFAULT_DESTINATION
  return vm
}

export type BussearchhCtrl = ReturnType<typeof bussearchhCtrl>
