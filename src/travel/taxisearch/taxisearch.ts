/*
 * Drives a cab form with three tabs. City, airport and station lists are loaded once as the screen
 * is built and fed to searchable pickers, whose choices are written into one of three form
 * records. A search completes its record with the request envelope and a travel type, then shows a
 * popup.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import type { Picker } from '@/ui/picker'
import { createListPicker } from '../picker-kit/listPicker'
import { travelEnvelope } from '../operations'
import { COMING_SOON, rawDataList } from '../flight-kit/travelKit'

export interface CabCity {
  id: string
  city: string
  status: string
}
export interface CabAirport {
  id: string
  airport: string
  city: string
  status: string
}
export interface CabStation {
  id: string
  railway_station: string
  city: string
  status: string
}

export type CabTab = 'outstation' | 'local' | 'transfer'
/** The pair of pickers that the transfer tab shows; none until a choice is tapped. */
export type TransferKind = '' | 'airport' | 'railway' | 'hotel'

/** A cab search's form record; its SEARCH adds the "cabsearch" envelope to it. */
export type CabForm = {
  /**
   * A code kept as text: '2' and '4' are preset for outstation and local, '6' to '8' come from the
   * transfer choices.
   */
  trip?: string
  source: string
  /**
   * Text while preset or picked, but a one-entry list after an outstation or local search, hence
   * `unknown`.
   */
  destination?: unknown
  pickup?: string
  drop?: string
  start_date: string
  end_date: string
  pTime: string
  /**
   * Leaves room for the envelope fields and `travel_type` that a search assigns.
   */
  [field: string]: unknown
}

/**
 * The dates are day/month/year texts and are passed on as they stand; nothing here parses them.
 */
const PRESET = { from: 'Chennai', start: '29/11/2017', end: '30/11/2017', time: '10:30' }

/** The cab search `app.taxisearch`: three placeholder searches that answer "coming soon". */
export function taxisearchCtrl({ services }: ScreenContext) {
  // The label is also what the search text is matched against, so a city is found by its name and
  // not by its id.
  const cityPicker = (title: string, onChoose: (city: CabCity) => void) =>
    createListPicker<CabCity>({ title, emptyText: 'Cab To List Loading..', label: (r) => r.city, onChoose })
  const airportPicker = (title: string, onChoose: (airport: CabAirport) => void) =>
    createListPicker<CabAirport>({
      title,
      emptyText: 'Cab To List Loading..',
      label: (r) => r.airport,
      onChoose,
    })
  const stationPicker = (title: string, onChoose: (station: CabStation) => void) =>
    createListPicker<CabStation>({
      title,
      emptyText: 'Cab To List Loading..',
      label: (r) => r.railway_station,
      onChoose,
    })

  const outstation: CabForm = {
    trip: '2',
    source: PRESET.from,
    destination: 'Trichy',
    start_date: PRESET.start,
    end_date: PRESET.end,
    pTime: PRESET.time,
  }
  const local: CabForm = {
    trip: '4',
    source: PRESET.from,
    start_date: PRESET.start,
    end_date: PRESET.end,
    pTime: PRESET.time,
  }
  // Has no `trip` until one of the ShowHide methods sets it.
  const transfer: CabForm = {
    source: PRESET.from,
    pickup: 'International Airport (maa)',
    drop: 'Central Railway Station (mas)',
    start_date: PRESET.start,
    end_date: PRESET.end,
    pTime: PRESET.time,
  }

  // The pickers' callbacks must write through `vm`: a change to the plain `outstation`, `local` or
  // `transfer` object would alter the data without updating the page. They may name `vm` inside
  // its own initializer because they run only on a later choice.
  const vm = reactive({
    /** One spinner for the three files; each file hides it when it arrives. */
    spin: true,
    tab: 'outstation' as CabTab,
    shown: '' as TransferKind,
    outstation,
    local,
    transfer,
    pickers: {
      outFrom: cityPicker('Cab', (r) => void (vm.outstation.source = r.city)),
      outTo: cityPicker('Cab', (r) => void (vm.outstation.destination = r.city)),
      localFrom: cityPicker('Cab', (r) => void (vm.local.source = r.city)),
      transferFrom: cityPicker('Cab', (r) => void (vm.transfer.source = r.city)),
      airportPickup: airportPicker('Cab for Airport', (r) => void (vm.transfer.pickup = r.airport)),
      airportDrop: stationPicker('Cab for Airport', (r) => void (vm.transfer.drop = r.railway_station)),
      railwayPickup: stationPicker('Cab for Railway', (r) => void (vm.transfer.pickup = r.railway_station)),
      railwayDrop: cityPicker('Cab for Railway', (r) => void (vm.transfer.drop = r.city)),
      hotelPickup: cityPicker('Cab for Area/Hotel', (r) => void (vm.transfer.pickup = r.city)),
      hotelDrop: stationPicker('Cab for Area/Hotel', (r) => void (vm.transfer.drop = r.railway_station)),
    },
    // This method and the next two set the trip code and the visible pair together, so that they
    // agree: 6 airport, 7 railway, 8 hotel. Pickup and drop keep their texts.
    ShowHideairport(): void {
      vm.transfer.trip = '6'
      vm.shown = 'airport'
    },
    ShowHiderailway(): void {
      vm.transfer.trip = '7'
      vm.shown = 'railway'
    },
    ShowHidehotel(): void {
      vm.transfer.trip = '8'
      vm.shown = 'hotel'
    },
    searchout(): void {
      search(vm.outstation, '1', true)
    },
    searchlocal(): void {
      search(vm.local, '2', true)
    },
    // Passing false adds no `destination`, as this tab works with `pickup` and `drop`.
    searchtransfer(): void {
      search(vm.transfer, '3', false)
    },
  })

  /** Each search builds its "cabsearch" record and answers "coming soon"; nothing is sent. */
  function search(form: CabForm, travelType: string, toTrichy: boolean): void {
    // Written onto the form itself: envelope fields replace form fields of the same name,
    // `travel_type` is applied last, and a repeated search overwrites the earlier values.
    Object.assign(form, travelEnvelope(services.session, 'cabsearch'), { travel_type: travelType })
    if (toTrichy) form.destination = ['Trichy']
    void services.popups.alert(COMING_SOON.text, COMING_SOON.title)
  }

  // The pickers differ in entry type, so this view lets them be reached by name. The compiler then
  // no longer checks the names or the pairing with a file; a misspelt name would throw when it is
  // filled.
  const p = vm.pickers as unknown as Record<string, Picker<never>>
  // The named pickers share one promise, so a file is loaded once however many of them use it.
  const fillAll = <T>(names: string[], load: Promise<T[]>) => {
    for (const name of names) void p[name]!.fill(load as Promise<never[]>)
    void load.then(() => {
      vm.spin = false
    })
  }
  // The railway drop and the hotel pickup choose a city, so they take the city list although their
  // partners list stations.
  fillAll(
    ['outFrom', 'outTo', 'localFrom', 'transferFrom', 'railwayDrop', 'hotelPickup'],
    rawDataList<CabCity>(services.server, 'cab'),
  )
  fillAll(['airportPickup'], rawDataList<CabAirport>(services.server, 'cabairport'))
  fillAll(
    ['airportDrop', 'railwayPickup', 'hotelDrop'],
    rawDataList<CabStation>(services.server, 'cab_railwaystation'),
  )
  return vm
}

export type TaxisearchCtrl = ReturnType<typeof taxisearchCtrl>
