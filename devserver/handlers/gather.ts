/*
 * Stores collected water bodies per user and answers the list, count and statistics queries over
 * them. Each record is kept as JSON in a `water_gather` row, with kind, user and time repeated as
 * columns for the SQL. The read handlers first load one user's records with `userRecords` and then
 * filter and count in memory. `seedGather` fills the table through the same `insertRecord` that a
 * submission uses, so both are stored alike.
 */
import { fail, type TreeNode, formatTime, ok, page, percentage, text, type Handler, type HandlerTable } from '../api'
import type { DevDb } from '../db'
import { DICTIONARIES, typeDictionary } from '../dicts'
import { GAZETTEER, placeText, type Place } from '../geocode'
import { waterPicture } from '../pictures'
import { findUser } from './account'
import type { WaterGatherRecord } from '../../src/pages/gather/record'

/** A collected water body as stored: the posted fields plus `id` and `createTime`. */
export interface StoredGather extends WaterGatherRecord {
  id: number
  createTime: string
  [key: string]: unknown
}

/**
 * The posted fields that `saveWaterData` copies. Anything else in the post is dropped, so a new
 * form field must be added here to be stored.
 */
const RECORD_FIELDS = [
  'dataType', 'address', 'waterName', 'waterType', 'provinceName', 'cityName', 'districtName',
  'waterSite', 'pollute', 'latitude', 'longitude', 'imgUrl', 'gatherSite',
] as const

const ALL = '全部'

/**
 * Inserts the row with an empty object first, because the id exists only after the insert, and
 * then writes the full JSON with that id in it. Reading goes by the JSON alone, so skipping the
 * update would give records without any fields. The user id is written as text, the form
 * `userRecords` compares with.
 */
function insertRecord(db: DevDb, record: Omit<StoredGather, 'id'>): StoredGather {
  const { lastInsertRowid } = db.sql
    .prepare('INSERT INTO water_gather (data_type, create_user_id, create_time, data) VALUES (?, ?, ?, ?)')
    .run(record.dataType, text(record.createUserId), record.createTime, '{}')
  const stored = { ...record, id: Number(lastInsertRowid) } as StoredGather
  db.sql.prepare('UPDATE water_gather SET data = ? WHERE id = ?').run(JSON.stringify(stored), stored.id)
  return stored
}

/** The user's records of one kind (all kinds when `dataType` is empty), newest first. */
function userRecords(db: DevDb, userId: string, dataType: string): StoredGather[] {
  // The id breaks ties between records of the same second, which keeps the order stable from page
  // to page.
  const rows = (
    dataType
      ? db.sql
          .prepare('SELECT data FROM water_gather WHERE create_user_id = ? AND data_type = ? ORDER BY create_time DESC, id DESC')
          .all(userId, dataType)
      : db.sql
          .prepare('SELECT data FROM water_gather WHERE create_user_id = ? ORDER BY create_time DESC, id DESC')
          .all(userId)
  ) as { data: string }[]
  return rows.map((r) => JSON.parse(r.data) as StoredGather)
}

/**
 * The filters of a list query. `area` comes as "province", "province,city" or
 * "province,city,district" (the client joins a list with ",").
 */
function filterRecords(records: StoredGather[], data: Record<string, unknown>): StoredGather[] {
  const waterType = text(data.waterType)
  // Four characters are enough for the year, so "2020年度" filters like "2020".
  const year = text(data.year).slice(0, 4)
  // Blank parts and "全部" drop out, so "浙江省,全部" becomes one level and "全部" alone becomes none.
  const area = text(data.area).split(',').map((s) => s.trim()).filter((s) => s && s !== ALL)
  // An empty filter lets every record through. The area is compared from the province down, as far
  // as levels were given, so a city is matched only together with its province.
  return records.filter(
    (r) =>
      (!waterType || r.waterType === waterType) &&
      (!year || r.createTime.startsWith(year)) &&
      (area.length < 1 || r.provinceName === area[0]) &&
      (area.length < 2 || r.cityName === area[1]) &&
      (area.length < 3 || r.districtName === area[2]),
  )
}

/**
 * "全部" gets an empty value so that choosing it sends no filter; any other entry uses its name as
 * both value and label.
 */
function leaf(label: string): TreeNode {
  return { value: label === ALL ? '' : label, label }
}

/** Province → city → district of the records, with a "全部" entry heading every level. */
function areaTree(records: StoredGather[]): TreeNode[] {
  // Maps and sets keep insertion order, so places appear in the order of the records passed in,
  // which is newest first for `userRecords`.
  const tree = new Map<string, Map<string, Set<string>>>()
  for (const r of records) {
    // A record without a province has no place in the tree, though it still counts in the totals.
    if (!r.provinceName) continue
    const cities = tree.get(r.provinceName) ?? new Map<string, Set<string>>()
    tree.set(r.provinceName, cities)
    const districts = cities.get(r.cityName) ?? new Set<string>()
    cities.set(r.cityName, districts)
    // A blank district adds no entry, but its city stays in the tree with "全部" below it.
    if (r.districtName) districts.add(r.districtName)
  }
  // Gives "全部" a child of its own, so the tree is three levels deep on that branch too. It is a
  // function so that each place in the tree gets its own node.
  const allCity = (): TreeNode => ({ ...leaf(ALL), children: [leaf(ALL)] })
  return [
    { ...leaf(ALL), children: [allCity()] },
    ...[...tree].map(([province, cities]) => ({
      ...leaf(province),
      children: [
        allCity(),
        ...[...cities].map(([city, districts]) => ({ ...leaf(city), children: [leaf(ALL), ...[...districts].map(leaf)] })),
      ],
    })),
  ]
}

/**
 * Items with an empty key are left out, so the counts can add up to less than the number of items.
 */
function countBy<T>(items: T[], key: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>()
  for (const item of items) {
    const k = key(item)
    if (k) counts.set(k, (counts.get(k) ?? 0) + 1)
  }
  return counts
}

/**
 * Tests only that a user id was given. An id without records passes and leads to empty results,
 * unlike `saveWaterData`, which looks the user up.
 */
function requireUser(data: Record<string, unknown>): string | undefined {
  const userId = text(data.userId)
  return userId || undefined
}

/**
 * The checks run in order and the first failure decides the message. Nothing is written until all
 * of them pass, and the stored record is returned with its new id.
 */
const saveWaterData: Handler = ({ data }, ctx) => {
  if (!findUser(ctx.db, data.createUserId)) return fail('请先登录后再提交')
  const dataType = text(data.dataType)
  if (dataType !== '1' && dataType !== '2') return fail('水体数据类型不正确')
  if (!text(data.waterName).trim()) return fail('请输入水体名称')
  if (!text(data.imgUrl)) return fail('请上传图片')
  const record: Record<string, unknown> = { createUserId: data.createUserId }
  // Every listed field is set through `text`, so the stored values that the filters later compare
  // are strings.
  for (const field of RECORD_FIELDS) record[field] = text(data[field])
  // The time comes from the server's clock and not from the post. Sorting and the year filter
  // depend on it.
  record.createTime = formatTime(ctx.now())
  const stored = insertRecord(ctx.db, record as Omit<StoredGather, 'id'>)
  return ok(stored, '提交成功')
}

const getList: Handler = ({ data }, ctx) => {
  const userId = requireUser(data)
  if (!userId) return fail('请先登录')
  // Filtering comes before paging, so page numbers count matching records only.
  return ok(page(filterRecords(userRecords(ctx.db, userId, text(data.dataType)), data), data))
}

const getNumAndArea: Handler = ({ data }, ctx) => {
  const userId = requireUser(data)
  if (!userId) return fail('请先登录')
  const dataType = text(data.dataType)
  // Two sets are kept apart: `matched` gives the counts, while `all` gives the areas and years. If
  // the choices came from `matched`, picking one province would remove the others from the picker.
  const all = userRecords(ctx.db, userId, dataType)
  const matched = filterRecords(all, data)
  const byType = countBy(matched, (r) => r.waterType)
  // Types without records appear with 0, because the rows come from the dictionary and not from
  // the counts. Years are listed newest first.
  return ok({
    countNum: matched.length,
    staticsModels: typeDictionary(dataType || '1').map((t) => ({ title: t.text, nums: byType.get(t.value) ?? 0 })),
    areas: areaTree(all),
    years: [...new Set(all.map((r) => r.createTime.slice(0, 4)))].sort().reverse(),
  })
}

/**
 * Maps the requested area level to the record field to group by; any other level falls back to the
 * province.
 */
const AREA_FIELD: Record<string, keyof StoredGather> = { '1': 'provinceName', '2': 'cityName', '3': 'districtName' }

/**
 * Groups one user's records of a kind and year by type, pollution cause and area. The percentages
 * all use the same total, the number of records after the year filter.
 */
const getDistrictStatics: Handler = ({ data }, ctx) => {
  const userId = requireUser(data)
  if (!userId) return fail('请先登录')
  const dataType = text(data.dataType) || '1'
  const year = text(data.year).slice(0, 4)
  const records = userRecords(ctx.db, userId, dataType).filter((r) => !year || r.createTime.startsWith(year))
  const total = records.length
  const byType = countBy(records, (r) => r.waterType)
  const areaField = AREA_FIELD[text(data.areaType)] ?? 'provinceName'
  // Largest count first; equal counts are ordered by name so the result doesn't depend on record
  // order.
  const byArea = [...countBy(records, (r) => text(r[areaField]))].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
  // A record may name several causes and counts once for each, so these numbers can exceed the
  // total. User 1's six records of 2020 give a 3, b 1, c 2, d 1 and e 1, which is 8. Causes
  // without records are dropped, whereas the type list keeps its zeros. Other kinds get an empty
  // list.
  const polluteList =
    dataType === '1'
      ? DICTIONARIES.water_pollute
          .map((cause) => ({
            value: cause.value,
            title: cause.title ?? cause.text,
            nums: records.filter((r) => r.pollute.split(',').includes(cause.value)).length,
          }))
          .filter((c) => c.nums > 0)
          .map((c) => ({ ...c, percentage: percentage(c.nums, total) }))
      : []
  return ok({
    countNum: total,
    typeList: typeDictionary(dataType).map((t) => {
      const nums = byType.get(t.value) ?? 0
      return { title: t.text, nums, percentage: percentage(nums, total) }
    }),
    polluteList,
    areaList: byArea.map(([title, nums]) => ({ title, nums, percentage: percentage(nums, total) })),
  })
}

export const gatherHandlers: HandlerTable = { saveWaterData, getList, getNumAndArea, getDistrictStatics }

// --- seed ---

type SeedRow = [userIndex: number, dataType: '1' | '2', name: string, waterType: string, place: number, pollute: string, time: string]

/** A few records per seeded user; user 1 has more black-odorous ones than one page of the list. */
const SEED_ROWS: SeedRow[] = [
  [1, '1', '西溪支流', '1', 0, 'a,c', '2020-03-12 09:20:00'],
  [1, '1', '龙井沟', '3', 0, 'a', '2020-04-02 10:05:00'],
  [1, '1', '北山塘', '2', 0, 'b,d', '2020-04-18 15:40:00'],
  [1, '1', '五常港', '1', 1, 'c', '2020-05-06 08:55:00'],
  [1, '1', '蒋村沟', '3', 1, '', '2020-06-21 11:10:00'],
  [1, '1', '天童河', '1', 2, 'a,e', '2020-07-30 16:25:00'],
  [1, '1', '文溪塘', '2', 0, 'f', '2021-03-09 09:00:00'],
  [1, '1', '闲林渠', '3', 1, 'a,b', '2021-05-15 14:30:00'],
  [1, '2', '九溪水库', '1', 0, '', '2020-05-20 10:00:00'],
  [1, '2', '钱塘江段', '5', 0, '', '2020-08-08 09:45:00'],
  [1, '2', '南湖', '6', 1, '', '2020-09-12 13:15:00'],
  [2, '1', '玄武沟', '3', 3, 'a', '2020-06-01 09:00:00'],
  [2, '1', '东湖塘', '2', 2, 'd', '2020-10-11 17:05:00'],
  [2, '2', '紫金湖', '6', 3, '', '2021-04-22 08:30:00'],
  [3, '1', '亮马河', '1', 4, 'a,c,f', '2020-05-10 10:20:00'],
  [3, '1', '小河沟', '3', 3, 'b', '2020-07-07 15:00:00'],
  [3, '1', '鄞江塘', '2', 2, 'e', '2020-11-19 09:35:00'],
  [3, '2', '东钱湖', '6', 2, '', '2020-04-14 11:00:00'],
  [3, '2', '青山水库', '1', 1, '', '2020-06-30 16:40:00'],
  [3, '2', '玄武湖', '6', 3, '', '2021-02-05 10:10:00'],
  [3, '2', '秦淮河', '4', 3, '', '2021-06-18 14:20:00'],
]

const SEED_PICTURES: [caption: string, hue: number][] = [
  ['河道现场', 200],
  ['岸边排口', 30],
  ['水面状况', 170],
  ['周边环境', 100],
]

export function seedGather(db: DevDb): void {
  // The file names are fixed because the river chief seed refers to these pictures by path, such
  // as `/uploads/seed-water-1.svg`. The pictures must be saved before the records, which use the
  // returned paths.
  const paths = SEED_PICTURES.map(([caption, hue], i) =>
    db.uploads.save(
      { originalName: 'water.svg', mime: 'image/svg+xml', bytes: waterPicture(caption, hue) },
      `seed-water-${i + 1}.svg`,
    ),
  )
  SEED_ROWS.forEach(([userIndex, dataType, waterName, waterType, placeIndex, pollute, createTime], i) => {
    const p: Place = GAZETTEER[placeIndex]
    const area = `${p.province}-${p.city}-${p.district}`
    // Moves the point by -0.008 to 0.008 degrees in five steps, so that neighbouring rows of the
    // same place don't lie on one spot. Row 0 moves 0.008 south and 0.008 east.
    const offset = ((i % 5) - 2) * 0.004
    // Goes straight to `insertRecord`, since `saveWaterData` would replace the fixed times with
    // the current one. Each record gets two consecutive pictures, wrapping round at the end: row 3
    // has the fourth and the first.
    insertRecord(db, {
      createUserId: userIndex,
      dataType,
      address: area,
      waterName,
      waterType,
      provinceName: p.province,
      cityName: p.city,
      districtName: p.district,
      waterSite: placeText(p),
      pollute: dataType === '1' ? pollute : '',
      latitude: (p.lat + offset).toFixed(6),
      longitude: (p.lng - offset).toFixed(6),
      imgUrl: [paths[i % 4], paths[(i + 1) % 4]].join(','),
      gatherSite: area,
      createTime,
    })
  })
}
