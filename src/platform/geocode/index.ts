import { mapConfig, NETWORK_TIMEOUT } from '~/config'
import { sendJson } from '~/platform/http'

/** Province, city and district of an address. */
export interface Region {
  province: string
  city: string
  district: string
}

/** An address text of a point, with its parts. */
export interface PointAddress {
  /** The whole address text ("formatted address"). */
  text: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** What a geocoding request rejects with; never carries the key or the address. */
export interface GeocodeError {
  errMsg: string
}

/** The answer to a point given as texts: its HTTP status and the address text ("" when it names none). */
export interface PointTextAnswer {
  statusCode: number
  address: string
}

export interface GeocodeClient {
  /** Region of an address; null when the service finds none. */
  addressToRegion(address: string): Promise<Region | null>
  /** Address of a GCJ-02 point; null when the service knows none. */
  pointToAddress(point: GeoPoint): Promise<PointAddress | null>
}

export interface GeocodeClientOptions {
  /** Web service host. @default mapConfig.geocodeHost */
  host?: string
  /** Web service key. @default mapConfig.geocodeKey */
  key?: string
  /** @default globalThis.fetch */
  fetch?: typeof fetch
  /** @default 60000 */
  timeout?: number
}

/** The service sends an empty list where it has no text (a municipality's city, say). */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function badAnswer(what: string): GeocodeError {
  return { errMsg: `geocode:fail ${what}` }
}

/** Region of the first entry of a `geo` answer; null for none; throws on an answer of another shape. */
export function readGeoAnswer(data: unknown): Region | null {
  if (!isRecord(data)) throw badAnswer('invalid answer')
  const list = data.geocodes
  if (list === undefined || list === null || (Array.isArray(list) && list.length === 0)) return null
  if (!Array.isArray(list) || !isRecord(list[0])) throw badAnswer('invalid answer')
  const first = list[0]
  return { province: textOf(first.province), city: textOf(first.city), district: textOf(first.district) }
}

/** Address of a `regeo` answer; null when it names no place; throws on an answer of another shape. */
export function readRegeoAnswer(data: unknown): PointAddress | null {
  if (!isRecord(data)) throw badAnswer('invalid answer')
  const re = data.regeocode
  if (re === undefined || re === null) return null
  if (!isRecord(re)) throw badAnswer('invalid answer')
  const text = textOf(re.formatted_address)
  if (!text) return null
  const parts = isRecord(re.addressComponent) ? re.addressComponent : {}
  const num = isRecord(parts.streetNumber) ? parts.streetNumber : {}
  const pois = Array.isArray(re.pois) ? re.pois : Array.isArray(re.aois) ? re.aois : []
  const poi = isRecord(pois[0]) ? pois[0] : {}
  return {
    text,
    province: textOf(parts.province),
    city: textOf(parts.city),
    district: textOf(parts.district),
    street: textOf(num.street),
    streetNum: textOf(num.number),
    poiName: textOf(poi.name),
  }
}

/** The provider takes at most 6 decimals, longitude first. */
const locationText = (p: GeoPoint) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`

/** One GET to the service: key first, then the query, every value percent-encoded. */
function sendQuery(path: string, query: Record<string, string>, options: GeocodeClientOptions) {
  const { host = mapConfig.geocodeHost, key = mapConfig.geocodeKey, fetch: doFetch, timeout = NETWORK_TIMEOUT } = options
  const url = `${host.replace(/\/+$/, '')}${path}?${new URLSearchParams({ key, ...query }).toString()}`
  return sendJson<unknown>(url, { method: 'GET' }, { fetch: doFetch, timeout })
}

/**
 * Address of a point whose coordinates are sent exactly as given, longitude first.
 * Any HTTP status resolves with it; only a request without an answer rejects.
 */
export async function pointTextToAddress(point: { longitude: string; latitude: string }, options: GeocodeClientOptions = {}): Promise<PointTextAnswer> {
  try {
    const answer = await sendQuery('/v3/geocode/regeo', { location: `${point.longitude},${point.latitude}` }, options)
    let address = ''
    try {
      address = readRegeoAnswer(answer.data)?.text ?? ''
    } catch {
      // an answer of another shape names no address
    }
    return { statusCode: answer.statusCode, address }
  } catch (reason) {
    if (isRecord(reason) && typeof reason.statusCode === 'number') return { statusCode: reason.statusCode, address: '' }
    throw badAnswer('request failed')
  }
}

export function createGeocodeClient(options: GeocodeClientOptions = {}): GeocodeClient {
  async function get(path: string, query: Record<string, string>): Promise<unknown> {
    try {
      return (await sendQuery(path, query, options)).data
    } catch (reason) {
      // the rejection holds no address: the address carries the key
      const status = isRecord(reason) && typeof reason.statusCode === 'number' ? ` (${reason.statusCode})` : ''
      throw badAnswer(`request failed${status}`)
    }
  }

  return {
    async addressToRegion(address) {
      return readGeoAnswer(await get('/v3/geocode/geo', { address }))
    },
    async pointToAddress(point) {
      if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) throw badAnswer('invalid point')
      return readRegeoAnswer(await get('/v3/geocode/regeo', { location: locationText(point) }))
    },
  }
}

let client: GeocodeClient | undefined

/** The app's geocoding client, on the settings. */
export function getGeocoder(): GeocodeClient {
  client ??= createGeocodeClient()
  return client
}

/** Replaces the app's client (tests); returns a function that restores the previous one. */
export function setGeocoder(next: GeocodeClient): () => void {
  const previous = client
  client = next
  return () => {
    client = previous
  }
}
