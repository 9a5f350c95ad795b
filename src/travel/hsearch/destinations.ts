import type { ServerClient } from '@/core/server/client'
import type { SearchedList } from '../picker-kit/listPicker'

/** A destination of the hotel search, as its picker shows and searches it. */
export interface Destination {
  /** The name offered and searched. */
  destination: string
  /** Its region and country, shown beside it. */
  state: string
  country: string
}

/**
 * The shipped list `hotel` (written by `scripts/data/build.ts`): each destination's name, and the index
 * of its region in `states`, whose entries name the index of their country in `countries`. Only what the
 * picker shows and searches is in it, each region and country once.
 */
export interface DestinationFile {
  countries: string[]
  states: [name: string, country: number][]
  destinations: string[]
  stateOf: number[]
}

/** How many destinations go to the screen at a time: each part is taken over in a short task. */
export const DESTINATIONS_PER_PART = 2000

const texts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string')

function isDestinationFile(value: unknown): value is DestinationFile {
  if (typeof value !== 'object' || value === null) return false
  const file = value as Record<string, unknown>
  return (
    texts(file.countries) &&
    texts(file.destinations) &&
    Array.isArray(file.states) &&
    file.states.every(
      (state) => Array.isArray(state) && typeof state[0] === 'string' && Number.isInteger(state[1]),
    ) &&
    Array.isArray(file.stateOf) &&
    file.stateOf.length === file.destinations.length &&
    file.stateOf.every((index) => Number.isInteger(index))
  )
}

/**
 * The destinations of a file with their search keys (the name in lower case), a part at a time, in the
 * file's order; a file of another shape gives none. A region or country the file does not list reads as
 * the empty text.
 */
export function* destinationParts(
  file: unknown,
  size = DESTINATIONS_PER_PART,
): Generator<SearchedList<Destination>> {
  if (!isDestinationFile(file)) return
  const { countries, states, destinations, stateOf } = file
  for (let start = 0; start < destinations.length; start += size) {
    const items: Destination[] = []
    const keys: string[] = []
    for (let index = start; index < Math.min(start + size, destinations.length); index++) {
      const name = destinations[index]!
      const state = states[stateOf[index]!]
      items.push({ destination: name, state: state?.[0] ?? '', country: countries[state?.[1] ?? -1] ?? '' })
      keys.push(name.toLowerCase())
    }
    yield { items, keys }
  }
}

/** What the reading worker answers: a part of the list, the end of it, or that it could not be read. */
export type DestinationMessage =
  { kind: 'part'; part: SearchedList<Destination> } | { kind: 'done' } | { kind: 'failed' }

const NONE: SearchedList<Destination> = { items: [], keys: [] }

/** Reads and indexes the list on the page itself, where no worker can be started (tests). */
async function readHere(server: ServerClient): Promise<SearchedList<Destination>> {
  const outcome = await server.dataFile('hotel')
  if (outcome.kind !== 'success') return NONE
  const items: Destination[] = []
  const keys: string[] = []
  for (const part of destinationParts(outcome.reply)) {
    items.push(...part.items)
    keys.push(...part.keys)
  }
  return { items, keys }
}

/**
 * The destination list with its search keys, read and indexed off the main thread: a worker reads the
 * file and hands the list over in parts, each taken over in a short task, so that the screen answers
 * taps and typing meanwhile. A list that cannot be read is empty.
 */
export function loadDestinations(server: ServerClient): Promise<SearchedList<Destination>> {
  if (typeof Worker === 'undefined') return readHere(server)
  return new Promise((done) => {
    const worker = new Worker(new URL('./destinations.worker.ts', import.meta.url), { type: 'module' })
    const items: Destination[] = []
    const keys: string[] = []
    const finish = (list: SearchedList<Destination>) => {
      worker.terminate()
      done(list)
    }
    worker.addEventListener('message', (event: MessageEvent<DestinationMessage>) => {
      const message = event.data
      if (message.kind === 'part') {
        items.push(...message.part.items)
        keys.push(...message.part.keys)
      } else finish(message.kind === 'done' ? { items, keys } : NONE)
    })
    worker.addEventListener('error', () => finish(NONE))
    worker.postMessage({ url: new URL('data/hotel', document.baseURI).href })
  })
}
