import type { AddressParts, FixOptions, LocationError, LocationFix, LocationProvider } from './types'

/** One scripted answer to a fix: a position, or a failure. */
export type ScriptedFix = LocationFix | LocationError

export interface LocationScript {
  /** System location service on. @default true */
  service?: boolean
  /** The app may locate the device (iOS check). @default true */
  permitted?: boolean
  /** The answer to the permission request (Android); 1 is granted. @default 1 */
  requestAnswer?: number
  /** Answers to fixes in turn; the last one repeats. @default one fix at West Lake, Hangzhou */
  fixes?: ScriptedFix[]
}

export interface ScriptedLocation extends LocationProvider {
  /** The script; change it between calls. */
  script: Required<LocationScript>
  /** Calls made so far, by name ("getFix", "openPermissionSettings", …). */
  calls: string[]
  /** How many fixes were asked for. */
  readonly fixCount: number
}

const WEST_LAKE: AddressParts = { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街', streetNum: '12号', poiName: '断桥残雪' }

/** A fix at the given point with the given address parts. */
export function scriptedFix(latitude: number, longitude: number, address: AddressParts = WEST_LAKE): LocationFix {
  return { latitude, longitude, address }
}

export function fixFailure(code: LocationError['code'] = 'unavailable'): LocationError {
  return { code, errMsg: `getLocation:fail ${code}` }
}

const isFailure = (fix: ScriptedFix): fix is LocationError => 'code' in fix

/** A location provider answering from a script: unit tests, and development by choice. */
export function createScriptedLocation(script: LocationScript = {}): ScriptedLocation {
  const full: Required<LocationScript> = {
    service: true,
    permitted: true,
    requestAnswer: 1,
    fixes: [scriptedFix(30.259242, 120.130396)],
    ...script,
  }
  const calls: string[] = []
  let fixCount = 0
  return {
    script: full,
    calls,
    get fixCount() {
      return fixCount
    },
    async serviceEnabled() {
      calls.push('serviceEnabled')
      return full.service
    },
    async judgePermission() {
      calls.push('judgePermission')
      return full.permitted
    },
    async requestPermission() {
      calls.push('requestPermission')
      return full.requestAnswer
    },
    async getFix(options: FixOptions = {}) {
      calls.push('getFix')
      const list = full.fixes
      const answer = list[Math.min(fixCount, list.length - 1)]
      fixCount += 1
      if (!answer) throw fixFailure()
      if (isFailure(answer)) throw answer
      const address = options.geocode === false ? {} : { ...answer.address }
      return { latitude: answer.latitude, longitude: answer.longitude, address }
    },
    async openPermissionSettings() {
      calls.push('openPermissionSettings')
    },
  }
}
