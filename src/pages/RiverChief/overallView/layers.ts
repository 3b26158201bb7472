import type { LatLng, MapCallout, MapMarker, MapPolyline } from '~/platform/map'

export type LayerType = 'river' | 'lake' | 'reservoir' | 'section' | 'black' | 'outfall' | 'board' | 'patrol' | 'problem'

/** The fixed `userId` each layer operation sends, whoever is logged in. */
export const LAYER_USER_ID: Readonly<Record<LayerType, number>> = {
  river: 1,
  lake: 1,
  reservoir: 1,
  section: 1,
  black: 1,
  outfall: 4,
  board: 4,
  patrol: 1,
  problem: 1,
}

export interface ChooserEntry {
  label: string
  picture: string
  type: LayerType
}

export const CHOOSER_GROUPS: readonly { title: string; entries: readonly ChooserEntry[] }[] = [
  {
    title: '水体',
    entries: [
      { label: '河流', picture: '/static/RiverChief/9.png', type: 'river' },
      { label: '湖泊', picture: '/static/RiverChief/7.png', type: 'lake' },
      { label: '水库', picture: '/static/RiverChief/5.png', type: 'reservoir' },
    ],
  },
  { title: '监测点', entries: [{ label: '监测点', picture: '/static/RiverChief/4.png', type: 'section' }] },
  {
    title: '水污染',
    entries: [
      { label: '黑臭水体', picture: '/static/RiverChief/3.png', type: 'black' },
      { label: '排污口', picture: '/static/RiverChief/1.png', type: 'outfall' },
    ],
  },
  {
    title: '河长履职',
    entries: [
      { label: '公示牌', picture: '/static/RiverChief/2.png', type: 'board' },
      { label: '巡河', picture: '/static/RiverChief/6.png', type: 'patrol' },
    ],
  },
  { title: '问题再现', entries: [{ label: '河湖问题', picture: '/static/RiverChief/8.png', type: 'problem' }] },
]

/** The field of a feature that its callout shows. */
export const NAME_FIELD: Readonly<Record<LayerType, string>> = {
  river: 'riverName',
  lake: 'lakeName',
  reservoir: 'reservoirName',
  section: 'sectionName',
  black: 'waterName',
  outfall: 'outfallName',
  board: 'boardName',
  patrol: 'riverName',
  problem: 'problemName',
}

export interface LayerFeature {
  id?: string | number
  geometry?: unknown
  regionName?: string
  rankName?: string
  targetCode?: string
  [field: string]: unknown
}

export interface LayerFeatureSet {
  geometryType?: string
  featrues?: LayerFeature[]
  records?: number | string
}

const ICONS = '/static/RiverChief/'

const finite = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** A point geometry: two numbers, longitude first. */
export function lngLatPoint(geometry: unknown): LatLng | undefined {
  if (!Array.isArray(geometry)) return undefined
  const longitude = finite(geometry[0])
  const latitude = finite(geometry[1])
  return longitude === undefined || latitude === undefined ? undefined : { latitude, longitude }
}

/** A line geometry: parts of vertices, each vertex longitude first; unreadable vertices are left out. */
export function lineParts(geometry: unknown): LatLng[][] {
  if (!Array.isArray(geometry)) return []
  return geometry
    .filter(Array.isArray)
    .map((part: unknown[]) => part.map(lngLatPoint).filter((p): p is LatLng => p !== undefined))
    .filter((part) => part.length > 0)
}

/** A patrol's position text: one leading and one trailing character around "latitude,longitude". */
export function patrolPoint(geometry: unknown): LatLng | undefined {
  if (typeof geometry !== 'string' || geometry.length < 2) return undefined
  const [lat, lng] = geometry.slice(1, -1).split(',')
  const latitude = finite(lat)
  const longitude = finite(lng)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}

/** Icon of a monitoring section by its control level and target; unknown ones get the plain point. */
export function sectionIcon(rankName: unknown, targetCode: unknown): string {
  const folder = rankName === '区控' ? 'Section_qu_' : rankName === '市控' ? 'Section_shi_' : undefined
  const code = typeof targetCode === 'string' && /^[1-5]$/.test(targetCode) ? targetCode : undefined
  return folder && code ? `${ICONS}${folder}${code}.png` : `${ICONS}point.png`
}

export type RiverLevel = 'city' | 'town' | 'village'

/** Two names make the city level, three the town level, anything else the village level. */
export function riverLevel(regionName: unknown): RiverLevel {
  const names = typeof regionName === 'string' && regionName !== '' ? regionName.split(' ').length : 0
  return names === 2 ? 'city' : names === 3 ? 'town' : 'village'
}

/**
 * The page's zoom value after the map reports zoom `s`: it follows the map only into the town
 * band from below, below 8 and above 14.
 */
export function nextScale(s: number, scale: number): number {
  return (s > scale && s > 10 && s < 13) || s < 8 || s > 14 ? s : scale
}

/** The river level a zoom value shows, or undefined when the level on show stays. */
export function levelAt(scale: number): 'city' | 'town' | undefined {
  if (scale <= 8) return 'city'
  if (scale > 10 && scale < 13) return 'town'
  return undefined
}

export interface LevelView {
  markers: MapMarker[]
  lines: MapPolyline[]
}

const nameOf = (feature: LayerFeature, type: LayerType) => {
  const v = feature[NAME_FIELD[type]]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** Markers on every vertex and one line per part; every marker carries the feature's id. */
function lineFeature(feature: LayerFeature, type: LayerType, style: { icon: string; color: string; width: number; always: boolean }): LevelView {
  const parts = lineParts(feature.geometry)
  // the vertices of a feature share its callout
  const callout: MapCallout = { content: nameOf(feature, type), fontSize: 12, display: style.always ? 'ALWAYS' : 'BYCLICK' }
  return {
    markers: parts.flat().map((p) => ({ id: feature.id, latitude: p.latitude, longitude: p.longitude, iconPath: style.icon, callout })),
    // every part its own line, so that no part of a river is lost
    lines: parts.filter((part) => part.length > 1).map((points) => ({ points, color: style.color, width: style.width, dottedLine: true })),
  }
}

const RIVER_STYLE = { icon: `${ICONS}circle.png`, color: '#00C777', width: 5, always: true }
const BLACK_STYLE = { icon: `${ICONS}point.png`, color: '#DEB03A', width: 6, always: false }

/** The river layer's three levels; within a level the features keep their order. */
export function riverLevels(features: readonly LayerFeature[]): Record<RiverLevel, LevelView> {
  const levels: Record<RiverLevel, LevelView> = { city: { markers: [], lines: [] }, town: { markers: [], lines: [] }, village: { markers: [], lines: [] } }
  for (const feature of features) {
    const level = levels[riverLevel(feature.regionName)]
    const view = lineFeature(feature, 'river', RIVER_STYLE)
    level.markers.push(...view.markers)
    level.lines.push(...view.lines)
  }
  return levels
}

/** What a layer other than the river shows for its answer. */
export interface PointLayerView extends LevelView {
  /** The centre to move to, if the layer moves it. */
  center?: LatLng
  /** Markers are appended in batches of this size. */
  batch?: number
  /** The answer sets the zoom value to 10. */
  resetZoom: boolean
}

const POINT_ICON: Partial<Record<LayerType, string>> = {
  lake: `${ICONS}icon_map_shuiyuanxian.png`,
  reservoir: `${ICONS}icon_map_shuiku.png`,
  outfall: `${ICONS}icon_map_paikou.png`,
  board: `${ICONS}icon_map_gongshipai.png`,
  patrol: `${ICONS}icon_map_other.png`,
  problem: `${ICONS}icon_map_shuianquan.png`,
}

function pointMarker(feature: LayerFeature, type: LayerType, point: LatLng): MapMarker {
  const content = nameOf(feature, type)
  const marker: MapMarker = {
    id: feature.id,
    ...point,
    iconPath: type === 'section' ? sectionIcon(feature.rankName, feature.targetCode) : POINT_ICON[type]!,
    callout: { content, fontSize: type === 'reservoir' ? 20 : 12, display: type === 'board' ? 'ALWAYS' : 'BYCLICK' },
  }
  if (type === 'reservoir') marker.callout!.padding = 10
  if (type === 'board') {
    marker.width = 20
    marker.height = 20
  }
  return marker
}

/** The first `records` features, never more than the list holds. */
function firstRecords(set: LayerFeatureSet, features: LayerFeature[]): LayerFeature[] {
  const n = Math.max(0, Math.floor(finite(set.records) ?? 0))
  return features.slice(0, n)
}

/** Markers, lines and centre of a layer other than the river, from its answer. */
export function pointLayer(type: Exclude<LayerType, 'river'>, set: LayerFeatureSet | null | undefined): PointLayerView {
  const features = Array.isArray(set?.featrues) ? set.featrues : []
  // these four set the zoom on any answer; the others only when they walk their features
  const empty: PointLayerView = { markers: [], lines: [], resetZoom: ['outfall', 'board', 'patrol', 'problem'].includes(type) }
  if (!set || features.length === 0) return empty
  switch (type) {
    case 'lake':
    case 'reservoir':
    case 'section':
    case 'outfall': {
      if (set.geometryType !== 'Point') return empty
      const placed = features.flatMap((f) => {
        const p = lngLatPoint(f.geometry)
        return p ? [{ f, p }] : []
      })
      const markers = placed.map(({ f, p }) => pointMarker(f, type, p))
      // the centre ends on the last feature; the sections leave it alone
      const center = type === 'section' ? undefined : placed.at(-1)?.p
      return { markers, lines: [], center, resetZoom: true }
    }
    case 'black': {
      if (set.geometryType !== 'Polyline') return { ...empty, resetZoom: true }
      const views = features.map((f) => lineFeature(f, 'black', BLACK_STYLE))
      return { markers: views.flatMap((v) => v.markers), lines: views.flatMap((v) => v.lines), resetZoom: true }
    }
    case 'board':
    case 'patrol':
    case 'problem': {
      const shown = firstRecords(set, features)
      const at = type === 'patrol' ? patrolPoint : lngLatPoint
      const markers = shown.flatMap((f) => {
        const p = at(f.geometry)
        return p ? [pointMarker(f, type, p)] : []
      })
      const center = type === 'problem' ? lngLatPoint(features[0].geometry) : undefined
      return { markers, lines: [], center, batch: type === 'board' ? 50 : 10, resetZoom: true }
    }
  }
}
