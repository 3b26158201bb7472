import { districtConfig } from '~/config'

export interface RegionEntry {
  value: string
  label: string
}

export interface RegionChoice {
  code: string
  name: string
}

const ALL = '全部'

/**
 * The region filter from the entries picked, one per column, first column first:
 * "全部" first means the whole list; "全部" second means the default district; else the last entry.
 * No entry at all (an empty tree) keeps the current choice.
 */
export function regionPick(entries: readonly RegionEntry[], current: RegionChoice): RegionChoice {
  if (!entries.length) return current
  if (entries[0].label === ALL) return { code: districtConfig.code, name: ALL }
  if (entries.length > 1 && entries[1].label === ALL) return { code: districtConfig.code, name: districtConfig.name }
  const last = entries[entries.length - 1]
  return { code: last.value, name: last.label }
}
