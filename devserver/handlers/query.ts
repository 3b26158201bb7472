/*
 * Answers the register, ranking, evaluation, assessment, supervision and engineering queries of
 * the dev server from data built in memory. The tables are computed once while the module loads,
 * and their order matters: RIVER_NAMES and LAKE_NAMES are read from REGISTER, and EVALUATIONS
 * needs both. A request enters through queryHandlers, which picks or filters rows by the request
 * data, cuts lists with page and wraps the outcome with ok. Values follow from a row's index and
 * not from chance, so special cases sit at fixed positions. seedQuery has to store the PDF that
 * the plan rows link to before it can be fetched.
 */
import { fail, type TreeNode, ok, page, text, type Handler, type HandlerTable } from '../api'
import type { DevDb } from '../db'
import { simplePdf } from '../pictures'
import { CHIEF_CENTRE, COVERT, TOWNS, reportList } from './chief'

type Row = Record<string, unknown>

/** Code of the default district: a query for it covers every region. */
const DISTRICT_CODE = '990101'

/**
 * One entry per village, in town order. Records take their place by index modulo this length, so
 * adding a village shifts the places of most records and with them the counts per region.
 */
const PLACES = TOWNS.flatMap((t) => t.villages.map(([code, name]) => ({ town: t.name, village: name, code })))
/**
 * Register and ranking index this list with a literal % 6, so its length and that number must
 * change together.
 */
const PEOPLE = ['陈立', '周敏', '吴昊', '郑洁', '孙涛', '何琳']

/**
 * Leaves out 'pond', which WATERS and NAME_FIELD add by hand, so that the one record of an unknown
 * kind stays visible in the types.
 */
type Kind = 'river' | 'lake' | 'reservoir' | 'swage'

/**
 * Position carries meaning: index 0 gets a course of two lines, index 1 none, and index 2 has no
 * town. Append new names, and expect totals, pages and the ranking rotation to change with the
 * count.
 */
const RIVER_NAMES_SEED = [
  '澄溪', '临波河', '青石溪', '白沙河', '东塘港', '西岸浦', '石桥河', '澄江', '东塘河', '西岸河', '青石港', '白沙港', '桥头河',
  '新塘河', '南渠', '北渠', '柳溪', '桃源河', '梅溪', '竹港', '松浦', '荷塘河', '杏花溪', '枫桥河', '兰溪',
]

// 25 rivers (three pages of ten); the last record carries a kind code the app does not know
const WATERS: [Kind | 'pond', string][] = [
  ...RIVER_NAMES_SEED.map((n): [Kind, string] => ['river', n]),
  ...['澄湖', '青石湖', '白沙荡', '东塘湖'].map((n): [Kind, string] => ['lake', n]),
  ...['临波水库', '石桥水库', '桃源水库'].map((n): [Kind, string] => ['reservoir', n]),
  ...['东塘坑塘', '西岸坑塘', '白沙坑塘'].map((n): [Kind, string] => ['swage', n]),
  ['pond', '桥头老坑塘'],
]

/**
 * 'swage' and 'pond' share one field, so the record of the unknown kind still shows a name
 * wherever ponds are listed.
 */
const NAME_FIELD: Record<Kind | 'pond', string> = {
  river: 'riverName',
  lake: 'lakeName',
  reservoir: 'reservoirName',
  swage: 'swagName',
  pond: 'swagName',
}

/**
 * Rounds to six decimals, which removes the floating point tails that sums such as lng - 0.02 +
 * 0.01 can leave in the answers.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** The river's course: two lines for the first river, none for the second, one line for the rest. */
function courseOf(i: number, lng: number, lat: number): Row {
  // An empty object adds no key when spread, so the second river lacks coordinates entirely.
  if (i === 1) return {}
  // Three points as [lng, lat], each 0.01 east and 0.005 north of the one before. line(0) runs
  // from lng - 0.02 to lng, and line(3) from lng + 0.01 to lng + 0.03, which leaves a gap of one
  // step between the two lines.
  const line = (from: number) => [0, 1, 2].map((k) => [round6(lng - 0.02 + (from + k) * 0.01), round6(lat - 0.01 + (from + k) * 0.005)])
  return { coordinates: JSON.stringify(i === 0 ? [line(0), line(3)] : [line(0)]) }
}

/** The water register: every field the register, chief and file views read. */
const REGISTER: Row[] = WATERS.map(([waterType, name], i) => {
  const place = PLACES[i % PLACES.length]
  // The offsets run from -0.036 to 0.036 here and from -0.02 to 0.02 for the latitude. Cycles of 7
  // and 5 give 35 distinct points, so only the last record, index 35, falls on the point of the
  // first.
  const lng = round6(CHIEF_CENTRE.lng + ((i % 7) - 3) * 0.012)
  const lat = round6(CHIEF_CENTRE.lat + ((i % 5) - 2) * 0.01)
  // the third river lies in the district as a whole: no town or village
  const whole = i === 2
  // Fields shared by all kinds. The name is stored twice, as waterName and under the field of its
  // kind. A record for the whole district has the district code, so a query for a town or village
  // does not find it.
  const base: Row = {
    id: String(4001 + i),
    waterType,
    regionCode: whole ? DISTRICT_CODE : place.code,
    provinceName: '澄江省',
    cityName: '澄州市',
    districtName: '澄溪区',
    ...(whole ? {} : { townName: place.town, villageName: place.village }),
    [NAME_FIELD[waterType]]: name,
    waterName: name,
    lng,
    lat,
    chiefDistrict: PEOPLE[i % 6],
    chiefTown: PEOPLE[(i + 1) % 6],
    chiefVillage: PEOPLE[(i + 2) % 6],
    chiefDistrictPost: '区级河长',
    chiefTownPost: '镇级河长',
    chiefVillagePost: '村级河长',
  }
  // Only rivers get a chief, a master chief, start and end points and a course. The first four are
  // main streams managed by the district, the others tributaries managed by a town.
  if (waterType === 'river') {
    return {
      ...base,
      typeText: i < 4 ? '干流' : '支流',
      reachName: `${name}${place.town}段`,
      riverNo: `CX-HL-${String(i + 1).padStart(3, '0')}`,
      chiefName: PEOPLE[i % 6],
      chiefDuties: '副区长',
      chiefRankText: '区级',
      chiefPhone: `1380000${String(3000 + i)}`,
      masterChiefName: '林海',
      masterChiefDuties: '区长',
      masterChiefPhone: '13800009999',
      ashoreName: i % 2 ? '右岸' : '左岸',
      startName: `${name}源头`,
      endName: `${name}入江口`,
      startLng: round6(lng - 0.01),
      startLat: round6(lat - 0.005),
      endLng: round6(lng + 0.01),
      endLat: round6(lat + 0.005),
      rainArea: `${20 + i * 3}km²`,
      // sent as a number, as some servers do
      riverLength: 5 + i * 0.5,
      riverWidth: `${15 + i * 2}m`,
      manageLevel: i < 4 ? '区级' : '镇级',
      linkMan: PEOPLE[(i + 3) % 6],
      centerLng: lng,
      centerLat: lat,
      ...courseOf(i, lng, lat),
    }
  }
  if (waterType === 'lake') {
    // The index counts through the whole register, so lakes start at 25 and not 0: the first one
    // has 1.2 + 2.5 = 3.7km² and 500 + 250 = 750万m³.
    return { ...base, typeText: '天然湖泊', lakeArea: `${(1.2 + i * 0.1).toFixed(1)}km²`, storageCapacity: `${500 + i * 10}万m³`, transboundary: '不跨界' }
  }
  if (waterType === 'reservoir') {
    // Reservoirs hold indexes 29 to 31, so the first has 0.8 + 1.45 = 2.25km² of water.
    return { ...base, reservoirType: '小(一)型', waterArea: `${(0.8 + i * 0.05).toFixed(2)}km²`, storageCapacity: `${300 + i * 20}万m³`, transboundary: '不跨界' }
  }
  // Takes 'swage' and also 'pond', whose kind matches no branch above. Indexes 32 to 35 give the
  // codes CX-KT-033 to CX-KT-036.
  return { ...base, stateCode: '养殖坑塘', position: `${place.village}村口东侧`, swagCode: `CX-KT-${String(i + 1).padStart(3, '0')}`, areaNum: `${3 + i}亩` }
})

/**
 * Typed as plain strings because includes is asked about arbitrary text, which a list of Kind
 * would reject.
 */
const KINDS: readonly string[] = ['river', 'lake', 'reservoir', 'swage']

/**
 * Both filters must match, and an empty one lets every row through. Region codes match by prefix,
 * so 99010101 finds a row of village 9901010101.
 */
function inRegion(row: Row, data: Record<string, unknown>): boolean {
  const type = text(data.type)
  const region = text(data.regionCode)
  // a record of a kind the app does not know is listed with the ponds
  const kind = KINDS.includes(text(row.waterType)) ? row.waterType : 'swage'
  return (!type || kind === type) && (!region || region === DISTRICT_CODE || text(row.regionCode).startsWith(region))
}

/**
 * The names of the other kinds become empty strings, so every row has all four name fields.
 * townName and villageName get no such default and stay undefined for the record without a town.
 */
const waterNames = (r: Row) => ({
  waterType: r.waterType,
  provinceName: r.provinceName,
  cityName: r.cityName,
  districtName: r.districtName,
  townName: r.townName,
  villageName: r.villageName,
  riverName: r.riverName ?? '',
  lakeName: r.lakeName ?? '',
  reservoirName: r.reservoirName ?? '',
  swagName: r.swagName ?? '',
  regionCode: r.regionCode,
})

/** "全部", then the district with its towns and their villages. */
function regionTree(): TreeNode[] {
  // The district code stands on three nodes: the top leaf, the district and the leaf inside it. A
  // value alone therefore does not identify a node.
  return [
    { value: DISTRICT_CODE, label: '全部' },
    {
      value: DISTRICT_CODE,
      label: '澄溪区',
      children: [
        { value: DISTRICT_CODE, label: '全部' },
        ...TOWNS.map((t) => ({ value: t.code, label: t.name, children: t.villages.map(([value, label]) => ({ value, label })) })),
      ],
    },
  ]
}

const MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']
/** Three years of rankings; the last one runs to May. */
const RANGE = [
  { year: '2019', months: MONTHS },
  { year: '2020', months: MONTHS },
  { year: '2021', months: MONTHS.slice(0, 5) },
]

/**
 * Taken from the register so that rankings and evaluations only name waters that exist there.
 */
const RIVER_NAMES = REGISTER.filter((r) => r.waterType === 'river').map((r) => text(r.riverName))
const LAKE_NAMES = REGISTER.filter((r) => r.waterType === 'lake').map((r) => text(r.lakeName))

/**
 * Year and month are compared as text, so the month needs its leading zero: '03' is ranked, '3'
 * gives an empty list.
 */
function ranking(data: Record<string, unknown>): Row[] {
  const year = text(data.year)
  const month = text(data.month)
  // any month of a ranked year answers, also one its range entry does not list
  if (!RANGE.some((r) => r.year === year) || !MONTHS.includes(month)) return []
  // Rotates the names by one place per month, so that each month has another order. For 2021-12 it
  // is (24252 + 12) % 25 = 14, which puts 南渠 first.
  const shift = (Number(year) * 12 + Number(month)) % RIVER_NAMES.length
  const names = [...RIVER_NAMES.slice(shift), ...RIVER_NAMES.slice(0, shift)]
  return names.map((waterName, i) => ({
    rankDateFmt: `${year}年${month}月`,
    waterName,
    basinName: i % 2 ? '澄江流域' : '临波河流域',
    qualityNum: (0.5 + ((i + Number(month)) % 10) * 0.12).toFixed(2),
    polluteNum: (0.3 + i * 0.05).toFixed(2),
    chiefType: i < 4 ? '区级河长' : '镇级河长',
    chiefName: PEOPLE[i % 6],
  }))
}

/** Twelve evaluation records of one kind, dated one month apart. */
function evaluations(make: (i: number) => Row): Row[] {
  // Dates run backwards from 2021-12-01 to 2021-01-01. The fields of make are spread last, so an
  // id or evaluateDate among them would replace the one set here.
  return Array.from({ length: 12 }, (_, i) => ({
    id: String(i + 1),
    evaluateDate: `2021-${String(12 - (i % 12)).padStart(2, '0')}-01`,
    ...make(i),
  }))
}

// the second record of a kind has no sections
const sections = (i: number, make: (k: number) => Row) =>
  i === 1 ? [] : [0, 1].map((k) => ({ sectionName: `${RIVER_NAMES[(i + k) % RIVER_NAMES.length]}${k + 1}号断面`, ...make(k) }))

const regionOf = (i: number) => TOWNS[i % TOWNS.length].name
/**
 * Gives a number one decimal and no percent sign, so per(-2) is "-2.0".
 */
const per = (n: number) => `${n.toFixed(1)}`

/** Section counts of the river quality rows: numbers, texts, both 0, and one missing. */
function riverCounts(i: number): Row {
  // The fixed cases at 2 and 5 come before the parity test, which would otherwise claim them. Of
  // the rest, odd rows send texts and even rows numbers: row 1 gives '4' and '1', row 4 gives 3
  // and 1.
  if (i === 2) return { sectionNum13: 0, sectionNum6: 0 }
  if (i === 5) return { sectionNum13: 2 }
  if (i % 2) return { sectionNum13: String(3 + (i % 3)), sectionNum6: String(i % 4) }
  return { sectionNum13: 2 + (i % 3), sectionNum6: 1 }
}

/**
 * Keyed by handler name, which evaluationHandler looks up. Some rows are uneven: every third
 * indicator row, from the first, has no sectionRank, and among the river quality rows index 3 has
 * an empty pollute list and index 4 no such field, while the others list one to four entries.
 */
const EVALUATIONS: Record<string, Row[]> = {
  getQueryAreaEnvQuality: evaluations((i) => ({
    regionName: regionOf(i), qualityNum: (0.6 + i * 0.03).toFixed(2), sectionNum: 4, sectionNum13: 3, sectionNum6: i % 3 ? 0 : 1,
    polluteName1: '氨氮', polluteName2: '总磷', polluteName3: '化学需氧量',
  })),
  getQueryAreaPolluIndex: evaluations((i) => ({
    regionName: regionOf(i), polluteNum: (0.8 + i * 0.02).toFixed(2), sectionNum: 2, sectionNumRiver: 1, sectionNumLake: 1,
    polluteNumRiver: '0.92', polluteNumLake: '0.71', yearPer: per(-2 + i * 0.5), monthPer: per(1 - i * 0.2),
    sectionList: sections(i, (k) => ({ polluteNumRiver: (0.9 + k * 0.1).toFixed(2), polluteNumLake: (0.7 + k * 0.1).toFixed(2), yearPer: per(1.5), monthPer: per(-0.5) })),
  })),
  getQueryAreaBenchMarking: evaluations((i) => ({
    regionName: regionOf(i), sectionRank: `${(i % 3) + 1}`, sectionNum13: 3 + (i % 3), sectionNum6: i % 2, sectionPer13: per(75 + i), sectionPer6: per(i % 4), sectionGoal13: '80',
    sectionGoal6: '0', goalPer: per(85 + (i % 10)), yearPer: per(2.1), monthPer: per(-1.2),
    sectionList: sections(i, (k) => ({ isGoal: k ? '否' : '是', yearPer: per(1.1), monthPer: per(0.4) })),
  })),
  getQueryAreaIndicator: evaluations((i) => ({
    sectionName: `${RIVER_NAMES[i % RIVER_NAMES.length]}断面`, waterName: RIVER_NAMES[i % RIVER_NAMES.length], ...(i % 3 ? { sectionRank: i % 2 ? '省控' : '国控' } : {}),
  })),
  getQueryRiverEnvQuality: evaluations((i) => ({
    typeText: i < 4 ? '干流' : '支流', riverName: RIVER_NAMES[i % RIVER_NAMES.length], basinName: '澄江流域',
    ...riverCounts(i),
    ...(i === 4 ? {} : { pollute: ['氨氮', '总磷', '化学需氧量', '溶解氧'].slice(0, i === 3 ? 0 : (i % 4) + 1) }),
  })),
  getQueryRiverPolluIndex: evaluations((i) => ({
    riverName: RIVER_NAMES[i % RIVER_NAMES.length], basinName: '澄江流域', pollutePer: (0.7 + i * 0.02).toFixed(2), sectionNum: 2,
    yearPer: per(-1.5), monthPer: per(0.8),
    sectionList: sections(i, (k) => ({ polluteNum: (0.8 + k * 0.05).toFixed(2), yearPer: per(0.6), monthPer: per(-0.3) })),
  })),
  getQueryLakEnvQuality: evaluations((i) => ({
    lakeName: LAKE_NAMES[i % LAKE_NAMES.length], basinName: '澄江流域', qualityNum: (0.55 + i * 0.02).toFixed(2), sectionNum: 2,
    pollute1: '总磷', pollute2: '总氮', pollute3: '高锰酸盐指数',
  })),
  getQueryLakPolluIndex: evaluations((i) => ({
    lakeName: LAKE_NAMES[i % LAKE_NAMES.length], basinName: '澄江流域', waterName: `${LAKE_NAMES[i % LAKE_NAMES.length]}湖心`, polluteNum: (0.6 + i * 0.03).toFixed(2), sectionNum: 1 + (i % 2),
  })),
  getQueryLakEnuEvaluation: evaluations((i) => ({
    lakeName: LAKE_NAMES[i % LAKE_NAMES.length], basinName: '澄江流域', nutritionText: i % 3 ? '中营养' : '轻度富营养',
    lakeTli: (45 + i).toFixed(1), codmnTli: '42.3', chlaTli: '47.8', tpTli: '51.2', tnTli: '49.6', sdTli: '44.1',
  })),
}

/**
 * Four quarters a year, going back from 2021: index 0 is quarter 1 of 2021, closing 2021-03-28,
 * and index 22 is quarter 3 of 2016. The second exam has no scoreSelf.
 */
const EXAMS: Row[] = Array.from({ length: 23 }, (_, i) => ({
  id: String(i + 1),
  examName: `${2021 - Math.floor(i / 4)}年第${(i % 4) + 1}季度河长制工作考核`,
  examObj: PLACES[i % PLACES.length].town,
  closeDate: `${2021 - Math.floor(i / 4)}-${String(((i % 4) + 1) * 3).padStart(2, '0')}-28`,
  ...(i === 1 ? {} : { scoreSelf: 90 - (i % 5) }),
  scoreAverage: 86 - (i % 4),
  scoreTotal: 88 - (i % 6),
  scoreFull: 100,
}))

/**
 * Ids run from 5001 to 5012 and are what the detail query looks up. The percentage falls by 4 a
 * row, from 92% to 48%.
 */
const SUPERVISIONS: Row[] = [
  '东塘浜', '西岸沟', '石桥港', '白沙河支流', '临波暗渠', '青石溪支流', '桥头沟', '新塘浜', '南渠支沟', '北渠暗沟', '柳溪支流', '梅溪沟',
].map((waterName, i) => ({
  id: String(5001 + i),
  regionName: TOWNS[i % TOWNS.length].name,
  questionPer: `${92 - i * 4}%`,
  waterName,
  questionDate: `2021-06-${String(10 + i).padStart(2, '0')}`,
}))

/** The check lists of a supervised water; a few lack one or both lists, or have empty ones. */
function supervisionDetail(row: Row, i: number): Row {
  // Each shape belongs to a fixed row: index 3 has neither list, index 1 only XSDCList, and index
  // 2 an empty XSDCList plus an SZDCList whose first group has no children. Reordering
  // SUPERVISIONS moves these cases to other waters.
  if (i === 3) return { ...row }
  if (i === 1) return { ...row, XSDCList: [{ text: '水体是否存在黑臭现象', superNum: 1 }] }
  if (i === 2) return { ...row, XSDCList: [], SZDCList: [{ text: '内源治理情况', child: [] }, { text: '垃圾收集转运处理处置', child: [{ text: '垃圾收集', superNum: 2 }] }] }
  return {
    ...row,
    XSDCList: [
      { text: '水体是否存在黑臭现象', superNum: i % 2 },
      { text: '岸边是否存在垃圾堆放', superNum: (i + 1) % 3 },
      { text: '是否存在污水直排', superNum: 0 },
    ],
    SZDCList: [
      { text: '污水收集处理体系', child: [{ text: '污水收集管网', superNum: 1 }, { text: '工业企业及园区排水', superNum: 0 }] },
      { text: '垃圾收集转运处理处置', child: [{ text: '垃圾收集', superNum: i % 2 }] },
      { text: '内源治理情况', child: [{ text: '河道底泥', superNum: 0 }] },
    ],
  }
}

/**
 * The order feeds the figures, because engineering adds an area's index to its totals. The last
 * area can be chosen but has no data.
 */
const ENGINEERING_AREAS = [
  { code: DISTRICT_CODE, text: '澄溪区' },
  ...TOWNS.map((t) => ({ code: t.code, text: t.name })),
  { code: '99010199', text: '澄溪新区' },
]

function engineering(areaCode: string): Row {
  // An unknown code gives -1 and so no area, which the check below answers like the area without
  // data: engineering null and an empty typeList.
  const index = ENGINEERING_AREAS.findIndex((a) => a.code === areaCode)
  const area = ENGINEERING_AREAS[index]
  if (!area || area.code === '99010199') return { engineering: null, typeList: [] }
  // The district counts three times a town. It has index 0, so 24 projects, 15 of them planned,
  // and 15 / 24 rounds to 63%. The first town, index 1, has 9 with 5 planned, which is 56%.
  const scale = area.code === DISTRICT_CODE ? 3 : 1
  const totalNum = 8 * scale + index
  const planDoneNum = 5 * scale
  return {
    engineering: {
      districtName: area.text,
      totalNum,
      projectNum: 5 * scale,
      workNum: totalNum - 5 * scale,
      planDoneNum,
      planDoneRate: `${Math.round((planDoneNum / totalNum) * 100)}%`,
      budgetTotal: 1200 * scale,
      budgetCumul: 860 * scale,
    },
    typeList: [
      { typeText: '1，截污纳管', typeNum: 3 * scale },
      { typeText: '2，清淤疏浚', typeNum: 2 * scale + index },
      { typeText: '3，生态修复', typeNum: 3 * scale },
      { typeText: '其他', typeNum: 1 },
    ],
  }
}

/**
 * The name is looked up on each request, and one without records yields an empty page instead of
 * an error.
 */
const evaluationHandler = (name: string): Handler => ({ data }) => ok(page(EVALUATIONS[name] ?? [], data))

export const queryHandlers: HandlerTable = {
  getQueryDivision: () => ok(regionTree()),
  // Filters before paging, so total and pages count the matching rows only.
  getQueryOneLongList: ({ data }) => ok(page(REGISTER.filter((r) => inRegion(r, data)), data)),
  // Every row links to the same file, whose name must equal the one seedQuery saves under. The
  // origin makes the link absolute.
  getQueryOnePlanList: ({ data }, ctx) =>
    ok(
      page(
        REGISTER.filter((r) => inRegion(r, data)).map((r) => ({
          id: r.id,
          planName: `${text(r.waterName)}一河一策实施方案`,
          planUrl: `${ctx.origin}/uploads/seed-plan-1.pdf`,
          ...waterNames(r),
        })),
        data,
      ),
    ),
  // Board codes and pictures follow the position in the filtered list. They are set before paging,
  // so the numbering runs on from page to page; the pictures repeat after four.
  getQueryOneBrandList: ({ data }) =>
    ok(
      page(
        REGISTER.filter((r) => inRegion(r, data)).map((r, i) => ({
          id: r.id,
          boardCode: `CX-HZP-${String(i + 1).padStart(3, '0')}`,
          boardName: `${text(r.waterName)}${text(r.townName)}段`,
          ...waterNames(r),
          lng: r.lng,
          lat: r.lat,
          pictureUrls: `/uploads/seed-water-${(i % 4) + 1}.svg`,
        })),
        data,
      ),
    ),
  getQueryAssessResult: ({ data }) => ok(page(EXAMS, data)),
  getQueryPublicReport: reportList,
  getQueryHealthRankingDate: () => ok(RANGE),
  getQueryHealthRanking: ({ data }) => ok(page(ranking(data), data)),
  getQueryAreaEnvQuality: evaluationHandler('getQueryAreaEnvQuality'),
  getQueryAreaPolluIndex: evaluationHandler('getQueryAreaPolluIndex'),
  getQueryAreaBenchMarking: evaluationHandler('getQueryAreaBenchMarking'),
  getQueryAreaIndicator: evaluationHandler('getQueryAreaIndicator'),
  getQueryRiverEnvQuality: evaluationHandler('getQueryRiverEnvQuality'),
  getQueryRiverPolluIndex: evaluationHandler('getQueryRiverPolluIndex'),
  getQueryLakEnvQuality: evaluationHandler('getQueryLakEnvQuality'),
  getQueryLakPolluIndex: evaluationHandler('getQueryLakPolluIndex'),
  getQueryLakEnuEvaluation: evaluationHandler('getQueryLakEnuEvaluation'),
  // Type 2 selects the supervised waters, and any other value, also none, the list from the chief
  // handlers.
  getQueryDailyInspection: ({ data }) => ok(page(text(data.type) === '2' ? SUPERVISIONS : COVERT, data)),
  getQueryBlackSpectionInfo: ({ data }) => {
    // The position is kept along with the row, since supervisionDetail chooses the shape of the
    // answer by it.
    const i = SUPERVISIONS.findIndex((s) => s.id === text(data.waterId))
    return i < 0 ? fail('督查记录不存在') : ok(supervisionDetail(SUPERVISIONS[i], i))
  },
  getQueryEngineeringAreaList: () => ok(ENGINEERING_AREAS),
  // Without an area code the whole district is reported.
  getQueryEngineeringList: ({ data }) => ok(engineering(text(data.areaCode) || DISTRICT_CODE)),
}

/**
 * Saves under a fixed name, because the plan list builds its links from that name and not from
 * anything returned here.
 */
export function seedQuery(db: DevDb): void {
  db.uploads.save(
    { originalName: 'plan.pdf', mime: 'application/pdf', bytes: simplePdf(['River Plan', 'Chengxi District', 'One river, one plan']) },
    'seed-plan-1.pdf',
  )
}
