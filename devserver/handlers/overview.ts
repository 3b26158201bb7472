/*
 * Answers the map queries from tables that are built once when the module loads. `layer` and
 * `layerDetail` turn a layer name into handlers, one returning all features of the layer and the
 * other a single detail record found by id. The handler table pairs them for each layer and adds
 * two fixed answers for the health assessment. Patrols and problems come from the river chief
 * seed, so the map agrees with the workbench lists.
 */
import { fail, ok, text, type Handler, type HandlerTable } from '../api'
import { CHIEF_CENTRE, PATROLS, PEOPLE, PROBLEMS } from './chief'

// The overall map of the river chief workbench: nine layers around the district's centre, a
// detail record for every feature, and the health assessment. Read-only seed.

type Row = Record<string, unknown>
/**
 * `LAYERS` is typed over these names, so a name added here must also get its data before the code
 * compiles.
 */
type LayerType = 'river' | 'lake' | 'reservoir' | 'section' | 'black' | 'outfall' | 'board' | 'patrol' | 'problem'

/**
 * Cuts floating-point remainders from the sums, so coordinates stay at six decimals.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6
/** A fixed scatter around the centre, the same on every start. */
const at = (i: number, spread: number) => ({
  lng: round6(CHIEF_CENTRE.lng + (((i * 37) % 11) - 5) * spread),
  lat: round6(CHIEF_CENTRE.lat + (((i * 53) % 9) - 4) * spread),
})
/**
 * A coordinate pair with longitude first, the order `line` uses too.
 */
const point = (i: number) => {
  const p = at(i, 0.012)
  return [p.lng, p.lat]
}
/** A line of `parts` parts, four vertices each, longitude first. */
const line = (i: number, parts = 1): number[][][] => {
  // Vertices lie 0.01 degrees apart in longitude and zigzag by 0.006 in latitude. For i = 0 the
  // first part runs from 119.875 to 119.905, and a second part starts at 119.915, 0.004 further
  // north, so the two parts stay visibly separate.
  const s = at(i, 0.015)
  return Array.from({ length: parts }, (_, part) =>
    [0, 1, 2, 3].map((k) => [round6(s.lng + (part * 4 + k) * 0.01), round6(s.lat + (k % 2) * 0.006 + part * 0.004)]),
  )
}
/**
 * Turns minutes since midnight into a clock time: 515 gives 08:35. Hours aren't wrapped, so the
 * input must stay below 1440.
 */
const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

/**
 * The chief fields shared by the lake and reservoir details. City and town leaders are mostly
 * fixed names; the index picks three consecutive people and wraps at the end of the list.
 */
const chiefBlock = (i: number) => ({
  chiefCityMaster: '刘建国', chiefCitySecond: '杨帆', chiefCity: '高远',
  chiefDistrictMaster: '林海', chiefDistrictSecond: '罗兰', chiefDistrict: PEOPLE[i % PEOPLE.length],
  chiefTownMaster: '钱进', chiefTownSecond: '冯雪', chiefTown: PEOPLE[(i + 1) % PEOPLE.length],
  chiefVillage: PEOPLE[(i + 2) % PEOPLE.length],
})

// rivers at the three levels: two names (city), three (town), four or none (village)
const RIVERS: [name: string, region: string, parts: number][] = [
  ['澄溪', '澄州市 澄溪区', 2],
  ['澄江', '澄州市 澄溪区', 1],
  ['临波河', '澄州市 澄溪区 临波街道', 1],
  ['白沙河', '澄州市 澄溪区 白沙镇', 1],
  ['青石溪', '澄州市 澄溪区 青石镇 青石村', 1],
  ['东塘港', '', 1],
]
const LAKES = ['澄湖', '青石湖', '白沙荡']
const RESERVOIRS = ['临波水库', '石桥水库']
/**
 * The target is a code counted from 1 that the detail record turns into a water class: 3 picks the
 * third numeral, Ⅲ. The actual class comes from a string with one numeral per section, so a new
 * section needs a numeral there as well.
 */
const SECTIONS: [name: string, rank: string, target: string][] = [
  ['澄溪出境断面', '市控', '1'], ['临波河口断面', '区控', '2'], ['青石溪桥断面', '市控', '3'],
  ['白沙河闸断面', '区控', '4'], ['澄江大桥断面', '市控', '5'], ['东塘港口断面', '区控', '5'],
]
const BLACKS = ['东塘浜', '西岸沟', '石桥港']
const OUTFALLS = ['澄溪1号排口', '临波2号排口', '青石3号排口', '白沙4号排口']
const BOARD_RIVERS = ['澄溪', '临波河', '青石溪', '白沙河', '澄江', '东塘港']
/**
 * Boards fill a grid of 12 columns, so 120 of them make ten rows.
 */
const BOARD_COUNT = 120
/**
 * Features and details are separate lists joined only by `id`: the map loads the features, and a
 * detail is requested by the id of the feature.
 */
interface Layer {
  geometryType: string
  features: Row[]
  details: Row[]
  /** `records` of the answer when it differs from the number of features. */
  records?: number
}

/**
 * Ids are a layer letter plus a position from 1, built the same way in both lists of a layer, so
 * changing one side alone breaks the detail lookup. Polyline geometries are lists of parts and
 * point geometries are longitude-latitude pairs, except for patrols, whose geometry is a text with
 * latitude first. The added offsets, such as i + 30 for lakes and i + 40 for reservoirs, start
 * each layer at a different place in the scatter. Problem ids are made strings because the lookup
 * compares strings.
 */
const LAYERS: Record<LayerType, Layer> = {
  river: {
    geometryType: 'Polyline',
    features: RIVERS.map(([riverName, regionName, parts], i) => ({ id: `R${i + 1}`, geometry: line(i, parts), riverName, regionName })),
    details: RIVERS.map(([riverName, regionName], i) => ({
      id: `R${i + 1}`, riverName, regionName: regionName.replace(/ /g, ''), typeText: i < 2 ? '干流' : '支流',
      startName: `${riverName}源头`, endName: `${riverName}入江口`, riverLength: `${8 + i * 3}km`, riverWidth: `${20 + i * 5}m`,
      masterChiefName: '刘建国', secondChiefName: '杨帆', chiefName: PEOPLE[i % PEOPLE.length],
    })),
  },
  lake: {
    geometryType: 'Point',
    features: LAKES.map((lakeName, i) => ({ id: `L${i + 1}`, geometry: point(i + 30), lakeName })),
    details: LAKES.map((lakeName, i) => ({
      id: `L${i + 1}`, lakeName, regionName: '澄州市澄溪区', depth: `${3 + i}m`, lakeArea: `${1.5 + i}km²`, isSaltFresh: '淡水', ...chiefBlock(i),
    })),
  },
  reservoir: {
    geometryType: 'Point',
    features: RESERVOIRS.map((reservoirName, i) => ({ id: `V${i + 1}`, geometry: point(i + 40), reservoirName })),
    details: RESERVOIRS.map((reservoirName, i) => ({
      id: `V${i + 1}`, reservoirName, regionName: '澄州市澄溪区', reservoirType: i ? '小(一)型' : '中型', rainArea: `${12 + i * 8}km²`,
      materialText: '土石坝', createTime: `${1975 + i * 10}年`, storageCapacity: `${320 + i * 150}万m³`, ...chiefBlock(i + 3),
    })),
  },
  section: {
    geometryType: 'Point',
    features: SECTIONS.map(([sectionName, rankName, targetCode], i) => ({ id: `S${i + 1}`, geometry: point(i + 50), sectionName, rankName, targetCode })),
    details: SECTIONS.map(([sectionName, rankName, targetCode], i) => ({
      id: `S${i + 1}`, sectionName, sectionCode: `CX-DM-${i + 1}`, typeName: '河流断面', rankName,
      targetName: `${'ⅠⅡⅢⅣⅤ'[Number(targetCode) - 1]}类`, targetRealyName: `${'ⅡⅢⅢⅤⅣⅤ'[i]}类`,
    })),
  },
  black: {
    geometryType: 'Polyline',
    features: BLACKS.map((waterName, i) => ({ id: `B${i + 1}`, geometry: line(i + 60), waterName })),
    details: BLACKS.map((waterName, i) => ({
      id: `B${i + 1}`, waterName, pollutionName: i ? '轻度黑臭' : '重度黑臭', startName: `${waterName}北口`, endName: `${waterName}南口`,
      // the last one has no length on record
      waterLength: i === 2 ? undefined : (0.6 + i * 1.9).toFixed(1), renovationState: i === 2 ? '已完成' : '治理中',
      linkMan: PEOPLE[i], linkPhone: `1360000${1000 + i}`,
    })),
  },
  outfall: {
    geometryType: 'Point',
    features: OUTFALLS.map((outfallName, i) => ({ id: `O${i + 1}`, geometry: point(i + 70), outfallName })),
    details: OUTFALLS.map((outfallName, i) => ({ id: `O${i + 1}`, outfallName, outfallCode: `CX-PK-${String(i + 1).padStart(3, '0')}` })),
  },
  board: {
    geometryType: 'Point',
    features: Array.from({ length: BOARD_COUNT }, (_, i) => {
      // The scatter repeats after 99 indexes, fewer than the number of boards. Boards 1 and 100
      // get the same base point, and the grid then moves the latter by 3 columns and 8 rows, which
      // is 0.009 and 0.024 degrees.
      const p = at(i + 80, 0.004)
      // spread the boards over a grid so that no two stand on one spot
      return { id: `P${i + 1}`, geometry: [round6(p.lng + (i % 12) * 0.003), round6(p.lat + Math.floor(i / 12) * 0.003)], boardName: `${BOARD_RIVERS[i % BOARD_RIVERS.length]}${i + 1}号公示牌` }
    }),
    details: Array.from({ length: BOARD_COUNT }, (_, i) => ({
      id: `P${i + 1}`, boardCode: `CX-HZP-${String(i + 1).padStart(3, '0')}`, boardName: `${BOARD_RIVERS[i % BOARD_RIVERS.length]}${i + 1}号公示牌`,
      riverName: BOARD_RIVERS[i % BOARD_RIVERS.length],
      imageUrls: i === 0 ? '/uploads/seed-water-2.svg,/uploads/seed-water-3.svg' : '',
    })),
  },
  patrol: {
    geometryType: 'Point',
    features: PATROLS.map((p) => ({ id: `T${text(p.id)}`, geometry: `[${text(p.latStart)},${text(p.lngStart)}]`, riverName: p.riverName })),
    details: PATROLS.map((p, i) => ({
      id: `T${text(p.id)}`, reporterName: p.chiefName, areaName: p.regionName, chiefRank: i ? '村级河长' : '镇级河长', beginDate: '2021-06-18',
      riverName: p.riverName, beginTime: clock((8 + i) * 60), endTime: clock((8 + i) * 60 + Number(p.patrolDuration)),
      duration: `${text(p.patrolDuration)}分钟`, distance: `${text(p.patrolLength)}公里`,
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

/**
 * Returns a handler that ignores the query and sends the whole layer without paging. `records`
 * falls back to the number of features.
 */
function layer(type: LayerType): Handler {
  return () => {
    const l = LAYERS[type]
    return ok({ geometryType: l.geometryType, featrues: l.features, records: l.records ?? l.features.length })
  }
}

/**
 * The requested id is turned into text and compared strictly, so the ids in `details` must be
 * strings. An unknown id gives a failure answer, not an empty record.
 */
function layerDetail(type: LayerType): Handler {
  return ({ data }) => {
    const detail = LAYERS[type].details.find((d) => d.id === text(data.id))
    return detail ? ok(detail) : fail('要素不存在')
  }
}

/**
 * Captions by position for section codes 1 to 5. `healthSection` pairs them with the first five
 * sections and adds the sixth with its own code and caption.
 */
const SECTION_TEXT = ['优', '良', '轻度污染', '中度污染', '重度污染']

export const overviewHandlers: HandlerTable = {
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
  // Fixed figures that cover varied input for the page: numbers and numeric strings are mixed, as
  // in 92 and "78", some percentages are "0", and one code is empty.
  health: () =>
    ok({
      healthText: '健康', polluteNum: '0.86', polluteCode: '2',
      qualityPerCity: '85.5', qualityPerDistrict: '0', qualityGoalTextCity: '目标80%', qualityGoalTextDistrict: '目标75%',
      utilizePerCity: '0', utilizePerDistrict: '2.5', utilizeGoalTextCity: '目标0%', utilizeGoalTextDistrict: '目标5%',
      goalPerCity: 92, goalPerDistrict: '78',
      goalYearCity: '3.2', goalYearCodeCity: '1', goalYearDistrict: '1.5', goalYearCodeDistrict: '2',
      goalMonthCity: '0.8', goalMonthCodeCity: '2', goalMonthDistrict: '1.1', goalMonthCodeDistrict: '',
    }),
  // the same sections for both levels; the last one has a code outside the icon table
  healthSection: () =>
    ok([
      ...SECTIONS.slice(0, 5).map(([sectionName], i) => ({ sectionCode: String(i + 1), sectionText: SECTION_TEXT[i], sectionName })),
      { sectionCode: '6', sectionText: '断流', sectionName: SECTIONS[5][0] },
    ]),
}
