import type { OperationName } from '~/server/operations'
import {
  ENGINEERING_TYPE_SLOTS,
  LONG_PALETTE,
  PROBLEM_TYPE_SLOTS,
  PROGRESS_SLOTS,
  SHORT_PALETTE,
  greyEntries,
  zeroSlots,
  type StatRingEntry,
  type StatSlotTable,
  type StatUnit,
} from './statRings'

/** A statistics operation, called with a plain record. */
export type StatOperation = Exclude<OperationName, 'getDictItems'>

export type RingAreaId = 'canvasPie' | 'canvasPie1' | 'canvasPie2'

/** How a ring is filled from its answer. */
export type RingFill = { kind: 'region'; palette: readonly string[] } | { kind: 'slots'; table: StatSlotTable }

export interface StatRingSpec {
  id: RingAreaId
  title: string
  unit: StatUnit
  operation: StatOperation
  fill: RingFill
  /** What the ring draws when its answer is empty, failed or rejected. */
  empty: readonly StatRingEntry[]
}

/** Everything in which the four dated statistics pages differ. */
export interface DatedStatKind {
  select: StatOperation
  /** Default period: the first year of the list or the last one. */
  defaultYear: 'first' | 'last'
  /** Boxes top to bottom. */
  rings: readonly StatRingSpec[]
  /** The order in which the data operations go out. */
  sendOrder: readonly RingAreaId[]
  /** Shift of the centre titles to the right, in px. */
  titleOffsetX?: number
  /** The title-bar button says "暂无数据" instead of opening an empty picker. */
  toastWhenNoOptions?: boolean
}

/** Fixed user ids of the statistics operations, sent whoever is logged in. */
export const SELECT_USER_ID = '2'
export const DATA_USER_ID = '3'

const STREETS = ['松岭街道', '柳溪街道', '桐湾街道', '枫渡街道']

const patrolRing = (id: RingAreaId, title: string, unit: StatUnit, operation: StatOperation): StatRingSpec => ({
  id,
  title,
  unit,
  operation,
  fill: { kind: 'region', palette: LONG_PALETTE },
  empty: greyEntries(STREETS),
})

export const PATROL_STATS: DatedStatKind = {
  select: 'getPatrolRiverSelect',
  defaultYear: 'first',
  rings: [
    patrolRing('canvasPie', '巡河次数', '次', 'getPatrolRiverTime'),
    patrolRing('canvasPie1', '巡河里程', '公里', 'getPatrolRiverMileage'),
    patrolRing('canvasPie2', '巡河时长', '分钟', 'getPatrolRiverDuration'),
  ],
  sendOrder: ['canvasPie1', 'canvasPie2', 'canvasPie'],
  titleOffsetX: -2,
}

export const PROBLEM_STATS: DatedStatKind = {
  select: 'getPatrolProblemSelect',
  defaultYear: 'first',
  rings: [
    { id: 'canvasPie', title: '按进度', unit: '个', operation: 'getProblemProgress', fill: { kind: 'slots', table: PROGRESS_SLOTS }, empty: [] },
    { id: 'canvasPie1', title: '按地区', unit: '个', operation: 'getProblemArea', fill: { kind: 'region', palette: LONG_PALETTE }, empty: [] },
    { id: 'canvasPie2', title: '按类型', unit: '个', operation: 'getProblemType', fill: { kind: 'slots', table: PROBLEM_TYPE_SLOTS }, empty: [] },
  ],
  sendOrder: ['canvasPie', 'canvasPie1', 'canvasPie2'],
}

export const INSPECT_STATS: DatedStatKind = {
  select: 'getPatrolInspectSelect',
  defaultYear: 'first',
  rings: [
    {
      id: 'canvasPie1',
      title: '暗查暗访',
      unit: '个',
      operation: 'getInspectSecret',
      fill: { kind: 'slots', table: PROBLEM_TYPE_SLOTS },
      empty: zeroSlots(PROBLEM_TYPE_SLOTS),
    },
    {
      id: 'canvasPie',
      title: '黑臭督查',
      unit: '个',
      operation: 'getInspectSupervision',
      fill: { kind: 'region', palette: SHORT_PALETTE },
      empty: STREETS.map((name, i) => ({ name, color: ['#3cc8a5', '#5695ff', '#ffae2f', '#29ccee'][i], data: 0 })),
    },
  ],
  sendOrder: ['canvasPie', 'canvasPie1'],
}

export const ENGINEERING_STATS: DatedStatKind = {
  select: 'getPatrolEngineeringSelect',
  defaultYear: 'last',
  rings: [
    {
      id: 'canvasPie',
      title: '按地区',
      unit: '个',
      operation: 'getEngineeringArea',
      fill: { kind: 'region', palette: SHORT_PALETTE },
      empty: SHORT_PALETTE.slice(0, 5).map((color) => ({ name: '', color, data: 0 })),
    },
    {
      id: 'canvasPie1',
      title: '按类型',
      unit: '个',
      operation: 'getEngineeringType',
      fill: { kind: 'slots', table: ENGINEERING_TYPE_SLOTS },
      empty: zeroSlots(ENGINEERING_TYPE_SLOTS),
    },
  ],
  sendOrder: ['canvasPie', 'canvasPie1'],
  toastWhenNoOptions: true,
}
