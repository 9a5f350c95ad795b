import type { Settings } from '@/core/settings'
import type { Host } from './types'

/** A parameter of a lookup address; values are percent-encoded, a blank travelling as %20. */
export type QueryParam = readonly [name: string, value: string | number]

const hostKey: Record<Host, keyof Settings> = {
  main: 'mainServer',
  webSite: 'webSiteHost',
  bus: 'busServer',
  flight2: 'flightHost2',
  cabPhoto: 'cabPhotoHost',
}

export function queryString(params: readonly QueryParam[]): string {
  return params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** The full address of a path on one of the hosts of the settings, with its parameters. */
export function hostAddress(
  settings: Settings,
  host: Host,
  path: string,
  params?: readonly QueryParam[],
): string {
  const query = params && params.length > 0 ? `?${queryString(params)}` : ''
  return `${settings[hostKey[host]]}${path}${query}`
}
