import type { ChiefProblemInfo } from './types'

const BADGES: Readonly<Record<string, string>> = {
  create: '新',
  up: '报',
  down: '派',
  downP: '派',
  review: '核',
  deal: '办',
  finish: '结',
  none: '弃',
}

/** The one-character badge of a flow step. */
export function stateText(operTypeCode: unknown): string {
  return typeof operTypeCode === 'string' && Object.hasOwn(BADGES, operTypeCode) ? BADGES[operTypeCode] : '待'
}

/** The tag of a flow step: its label, or "待办" when it has none. */
export function stepTag(operTypeText: unknown): string {
  return typeof operTypeText === 'string' && operTypeText ? operTypeText : '待办'
}

/** The paths of a photo list text ("a,b"); none for an empty or missing text. */
export function photoList(imageUrls: unknown): string[] {
  if (typeof imageUrls !== 'string' || !imageUrls) return []
  return imageUrls.split(',').filter((p) => p !== '')
}

/**
 * The point of a problem's `coordinates` text, "[longitude,latitude]": the first and last
 * character dropped, the rest split at ",". The pieces stay texts; none when either is missing.
 */
export function pointOf(coordinates: unknown): { longitude: string; latitude: string } | undefined {
  if (typeof coordinates !== 'string' || coordinates.length < 3) return undefined
  const [longitude, latitude] = coordinates.slice(1, -1).split(',')
  if (!longitude || latitude === undefined || latitude === '') return undefined
  return { longitude, latitude }
}

/** Text of a value as shown: missing values show empty. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The rows of the detail block, in their order; `break` marks the grey separator before a row. */
export function detailRows(p: ChiefProblemInfo): { label: string; value: string; separated?: boolean }[] {
  return [
    { label: '上报日期', value: shown(p.reportDate) },
    { label: '问题等级', value: shown(p.rankText) },
    { label: '上报人', value: shown(p.reportName) },
    { label: '联系方式', value: shown(p.reportPhone) },
    { label: '问题来源', value: shown(p.sourceText), separated: true },
    { label: '问题类型', value: shown(p.typeText) },
    { label: '责任区域', value: shown(p.dutyArea) },
    { label: '村级区划', value: shown(p.villageName) },
    { label: '主管河长', value: shown(p.chiefName) },
    { label: '河长电话', value: shown(p.chiefPhone) },
    { label: '主要河段', value: shown(p.chiefRiver) },
    { label: '点位坐标', value: `${shown(p.lng)},${shown(p.lat)}` },
    { label: '问题地址', value: shown(p.location) },
    { label: '问题描述', value: shown(p.problemDescribe) },
  ]
}
