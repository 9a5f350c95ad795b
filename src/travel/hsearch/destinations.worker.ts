import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { destinationParts, type DestinationMessage } from './destinations'

/**
 * Reads the hotel destination list off the main thread: it reads and parses the file, works out each
 * destination's search key and posts the list to the page in parts (`loadDestinations`).
 */
addEventListener('message', (event: MessageEvent<{ url: string }>) => {
  const send = (message: DestinationMessage) => postMessage(message)
  // The app's own data file, read where the server client does not run; with the client's time-out.
  // eslint-disable-next-line no-restricted-globals
  void fetch(event.data.url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })
    .then(async (reply) => {
      if (!reply.ok) throw new Error(`status ${reply.status}`)
      for (const part of destinationParts(await reply.json())) send({ kind: 'part', part })
      send({ kind: 'done' })
    })
    .catch(() => send({ kind: 'failed' }))
})
