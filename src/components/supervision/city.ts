import { storage } from '~/platform/storage'
import type { ChosenCity, CityNode, CityTreeNode } from './types'

/** Storage keys of the chosen city: one per special list, independent of each other. */
export type CityKey = 'city' | 'WaterCityName'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function isChosenCity(value: unknown): value is ChosenCity {
  return typeof value === 'object' && value !== null && typeof (value as ChosenCity).cityName === 'string'
}

/** The chosen city kept under `key`; nothing stored, or something unreadable, gives undefined. */
export function readChosenCity(key: CityKey): ChosenCity | undefined {
  const stored = storage.getSync<unknown>(key)
  if (!isChosenCity(stored)) return undefined
  return { cityName: stored.cityName, provinceCode: text(stored.provinceCode), cityCode: text(stored.cityCode) }
}

/** Keeps a city the user picked; the default city is never stored. */
export function storeChosenCity(key: CityKey, city: ChosenCity): void {
  storage.removeSync(key)
  storage.setSync(key, { cityName: city.cityName, provinceCode: city.provinceCode, cityCode: city.cityCode })
}

const citiesOf = (province: CityTreeNode): CityNode[] => (Array.isArray(province.children) ? province.children : [])

/**
 * The city a special list shows: the stored one while its name is still in the
 * tree (with the stored codes), otherwise the first province's first city.
 * Undefined when the tree offers no city at all.
 */
export function pickCity(tree: readonly CityTreeNode[] | null | undefined, stored: ChosenCity | undefined): ChosenCity | undefined {
  const provinces = Array.isArray(tree) ? tree : []
  if (stored && provinces.some((p) => citiesOf(p).some((c) => text(c.text) === stored.cityName))) return stored
  const first = provinces[0]
  const city = first ? citiesOf(first)[0] : undefined
  if (!first || !city) return undefined
  return { cityName: text(city.text), provinceCode: text(first.value), cityCode: text(city.value) }
}

/** The city the user tapped in the popup, with its province's code. */
export function cityOf(province: CityTreeNode, city: CityNode): ChosenCity {
  return { cityName: text(city.text), provinceCode: text(province.value), cityCode: text(city.value) }
}

/** Index letter of a province: the first character of its short spelling, upper-cased. */
export function indexLetter(simpleSpelling: unknown): string {
  return text(simpleSpelling).charAt(0).toUpperCase()
}
