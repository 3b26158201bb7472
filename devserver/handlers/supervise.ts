/*
 * Answers the supervision requests: lists of supervised waters, the group's info, and the
 * monitoring points with their averages and the report that closes them. The water record is the
 * centre; findings and check sites point to it through `waterId` and are looked up by scanning
 * their kind. Lists add finding counts on the fly, while reporting a water's quality changes
 * `reportState` on the water itself. The seed must write the waters first, since the other records
 * copy positions and names from them.
 */
import { fail, ok, page, text, type Handler, type HandlerTable } from '../api'
import type { DevDb } from '../db'
import { findUser } from './account'

// Kinds of records this area keeps in the generic `docs` table.
export const WATER = 'supervisedWater'
/**
 * In the seed, points and judgements are stored under the water's own id, which allows one per
 * water. Findings and check sites have ids of their own, so a water can have several.
 */
export const POINT = 'supervisePoint'
export const FINDING = 'finding'
export const JUDGEMENT = 'judgement'
export const CHECK_SITE = 'checkSite'

export type Doc = Record<string, unknown>

export interface Category {
  list: 'sewageList' | 'rubbishList' | 'endogenousList' | 'ecologyList' | 'cityGovernList'
  heading: string
  /**
   * The `superviseType` values counted under this heading; a finding whose type appears in no
   * category is left out of the counts.
   */
  codes: string[]
  options: string[]
}

export const CATEGORIES: Category[] = [
  {
    list: 'sewageList',
    heading: '污水收集处理体系',
    codes: ['sewage_setup', 'sewage_setup_special'],
    options: ['污水收集管网', '工业企业及园区排水', '外来水污染控制', '农业面源污染'],
  },
  {
    list: 'rubbishList',
    heading: '垃圾收集转运处理处置',
    codes: ['rubbish_gather', 'rubbish_gather_special'],
    options: ['垃圾收集', '垃圾转运处置', '城市管理'],
  },
  { list: 'endogenousList', heading: '内源治理情况', codes: ['endogenous_manage'], options: ['河道底泥', '清淤处置'] },
  { list: 'ecologyList', heading: '生态修复情况', codes: ['ecology_repair'], options: ['岸线生态', '治污措施'] },
  {
    list: 'cityGovernList',
    heading: '城市黑臭水体治理工作亮点',
    codes: ['city_govern'],
    options: [
      '建立长效管护机制', '落实河长责任', '开展公众参与', '建立信息公开制度', '完成整治方案编制',
      '落实整治资金', '建立考核问责机制', '开展水质定期监测', '推广先进治理技术',
    ],
  },
]

const DEGREE: Record<string, string> = { '0': '无黑臭', '1': '轻度黑臭', '2': '重度黑臭' }
const SMELL: Record<string, string> = { '1': '无味', '2': '臭', '3': '太臭' }
const WEATHER: Record<string, string> = { '1': '晴天', '2': '多云', '3': '阴天' }

/**
 * Both sides are compared as text, so callers must pass the id already converted with `text`.
 */
export const findings = (db: DevDb, waterId: string) => db.listDocs<Doc>(FINDING).filter((f) => text(f.waterId) === waterId)
export const checkSites = (db: DevDb, waterId: string) =>
  db.listDocs<Doc>(CHECK_SITE).filter((s) => text(s.waterId) === waterId)

/** Averages over the monitoring points, as decimal text with two decimals; null for a value no point has. */
export function averages(sites: Doc[]) {
  // Blank values go first because `Number('')` is 0 and would drag the mean down; text that isn't
  // a number is dropped after conversion. Each field has its own divisor, as a site may lack just
  // one value. Seeded water 104 has transparency 18.5, 22.0 and 30.5, which sum to 71 and give
  // '23.67'.
  const mean = (field: string) => {
    const values = sites.filter((s) => text(s[field]) !== '').map((s) => Number(s[field])).filter(Number.isFinite)
    return values.length ? (values.reduce((a, b) => a + b, 0) / values.length).toFixed(2) : null
  }
  return { transparency: mean('transparency'), dissolvedOxygen: mean('dissolvedOxygen'), ammoniaNitrogen: mean('ammoniaNitrogen') }
}

function withModels(db: DevDb, water: Doc): Doc {
  // Findings are fetched once per water and then counted for each category, in the order of
  // `CATEGORIES`. Seeded water 104 has one sewage and one rubbish finding, so its numbers are 1,
  // 1, 0, 0, 0; headings with no finding still appear.
  const found = findings(db, text(water.waterId))
  return {
    ...water,
    models: CATEGORIES.map((c) => ({ text: c.heading, number: found.filter((f) => c.codes.includes(text(f.superviseType))).length })),
  }
}

/** One handler for the shared list path: the water-quality list sends `reportState`, the black-odorous one `superviseState`. */
const supervisedWaters: Handler = ({ data }, ctx) => {
  // An empty filter matches every water, and the filled ones must all hold. In the seed, city
  // 330100 with `superviseState` 4 leaves waters 106 and 107.
  const cityCode = text(data.cityCode)
  const provinceCode = text(data.provinceCode)
  const superviseState = text(data.superviseState)
  const reportState = text(data.reportState)
  const rows = ctx.db
    .listDocs<Doc>(WATER)
    .filter(
      (w) =>
        (!cityCode || text(w.cityCode) === cityCode) &&
        (!provinceCode || text(w.provinceCode) === provinceCode) &&
        (!superviseState || text(w.superviseState) === superviseState) &&
        (!reportState || text(w.reportState) === reportState),
    )
    .map((w) => withModels(ctx.db, w))
  return ok(page(rows, data))
}

/**
 * Gives undefined for an unknown id instead of failing, so each caller has to check the result and
 * choose its own answer.
 */
export function requireWater(db: DevDb, waterId: unknown): Doc | undefined {
  return db.getDoc<Doc>(WATER, text(waterId))
}

const singleCheckSite: Handler = ({ data }, ctx) => {
  // `id` is used only when `qualityId` is null or undefined; an empty `qualityId` is looked up as
  // it stands.
  const site = ctx.db.getDoc<Doc>(CHECK_SITE, text(data.qualityId ?? data.id))
  return site ? ok(site) : fail('监测点不存在')
}

export const superviseHandlers: HandlerTable = {
  getGroupInfo: ({ data }, ctx) => {
    const user = findUser(ctx.db, data.userId)
    // Only a `special_flag` of the number 3 makes a headman. A user who isn't found is answered as
    // a plain member with an empty name, not as an error.
    const headman = user?.special_flag === 3
    return ok({
      cityNumber: 3,
      supervisedNumber: 1,
      groupName: text(data.state) === '2' ? '水质专项督查第一组' : '黑臭水体专项督查第一组',
      roleName: headman ? '组长' : '组员',
      roleCode: headman ? 'headman' : 'member',
      userName: user?.name ?? '',
      treeModels: [
        {
          text: '浙江省',
          value: '330000',
          simpleSpelling: 'zj',
          children: [
            { text: '杭州市', value: '330100', moreInfo: '1' },
            { text: '宁波市', value: '330200', moreInfo: '0' },
          ],
        },
        { text: '江苏省', value: '320000', simpleSpelling: 'js', children: [{ text: '南京市', value: '320100', moreInfo: '0' }] },
      ],
    })
  },
  getPageList: supervisedWaters,
  getWaterList: supervisedWaters,
  superviseGetPageList: supervisedWaters,

  submitWaterQuality: ({ data }, ctx) => {
    const waterId = text(data.waterId)
    const water = requireWater(ctx.db, waterId)
    if (!water) return fail('水体不存在')
    // A water needs at least one check site before it can be reported. With the seed, 101 has two
    // and passes, while 102 has none and is refused with its state untouched.
    if (!checkSites(ctx.db, waterId).length) return fail('请先添加监测点')
    // The whole record is written back with just `reportState` changed. Reporting again stores the
    // same value and succeeds.
    ctx.db.putDoc(WATER, waterId, { ...water, reportState: 1 })
    return ok(null, '上报成功')
  },
  getAverage: ({ data }, ctx) => ok(averages(checkSites(ctx.db, text(data.waterId)))),
  getQualityPageList: ({ data }, ctx) => ok(page(checkSites(ctx.db, text(data.waterId)), data)),
  deleteQualityPoint: ({ data }, ctx) =>
    ctx.db.deleteDoc(CHECK_SITE, text(data.id)) ? ok(null, '删除成功') : fail('监测点不存在'),
  getRemoteGetSingleWater: singleCheckSite,
  getCheckSite: singleCheckSite,
  saveCheckSite: ({ data }, ctx) => {
    // Checked before anything is written, so a site can't be saved for a water that doesn't exist.
    if (!requireWater(ctx.db, data.waterId)) return fail('水体不存在')
    if (!text(data.name).trim()) return fail('请输入监测点名称')
    // A given id is kept, an empty one gets a new id. What is written comes from the request
    // alone, with nothing merged in from a stored site, so an edit has to send all the fields it
    // wants to keep.
    const qualityId = text(data.qualityId) || ctx.db.newDocId(CHECK_SITE)
    ctx.db.putDoc(CHECK_SITE, qualityId, checkSite({ ...data, qualityId }))
    return ok({ qualityId }, '保存成功')
  },
}

/**
 * Fills in missing codes and derives the three texts from them, overriding any text the caller
 * sent, so code and text can't drift apart. With no codes at all the result reads 无黑臭, 无味 and 晴天;
 * a code outside its table gives an empty text.
 */
function checkSite(site: Doc): Doc {
  const degreeCode = text(site.degreeCode || '0')
  const smellCode = text(site.smellCode || '1')
  const weatherCode = text(site.weatherCode || '1')
  return {
    ...site,
    degreeCode,
    smellCode,
    weatherCode,
    degreeText: DEGREE[degreeCode] ?? '',
    smellText: SMELL[smellCode] ?? '',
    weatherText: WEATHER[weatherCode] ?? '',
  }
}

// --- seed ---

const CITIES = {
  hz: { provinceCode: '330000', cityCode: '330100', lng: 120.13, lat: 30.26 },
  nb: { provinceCode: '330000', cityCode: '330200', lng: 121.55, lat: 29.82 },
  nj: { provinceCode: '320000', cityCode: '320100', lng: 118.8, lat: 32.05 },
}

/**
 * `state` and `report` end up as `superviseState` and `reportState`, the two values the list
 * filters on.
 */
type WaterSeed = [id: string, city: keyof typeof CITIES, name: string, type: string, rank: string, state: number, report: number]

const WATERS: WaterSeed[] = [
  ['101', 'hz', '西溪河', '河流', '轻度黑臭', 1, 0],
  ['102', 'hz', '古荡河', '河流', '重度黑臭', 1, 0],
  ['103', 'hz', '蒋村港', '沟渠', '轻度黑臭', 1, 1],
  ['104', 'hz', '沿山河', '河流', '重度黑臭', 2, 0],
  ['105', 'hz', '余杭塘河', '河流', '轻度黑臭', 2, 1],
  ['106', 'hz', '紫金港', '塘', '轻度黑臭', 4, 1],
  ['107', 'hz', '东河', '河流', '重度黑臭', 4, 0],
  ['201', 'nb', '南塘河', '河流', '轻度黑臭', 1, 0],
  ['202', 'nb', '前塘河', '河流', '重度黑臭', 4, 1],
  ['301', 'nj', '金川河', '河流', '重度黑臭', 1, 0],
  ['302', 'nj', '内秦淮河支流', '沟渠', '轻度黑臭', 2, 0],
]

const pad = (n: number) => String(n).padStart(3, '0')

export function seedSupervise(db: DevDb): void {
  // The index runs on across the cities, so numbering doesn't restart: 201 is at index 7 and gets
  // the code NB-HC-008, longitude 121.620000 and latitude 29.862000.
  WATERS.forEach(([waterId, cityKey, waterName, waterTypeValue, rank, superviseState, reportState], i) => {
    const c = CITIES[cityKey]
    const lng = c.lng + i * 0.01
    const lat = c.lat + i * 0.006
    // Water 107 is seeded with '0' for both coordinates. Its outline is still drawn from the
    // computed position.
    const noPosition = waterId === '107'
    db.putDoc(WATER, waterId, {
      waterId,
      waterName,
      waterCode: `${cityKey.toUpperCase()}-HC-${pad(i + 1)}`,
      waterTypeValue,
      pollutionRankValue: rank,
      pilotYear: '2020',
      size: `${(0.05 + i * 0.01).toFixed(2)}km²`,
      length: `${(0.8 + i * 0.3).toFixed(1)}km`,
      renovationState: superviseState === 4 ? '已完成治理' : '治理中',
      latitude: noPosition ? '0' : lat.toFixed(6),
      longitude: noPosition ? '0' : lng.toFixed(6),
      // one water has no outline drawn yet
      waterCoordinate: waterId === '302' ? '' : JSON.stringify([
        [lng - 0.004, lat - 0.002],
        [lng, lat],
        [lng + 0.004, lat + 0.003],
      ]),
      trashCompleted: superviseState === 4 && waterId !== '107' ? '已完成' : '未完成',
      qualityState: superviseState === 4 && waterId !== '107' ? '1' : '0',
      startName: `${waterName}起点桥`,
      endName: `${waterName}入江口`,
      specialFlag: waterId === '105' ? 1 : 0,
      provinceCode: c.provinceCode,
      cityCode: c.cityCode,
      superviseState,
      reportState,
    })
  })

  // Reads back a water stored just above. The cast assumes it exists: an id missing from `WATERS`
  // would break at the first field read from it.
  const point = (waterId: string) => db.getDoc<Doc>(WATER, waterId) as Doc
  // These are the Hangzhou waters whose `superviseState` is 2 or 4; those still at 1 get no point
  // record.
  for (const waterId of ['104', '105', '106', '107']) {
    const w = point(waterId)
    db.putDoc(POINT, waterId, {
      id: waterId, waterId, createUserId: 1, createTime: '',
      startLatitude: w.longitude, startLongitude: w.latitude, startImg: '/uploads/seed-water-1.svg',
      midLatitude: w.longitude, midLongitude: w.latitude, midImg: '/uploads/seed-water-2.svg',
      endLatitude: w.longitude, endLongitude: w.latitude, endImg: '/uploads/seed-water-3.svg',
      remark: '现场督查已完成', handleType: 2,
    })
  }

  // The type has to be one of the codes in `CATEGORIES` to show up in the list counts. Ids follow
  // the order here, from 701 to 705.
  const seedFindings: [waterId: string, type: string, question: string, remark: string][] = [
    ['104', 'sewage_setup', '1', '存在利用河道拦蓄污水或污水直排现象'],
    ['104', 'rubbish_gather', '1', '存在明显的垃圾沿河乱堆现象'],
    ['105', 'sewage_setup_special', '2', '污水处理能力明显不足'],
    ['106', 'endogenous_manage', '1', '河道有大量明显翻泥现象'],
    ['107', 'city_govern', '3', '开展公众参与'],
  ]
  seedFindings.forEach(([waterId, superviseType, questionNumber, remark], i) => {
    const w = point(waterId)
    const id = String(701 + i)
    db.putDoc(FINDING, id, {
      id, waterId, superviseType, questionNumber, remark,
      images: '/uploads/seed-water-4.svg', longitude: w.longitude, latitude: w.latitude, checkFlag: 1,
    })
  })

  const sites: [waterId: string, name: string, t: string, o: string, n: string, degree: string][] = [
    ['101', '西溪河1号点', '32.5', '3.2', '1.25', '1'],
    ['101', '西溪河2号点', '28.0', '2.8', '1.60', '1'],
    ['103', '蒋村港1号点', '41.0', '4.5', '0.80', '0'],
    ['104', '沿山河1号点', '18.5', '1.6', '2.35', '2'],
    ['104', '沿山河2号点', '22.0', '2.1', '1.90', '1'],
    ['104', '沿山河3号点', '30.5', '3.0', '1.10', '0'],
    ['105', '余杭塘河1号点', '35.0', '3.8', '0.95', '0'],
    ['106', '紫金港1号点', '45.5', '5.1', '0.60', '0'],
    ['202', '前塘河1号点', '38.0', '4.2', '0.75', '0'],
  ]
  sites.forEach(([waterId, name, transparency, dissolvedOxygen, ammoniaNitrogen, degreeCode], i) => {
    const w = point(waterId)
    const qualityId = String(801 + i)
    // Seeded sites go through the same function as saved ones, so they carry the same derived
    // texts. The weather code cycles 1, 2, 3, and only a site of degree 2 gets smell code 2.
    db.putDoc(CHECK_SITE, qualityId, checkSite({
      qualityId, waterId, name, transparency, dissolvedOxygen, ammoniaNitrogen,
      longitude: w.longitude, latitude: w.latitude, degreeCode, smellCode: degreeCode === '2' ? '2' : '1',
      weatherCode: String((i % 3) + 1), remark: '', pictureUrls: '/uploads/seed-water-3.svg',
      pictureList: [{ imageUrl: '/uploads/seed-water-3.svg' }], user_id: 2, imgUrl: '',
    }))
  })

  for (const waterId of ['106', '107', '202']) {
    // Water 107 is the one that fell short, in line with the `qualityState` '0' on its own record.
    // The percentages follow from the counts: 46 of 50 is 92, 30 of 50 is 60.
    const done = waterId !== '107'
    db.putDoc(JUDGEMENT, waterId, {
      waterId, userId: 3, qualityState: done ? '1' : '0', renovationState: '1', questionCompleted: '1',
      questionCount: 50, questionGoodCount: done ? 46 : 30, questionPer: done ? '92' : '60',
      trashCompleted: done ? '1' : '0', trashDescribe: done ? '黑臭现象已消除' : '仍有局部黑臭',
      startName: point(waterId).startName, endName: point(waterId).endName,
      length: point(waterId).length, size: point(waterId).size, dataList: [],
    })
  }
}
