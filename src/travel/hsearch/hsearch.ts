import { reactive } from 'vue'
import type { PageAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { createListPicker } from '../picker-kit/listPicker'
import { travelEnvelope, type HotelSearchForm } from '../operations'
import { COMING_SOON } from '../flight-kit/travelKit'
import { loadDestinations, type Destination } from './destinations'

export type { Destination }

/** The hotel search `app.hsearch`: builds "getHotelResult" and answers "coming soon" instead of sending it. */
export function hsearchCtrl({ services }: ScreenContext) {
  const vm = reactive({
    spin: true,
    city: createListPicker<Destination>({
      title: 'Hotel',
      emptyText: 'Hotel To List Loading..',
      label: (record) => record.destination,
      onChoose: (record) => {
        vm.form.destination = record.destination
      },
    }),
    form: {
      destination: 'New Delhi',
      nationality: 'IN',
      checkin: '30/11/2030',
      checkout: '01/12/2030',
      rooms: '1',
      adults: '1',
      children: '0',
      childage: '0',
    } as HotelSearchForm,
    /** SEARCH HOTELS: the request is built, never sent. */
    hotelsearch(): void {
      Object.assign(vm.form, travelEnvelope(services.session, 'getHotelResult'))
      void services.popups.alert(COMING_SOON.text, COMING_SOON.title)
    },
    goto(address: PageAddress): void {
      services.nav.go(address)
    },
  })
  // Tens of thousands of destinations: read and indexed off the main thread.
  void vm.city.fillSearched(loadDestinations(services.server)).then(() => {
    vm.spin = false
  })
  return vm
}

export type HsearchCtrl = ReturnType<typeof hsearchCtrl>
