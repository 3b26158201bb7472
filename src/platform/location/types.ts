/** Operating system the app behaves as (dialogs, coordinate precision). */
export type SystemName = 'ios' | 'android'

/** Address parts of a device fix; an absent part is left out. */
export interface AddressParts {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

/** One device position in GCJ-02 decimal degrees. */
export interface LocationFix {
  latitude: number
  longitude: number
  address: AddressParts
}

export type LocationErrorCode = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

/** What a failed fix rejects with. */
export interface LocationError {
  code: LocationErrorCode
  errMsg: string
}

export interface FixOptions {
  /** Look up the address parts of the fix. @default true */
  geocode?: boolean
}

/** The device location service and its permission, as pages need them. */
export interface LocationProvider {
  /** Whether the system location service is on. */
  serviceEnabled(): Promise<boolean>
  /** iOS: whether the app may locate the device. */
  judgePermission(): Promise<boolean>
  /** Android: asks the user when needed; 1 means granted, anything else refused. */
  requestPermission(): Promise<number>
  /** One position fix, converted to GCJ-02; rejects with a `LocationError`. */
  getFix(options?: FixOptions): Promise<LocationFix>
  /** Opens the app's permission settings (in a browser: an explanation). */
  openPermissionSettings(): Promise<void>
}

export function isLocationError(value: unknown): value is LocationError {
  return typeof value === 'object' && value !== null && typeof (value as LocationError).code === 'string' && typeof (value as LocationError).errMsg === 'string'
}
