import { reactive } from 'vue'
import type { PageAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { createListPicker } from '../picker-kit/listPicker'
import { COMING_SOON, rawDataList } from '../flight-kit/travelKit'

/** A record of the shipped airport list `flight`. */
export interface Airport {
  /** City and country: "Anaa, French Polynesia". */
  city: string
  /** The three-letter airport code. */
  acode: string
  /** City and code: "Anaa (AAA)". */
  showRes: string
}

/** The flight search `app.fsearch`: a placeholder that answers "coming soon" and sends nothing. */
export function fsearchCtrl({ services }: ScreenContext) {
  const label = (airport: Airport) => `${airport.city} ${airport.acode}`
  const vm = reactive({
    spin: true,
    from: createListPicker<Airport>({
      title: 'Flight Source',
      emptyText: 'Flight From List Loading..',
      label,
    }),
    to: createListPicker<Airport>({
      title: 'Flight Destination',
      emptyText: 'Flight To List Loading..',
      label,
    }),
    depart: '',
    adults: '1',
    children: '0',
    infant: '0',
    /** Search Flights. */
    test(): void {
      vm.soon()
    },
    soon(): void {
      void services.popups.alert(COMING_SOON.text, COMING_SOON.title)
    },
    goto(address: PageAddress): void {
      services.nav.go(address)
    },
  })
  const airports = rawDataList<Airport>(services.server, 'flight')
  void Promise.all([vm.from.fill(airports), vm.to.fill(airports)]).then(() => {
    vm.spin = false
  })
  vm.soon()
  return vm
}

export type FsearchCtrl = ReturnType<typeof fsearchCtrl>
