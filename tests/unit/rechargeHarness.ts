import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServerClient } from '@/core/server/client'
import { defaultSettings } from '@/core/settings'
import { fakeServer, testServices } from './harness'

/** A shipped data file as the app ships it. */
export function shippedFile(name: string): unknown {
  return JSON.parse(readFileSync(resolve(process.cwd(), 'public/data', name), 'utf8'))
}

/**
 * Services for a recharge screen under test: the fake server also answers the app's data files, at
 * `/data/<name>`, with the shipped ones (or the given replies).
 */
export function rechargeServices(
  options: {
    store?: Record<string, string>
    server?: ReturnType<typeof fakeServer>
    dataFiles?: Record<string, unknown>
  } = {},
) {
  const server = options.server ?? fakeServer()
  const files: Record<string, unknown> = {
    prepaid: shippedFile('prepaid'),
    postpaid: shippedFile('postpaid'),
    Cricle: shippedFile('Cricle'),
    ...options.dataFiles,
  }
  for (const [name, reply] of Object.entries(files))
    if (reply !== undefined) server.answer(`/data/${encodeURIComponent(name)}`, reply)
  const t = testServices({ server, ...(options.store ? { store: options.store } : {}) })
  t.services.server = createServerClient({
    settings: defaultSettings,
    transport: server.transport,
    dataBase: `${defaultSettings.mainServer}/data/`,
  })
  return t
}
