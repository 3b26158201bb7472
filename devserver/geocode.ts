// Stand-in for the map provider's web geocoding service, answered from a small gazetteer
// in the provider's own JSON shape.

export interface Place {
  province: string
  city: string
  district: string
  adcode: string
  citycode: string
  township: string
  street: string
  number: string
  /** GCJ-02 centre. */
  lng: number
  lat: number
}

/**
 * Lookups compare district and city names exactly as spelled here. Order matters as well: where
 * several entries fit equally, the earlier one wins.
 */
export const GAZETTEER: readonly Place[] = [
  { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106', citycode: '0571', township: '北山街道', street: '北山街', number: '12号', lng: 120.130396, lat: 30.259242 },
  { province: '浙江省', city: '杭州市', district: '余杭区', adcode: '330110', citycode: '0571', township: '五常街道', street: '五常大道', number: '88号', lng: 120.301663, lat: 30.421187 },
  { province: '浙江省', city: '宁波市', district: '鄞州区', adcode: '330212', citycode: '0574', township: '首南街道', street: '天童南路', number: '100号', lng: 121.546603, lat: 29.816511 },
  { province: '江苏省', city: '南京市', district: '玄武区', adcode: '320102', citycode: '025', township: '玄武门街道', street: '中山路', number: '18号', lng: 118.797757, lat: 32.048676 },
  { province: '北京市', city: '北京市', district: '朝阳区', adcode: '110105', citycode: '010', township: '朝外街道', street: '朝阳门外大街', number: '6号', lng: 116.443205, lat: 39.921506 },
]

/** Regeo answers the nearest place within this distance, else an empty address. */
const REGEO_RANGE_M = 100_000

/**
 * Joins the parts from largest to smallest without separators, for example 浙江省杭州市西湖区北山街道北山街12号.
 */
export function placeText(p: Place): string {
  return `${p.province}${p.city}${p.district}${p.township}${p.street}${p.number}`
}

/**
 * Great-circle distance in metres by the haversine formula, on a sphere of radius 6,371 km. Angles
 * come in as degrees and are turned into radians first; one degree of latitude gives about 111.2
 * km.
 */
function distanceM(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** The place an address text names: its district (with its city where the text names one), else none. */
export function findPlace(address: string): Place | undefined {
  // Dropping all whitespace lets a name match even when the text has a space inside it. Blank text
  // names no place.
  const text = address.replace(/\s+/g, '')
  if (!text) return undefined
  const byDistrict = GAZETTEER.filter((p) => text.includes(p.district))
  // A district is required, so a city alone finds nothing. The city only chooses between districts
  // of the same name: 南京市西湖区 matches no entry on both, so the first 西湖区, the one in 杭州市, is
  // returned.
  return byDistrict.find((p) => text.includes(p.city)) ?? byDistrict[0]
}

export function nearestPlace(lng: number, lat: number): Place | undefined {
  let best: Place | undefined
  let bestD = Infinity
  for (const p of GAZETTEER) {
    const d = distanceM(lng, lat, p.lng, p.lat)
    // The strict comparison keeps the earlier entry when two are equally far away.
    if (d < bestD) {
      best = p
      bestD = d
    }
  }
  // The limit itself still counts as in range. A point farther than that from every entry, such as
  // 0,0, gets no place.
  return bestD <= REGEO_RANGE_M ? best : undefined
}

/**
 * Bad input is reported as an ordinary return value with status 0; nothing is thrown.
 */
const invalid = (info: string) => ({ status: '0', info, infocode: '20000' })

export function geo(query: Record<string, string>): object {
  const address = query.address ?? ''
  if (!address.trim()) return invalid('INVALID_PARAMS')
  const p = findPlace(address)
  // Text that names no known place is still a success, with a count of 0 and an empty list. Only a
  // missing or blank address counts as invalid.
  if (!p) return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] }
  // The answer stops at district level, so township, street and number are empty arrays even
  // though the entry has them. `location` puts longitude first with six decimals, as in
  // "120.130396,30.259242".
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    geocodes: [
      {
        formatted_address: `${p.province}${p.city}${p.district}`,
        country: '中国',
        province: p.province,
        citycode: p.citycode,
        city: p.city,
        district: p.district,
        township: [],
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        adcode: p.adcode,
        street: [],
        number: [],
        location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
        level: '区县',
      },
    ],
  }
}

export function regeo(query: Record<string, string>): object {
  // A missing location splits into one empty part, which `Number` turns into 0 for `lng`, while
  // `lat` stays undefined. The finite check on `lat` is what refuses it.
  const [lng, lat] = (query.location ?? '').split(',').map((s) => Number(s.trim()))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return invalid('INVALID_PARAMS')
  }
  const p = nearestPlace(lng, lat)
  // The street number echoes the asked point, not the centre of the entry. With no place in range
  // the same keys are filled with empty text and the status stays 1, so a reader must look at the
  // contents to notice it.
  const addressComponent = p
    ? {
        country: '中国',
        province: p.province,
        city: p.city,
        citycode: p.citycode,
        district: p.district,
        adcode: p.adcode,
        township: p.township,
        towncode: `${p.adcode}001000`,
        streetNumber: { street: p.street, number: p.number, location: `${lng},${lat}`, direction: '东', distance: '20' },
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        businessAreas: [],
      }
    : { country: '', province: '', city: '', citycode: '', district: '', adcode: '', township: '', towncode: '', streetNumber: { street: '', number: '' } }
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: { formatted_address: p ? placeText(p) : '', addressComponent },
  }
}
