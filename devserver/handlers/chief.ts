/*
 * Builds the seed records of one district at module load: problem records, public reports, covert
 * inspections and patrols. `problemRecord` derives every field from a running index, so a restart
 * gives the same data. The order matters: the patrols count their problems from `PROBLEMS`, which
 * must exist first. `reportList` pages through the public reports, and the overview map draws on
 * the same centre, people, problems and patrols.
 */
import { ok, page, type Handler } from '../api'

// River chief data of the default district 澄溪区 (code 990101) of 澄州市. Read-only seed.

/** Centre of the district; map features lie around it. */
export const CHIEF_CENTRE = { lng: 119.95, lat: 30.05 }

/**
 * A village code is its town's code plus two digits, and each village is a pair of code and name,
 * so `village[1]` is the name.
 */
export const TOWNS = [
  { code: '99010101', name: '临波街道', villages: [['9901010101', '东塘村'], ['9901010102', '西岸村']] },
  { code: '99010102', name: '青石镇', villages: [['9901010201', '青石村'], ['9901010202', '石桥村']] },
  { code: '99010103', name: '白沙镇', villages: [['9901010301', '白沙村']] },
] as const

type Row = Record<string, unknown>

/**
 * Scatters index i over a grid of -5 to 5 steps in longitude and -4 to 4 in latitude, without
 * randomness. For i = 1 and spread 0.01 the steps are -1 and 4, giving 119.94, 30.09. The pattern
 * repeats after 99 indexes. Rounding to six decimals removes floating-point noise.
 */
const at = (i: number, spread = 0.02) => ({
  lng: Math.round((CHIEF_CENTRE.lng + ((i * 37) % 11 - 5) * spread) * 1e6) / 1e6,
  lat: Math.round((CHIEF_CENTRE.lat + ((i * 53) % 9 - 4) * spread) * 1e6) / 1e6,
})

export const RIVERS = ['澄溪', '临波河', '青石溪', '白沙河', '东塘港', '西岸浦', '石桥河', '澄江']
export const STATUS = ['待处理', '进行中', '办结', '不予处理']
const TYPES: [code: string, text: string][] = [
  ['2', '垃圾'], ['1', '公告牌'], ['7', '侵占河道'], ['5', '河湖水质'], ['8', '破坏生态'],
  ['3', '设施营养'], ['4', '杂草垃圾'], ['6', '堤岸卫生'], ['9', '排污口'],
]
export const PEOPLE = ['陈立', '周敏', '吴昊', '郑洁', '孙涛', '何琳']

/**
 * Picks each value by index modulo the list length, so i = 4 gives 青石镇 and its first village. The
 * minute is 10 + i, so i must stay below 50 for a valid time. `extra` is spread last and can
 * therefore add or override fields.
 */
function problemRecord(id: number, i: number, source: string, extra: Row = {}): Row {
  const town = TOWNS[i % TOWNS.length]
  const village = town.villages[i % town.villages.length]
  const p = at(i, 0.01)
  const [typeCode, typeText] = TYPES[i % TYPES.length]
  const day = String((i % 27) + 1).padStart(2, '0')
  return {
    id,
    rankText: i % 3 === 0 ? '紧急' : '一般',
    riverName: RIVERS[i % RIVERS.length],
    statusText: STATUS[i % STATUS.length],
    typeCode,
    typeText,
    sourceText: source,
    reportName: PEOPLE[i % PEOPLE.length],
    reportDate: `2021-06-${day} 09:${String(10 + i).padStart(2, '0')}:00`,
    imageUrls: i % 2 === 0 ? '/uploads/seed-water-1.svg,/uploads/seed-water-4.svg' : '',
    reportPhone: `1390000${String(1000 + i).slice(-4)}`,
    dutyArea: town.name,
    villageName: village[1],
    chiefName: PEOPLE[(i + 2) % PEOPLE.length],
    chiefPhone: `1370000${String(2000 + i).slice(-4)}`,
    chiefRiver: `${RIVERS[i % RIVERS.length]}${town.name}段`,
    lng: p.lng,
    lat: p.lat,
    location: `澄州市澄溪区${town.name}${village[1]}`,
    problemDescribe: `${RIVERS[i % RIVERS.length]}岸边发现${typeText}问题，需尽快处理。`,
    coordinates: `[${p.lng},${p.lat}]`,
    ...extra,
  }
}

/** To-do problems; the first ones were found on the three live patrols. */
export const PROBLEMS: Row[] = Array.from({ length: 25 }, (_, i) =>
  problemRecord(1001 + i, i, i < 5 ? '巡河发现' : '河长上报', i < 5 ? { patrolId: 1 + (i % 3) } : {}),
)
/** Public reports (the workbench list and the public report query page through the same list). */
export const REPORTS: Row[] = Array.from({ length: 11 }, (_, i) => problemRecord(2001 + i, i + 3, '公众举报'))
/** Covert inspections of the daily inspection query; they open the problem detail page too. */
export const COVERT: Row[] = Array.from({ length: 6 }, (_, i) => problemRecord(3001 + i, i + 5, '暗查暗访'))

/**
 * Indexes `TOWNS` without a modulo, so a fourth patrol would need a fourth town. `problemCount`
 * matches on `patrolId`, which the first five problems carry as 1, 2, 3, 1, 2, giving counts of 2,
 * 2 and 1.
 */
export const PATROLS: Row[] = [0, 1, 2].map((i) => {
  const start = at(i + 20, 0.01)
  const track = Array.from({ length: 5 }, (_, k) => [
    Math.round((start.lng + k * 0.003) * 1e6) / 1e6,
    Math.round((start.lat + k * 0.002 * (i % 2 ? -1 : 1)) * 1e6) / 1e6,
  ])
  // The end fields are read from the track itself, so they agree with its last vertex.
  const end = track[track.length - 1]
  return {
    id: i + 1,
    chiefName: PEOPLE[i],
    regionName: TOWNS[i].name,
    riverName: `${RIVERS[i]}${TOWNS[i].name}段`,
    problemCount: PROBLEMS.filter((p) => p.patrolId === i + 1).length,
    patrolDuration: 35 + i * 20,
    patrolLength: Math.round((1.2 + i * 0.9) * 10) / 10,
    patrolDescribe: i === 1 ? '沿河巡查，发现岸边垃圾堆放' : '沿河巡查，未见明显异常',
    lngStart: start.lng,
    latStart: start.lat,
    lngEnd: end[0],
    latEnd: end[1],
    locationStart: `${TOWNS[i].name}${RIVERS[i]}桥`,
    locationEnd: `${TOWNS[i].name}${RIVERS[i]}闸`,
    coordinates: track,
  }
})

export const reportList: Handler = ({ data }) => ok(page(REPORTS, data))
