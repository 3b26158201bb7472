import { fail, ok, page, text, type Handler, type HandlerTable } from '../api'

// River chief data of the default district 澄溪区 (code 990101) of 澄州市. Read-only seed.

/** Centre of the district; map features lie around it. */
export const CHIEF_CENTRE = { lng: 119.95, lat: 30.05 }

export const TOWNS = [
  { code: '99010101', name: '临波街道', villages: [['9901010101', '东塘村'], ['9901010102', '西岸村']] },
  { code: '99010102', name: '青石镇', villages: [['9901010201', '青石村'], ['9901010202', '石桥村']] },
  { code: '99010103', name: '白沙镇', villages: [['9901010301', '白沙村']] },
] as const

type Row = Record<string, unknown>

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

export const PATROLS: Row[] = [0, 1, 2].map((i) => {
  const start = at(i + 20, 0.01)
  const track = Array.from({ length: 5 }, (_, k) => [
    Math.round((start.lng + k * 0.003) * 1e6) / 1e6,
    Math.round((start.lat + k * 0.002 * (i % 2 ? -1 : 1)) * 1e6) / 1e6,
  ])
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

// --- map layers ---

type LayerType = 'river' | 'lake' | 'reservoir' | 'section' | 'black' | 'outfall' | 'board' | 'patrol' | 'problem'

const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

const line = (i: number): number[][][] => {
  const s = at(i, 0.015)
  return [[0, 1, 2, 3].map((k) => [Math.round((s.lng + k * 0.01) * 1e6) / 1e6, Math.round((s.lat + (k % 2) * 0.006) * 1e6) / 1e6])]
}
const point = (i: number) => {
  const p = at(i, 0.012)
  return [p.lng, p.lat]
}

/** Features and detail records of each layer, made from one list of names per layer. */
const LAYERS: Record<LayerType, { geometryType: string; shown?: number; features: Row[]; details: Row[] }> = (() => {
  const lakes = ['澄湖', '青石湖', '白沙荡']
  const reservoirs = ['临波水库', '石桥水库']
  const sections = ['澄溪出境断面', '临波河口断面', '青石溪桥断面', '白沙河闸断面']
  const blacks = ['东塘浜', '西岸沟', '石桥港']
  const outfalls = ['澄溪1号排口', '临波2号排口', '青石3号排口', '白沙4号排口']
  const boards = ['澄溪临波段', '临波河东塘段', '青石溪青石段', '白沙河白沙段', '澄江石桥段']
  const regions = ['澄州市 澄溪区', '澄州市 澄溪区 临波街道', '澄州市 澄溪区 青石镇 青石村', '澄州市 澄溪区', '澄州市 澄溪区 白沙镇', '澄州市 澄溪区 临波街道 东塘村']
  const chiefBlock = (i: number) => ({
    chiefCityMaster: '刘建国', chiefCitySecond: '杨帆', chiefCity: '高远',
    chiefDistrictMaster: '林海', chiefDistrictSecond: '罗兰', chiefDistrict: PEOPLE[i % PEOPLE.length],
    chiefTownMaster: '钱进', chiefTownSecond: '冯雪', chiefTown: PEOPLE[(i + 1) % PEOPLE.length],
    chiefVillage: PEOPLE[(i + 2) % PEOPLE.length],
  })
  return {
    river: {
      geometryType: 'Polyline',
      features: RIVERS.slice(0, 6).map((riverName, i) => ({ id: String(i + 1), geometry: line(i), riverName, regionName: regions[i] })),
      details: RIVERS.slice(0, 6).map((riverName, i) => ({
        id: String(i + 1), riverName, regionName: regions[i].replace(/ /g, ''), typeText: i < 2 ? '干流' : '支流',
        startName: `${riverName}源头`, endName: `${riverName}入江口`, riverLength: `${8 + i * 3}km`, riverWidth: `${20 + i * 5}m`,
        masterChiefName: '刘建国', secondChiefName: '杨帆', chiefName: PEOPLE[i % PEOPLE.length],
      })),
    },
    lake: {
      geometryType: 'Point',
      features: lakes.map((lakeName, i) => ({ id: String(i + 1), geometry: point(i + 30), lakeName })),
      details: lakes.map((lakeName, i) => ({
        id: String(i + 1), lakeName, regionName: '澄州市澄溪区', depth: `${3 + i}m`, lakeArea: `${1.5 + i}km²`,
        isSaltFresh: '淡水', ...chiefBlock(i),
      })),
    },
    reservoir: {
      geometryType: 'Point',
      features: reservoirs.map((reservoirName, i) => ({ id: String(i + 1), geometry: point(i + 40), reservoirName })),
      details: reservoirs.map((reservoirName, i) => ({
        id: String(i + 1), reservoirName, regionName: '澄州市澄溪区', reservoirType: i ? '小(一)型' : '中型',
        rainArea: `${12 + i * 8}km²`, materialText: '土石坝', createTime: `${1975 + i * 10}年`,
        storageCapacity: `${320 + i * 150}万m³`, ...chiefBlock(i + 3),
      })),
    },
    section: {
      geometryType: 'Point',
      features: sections.map((sectionName, i) => ({
        id: String(i + 1), geometry: point(i + 50), sectionName, rankName: i % 2 ? '区控' : '市控', targetCode: String((i % 5) + 1),
      })),
      details: sections.map((sectionName, i) => ({
        id: String(i + 1), sectionName, sectionCode: `CX-DM-${i + 1}`, typeName: '河流断面',
        rankName: i % 2 ? '区控' : '市控', targetName: `${['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ'][i]}类`, targetRealyName: `${['Ⅱ', 'Ⅲ', 'Ⅲ', 'Ⅴ'][i]}类`,
      })),
    },
    black: {
      geometryType: 'Polyline',
      features: blacks.map((waterName, i) => ({ id: String(i + 1), geometry: line(i + 60), waterName })),
      details: blacks.map((waterName, i) => ({
        id: String(i + 1), waterName, pollutionName: i ? '轻度黑臭' : '重度黑臭', startName: `${waterName}北口`,
        endName: `${waterName}南口`, waterLength: (0.6 + i * 0.4).toFixed(1), renovationState: i === 2 ? '已完成' : '治理中',
        linkMan: PEOPLE[i], linkPhone: `1360000${1000 + i}`,
      })),
    },
    outfall: {
      geometryType: 'Point',
      features: outfalls.map((outfallName, i) => ({ id: String(i + 1), geometry: point(i + 70), outfallName })),
      details: outfalls.map((outfallName, i) => ({ id: String(i + 1), outfallName, outfallCode: `CX-PK-${String(i + 1).padStart(3, '0')}` })),
    },
    board: {
      geometryType: 'Point',
      shown: 4,
      features: boards.map((boardName, i) => ({ id: String(i + 1), geometry: point(i + 80), boardName })),
      details: boards.map((boardName, i) => ({
        id: String(i + 1), boardCode: `CX-HZP-${String(i + 1).padStart(3, '0')}`, boardName, riverName: boardName.slice(0, 2),
        imageUrls: i === 0 ? '/uploads/seed-water-2.svg' : '',
      })),
    },
    patrol: {
      geometryType: 'Point',
      features: PATROLS.map((p) => ({ id: String(p.id), geometry: `[${String(p.latStart)},${String(p.lngStart)}]`, riverName: p.riverName })),
      details: PATROLS.map((p, i) => ({
        id: String(p.id), reporterName: p.chiefName, areaName: p.regionName, chiefRank: i ? '村级河长' : '镇级河长',
        beginDate: '2021-06-18', riverName: p.riverName, beginTime: clock((8 + i) * 60), endTime: clock((8 + i) * 60 + Number(p.patrolDuration)),
        duration: `${String(p.patrolDuration)}分钟`, distance: `${String(p.patrolLength)}公里`,
      })),
    },
    problem: {
      geometryType: 'Point',
      features: PROBLEMS.slice(0, 4).map((p) => ({ id: String(p.id), geometry: [p.lng, p.lat], problemName: `${text(p.riverName)}${text(p.typeText)}问题` })),
      details: PROBLEMS.slice(0, 4).map((p) => ({
        id: String(p.id), problemName: `${text(p.riverName)}${text(p.typeText)}问题`, sourceText: p.sourceText, riverName: p.riverName,
        chiefCity: '高远', chiefDistrict: '林海', chiefTown: '钱进', chiefVillage: p.chiefName, typeText: p.typeText,
        describe: p.problemDescribe, imageUrls: p.imageUrls,
      })),
    },
  }
})()

function layer(type: LayerType): Handler {
  return () => {
    const l = LAYERS[type]
    return ok({ geometryType: l.geometryType, featrues: l.features, records: l.shown ?? l.features.length })
  }
}

function layerDetail(type: LayerType): Handler {
  return ({ data }) => {
    const detail = LAYERS[type].details.find((d) => d.id === text(data.id))
    return detail ? ok(detail) : fail('要素不存在')
  }
}

export const reportList: Handler = ({ data }) => ok(page(REPORTS, data))

export const chiefHandlers: HandlerTable = {
  river: layer('river'),
  lake: layer('lake'),
  reservoir: layer('reservoir'),
  section: layer('section'),
  black: layer('black'),
  outfall: layer('outfall'),
  board: layer('board'),
  patrol: layer('patrol'),
  problem: layer('problem'),
  riverDetail: layerDetail('river'),
  lakeDetail: layerDetail('lake'),
  reservoirDetail: layerDetail('reservoir'),
  sectionDetail: layerDetail('section'),
  blackDetail: layerDetail('black'),
  outfallDetail: layerDetail('outfall'),
  boardDetail: layerDetail('board'),
  patrolDetail: layerDetail('patrol'),
  problemDetail: layerDetail('problem'),
  health: () =>
    ok({
      healthText: '健康', polluteNum: '0.86', polluteCode: '1',
      qualityPerCity: '85.7', qualityPerDistrict: '80', qualityGoalTextCity: '目标80%', qualityGoalTextDistrict: '目标75%',
      utilizePerCity: '0', utilizePerDistrict: '2.5', utilizeGoalTextCity: '目标0%', utilizeGoalTextDistrict: '目标5%',
      goalPerCity: 92, goalPerDistrict: 78,
      goalYearCity: '3.2', goalYearCodeCity: '1', goalYearDistrict: '1.5', goalYearCodeDistrict: '2',
      goalMonthCity: '0.8', goalMonthCodeCity: '2', goalMonthDistrict: '1.1', goalMonthCodeDistrict: '1',
    }),
  healthSection: () =>
    ok(
      LAYERS.section.details.map((s, i) => ({ sectionCode: String((i % 5) + 1), sectionText: ['优', '良', '轻度污染', '中度污染', '重度污染'][i % 5], sectionName: s.sectionName })),
    ),
}
