import { mapConfig } from '~/config'
import { showModal } from '~/platform/tip'
import type { MapError } from './types'

export interface OpenLocationOptions {
  /** GCJ-02 latitude. */
  latitude: number
  /** GCJ-02 longitude. */
  longitude: number
  name?: string
  address?: string
}

export interface LocationOpenerOptions {
  /** System-map address with {lat}, {lng}, {name} and {address}; empty shows the coordinates instead. @default mapConfig.systemMapUrl */
  template?: string
  /** Opens an address outside the app. @default window.open in a new tab */
  open?: (url: string) => void
  /** Shows the position when there is no system map. @default a dialog with the address and coordinates */
  sheet?: (options: OpenLocationOptions) => Promise<void>
}

function showSheet({ latitude, longitude, name, address }: OpenLocationOptions): Promise<void> {
  const lines = [address, `经度: ${longitude}`, `纬度: ${latitude}`].filter(Boolean)
  return showModal({ title: name || '位置', content: lines.join('\n'), showCancel: false }).then(() => undefined)
}

/** Hands a position to the system map: an address template of the deployment, or a sheet of its coordinates. */
export function createLocationOpener(options: LocationOpenerOptions = {}) {
  const {
    template = mapConfig.systemMapUrl,
    open = (url: string) => void window.open(url, '_blank', 'noopener'),
    sheet = showSheet,
  } = options
  return async function openLocation(target: OpenLocationOptions): Promise<void> {
    const { latitude, longitude } = target
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      throw { errMsg: 'openLocation:fail invalid point' } satisfies MapError
    }
    if (!template) return sheet(target)
    const values: Record<string, string> = {
      lat: String(latitude),
      lng: String(longitude),
      name: target.name ?? '',
      address: target.address ?? '',
    }
    open(template.replace(/\{(lat|lng|name|address)\}/g, (_m, key: string) => encodeURIComponent(values[key])))
  }
}

/** The app's system-map hand-off, on the settings. */
export const openLocation = createLocationOpener()
