import gcoord from 'gcoord'
import { getGeocoder, type GeocodeClient } from '~/platform/geocode'
import { showModal } from '~/platform/tip'
import type { AddressParts, FixOptions, LocationError, LocationFix, LocationProvider } from './types'

export interface BrowserLocationOptions {
  /** @default globalThis.navigator */
  navigator?: Pick<Navigator, 'geolocation' | 'permissions'>
  /** Address parts of a fix. @default the app's geocoding client */
  geocoder?: () => GeocodeClient
  /** How the browser is told to let the app locate the device. @default a dialog */
  explainSettings?: () => Promise<void>
  /** Time-out of one fix, in ms. @default 15000 */
  timeout?: number
}

const SETTINGS_TEXT = '请在浏览器的网站设置中允许本站使用位置信息,然后重新进入本页'

function failure(code: LocationError['code'], errMsg: string): LocationError {
  return { code, errMsg }
}

function fromPositionError(error: GeolocationPositionError): LocationError {
  if (error.code === 1) return failure('denied', 'getLocation:fail permission denied')
  if (error.code === 3) return failure('timeout', 'getLocation:fail timeout')
  return failure('unavailable', 'getLocation:fail position unavailable')
}

function keep(parts: AddressParts): AddressParts {
  const out: AddressParts = {}
  for (const [k, v] of Object.entries(parts) as [keyof AddressParts, string | undefined][]) if (v) out[k] = v
  return out
}

/**
 * The browser's location: the Geolocation API (WGS-84) converted to GCJ-02,
 * permission from the Permissions API, address parts from reverse geocoding.
 */
export function createBrowserLocation(options: BrowserLocationOptions = {}): LocationProvider {
  const {
    navigator: nav = globalThis.navigator,
    geocoder = getGeocoder,
    explainSettings = () => showModal({ title: '系统提示', content: SETTINGS_TEXT, showCancel: false }).then(() => undefined),
    timeout = 15000,
  } = options

  function position(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!nav?.geolocation) return reject(failure('unsupported', 'getLocation:fail not supported'))
      nav.geolocation.getCurrentPosition(resolve, (e) => reject(fromPositionError(e)), {
        enableHighAccuracy: true,
        maximumAge: 0,
        timeout,
      })
    })
  }

  async function permissionState(): Promise<PermissionState | 'unknown'> {
    try {
      const status = await nav.permissions.query({ name: 'geolocation' })
      return status.state
    } catch {
      // no Permissions API: only asking tells
      return 'unknown'
    }
  }

  /** Asks once when the browser has not decided yet; a fix that fails for another reason still means allowed. */
  async function ask(): Promise<boolean> {
    const state = await permissionState()
    if (state === 'granted') return true
    if (state === 'denied') return false
    try {
      await position()
      return true
    } catch (reason) {
      return (reason as LocationError).code !== 'denied'
    }
  }

  return {
    async serviceEnabled() {
      return !!nav?.geolocation
    },
    judgePermission: ask,
    async requestPermission() {
      return (await ask()) ? 1 : -1
    },
    async getFix(fixOptions: FixOptions = {}): Promise<LocationFix> {
      const { geocode = true } = fixOptions
      const { coords } = await position()
      const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
      let address: AddressParts = {}
      if (geocode) {
        // a fix without its address is still a fix
        const found = await geocoder()
          .pointToAddress({ latitude, longitude })
          .catch(() => null)
        if (found) address = keep({ province: found.province, city: found.city, district: found.district, street: found.street, streetNum: found.streetNum, poiName: found.poiName })
      }
      return { latitude, longitude, address }
    },
    openPermissionSettings: () => explainSettings(),
  }
}
