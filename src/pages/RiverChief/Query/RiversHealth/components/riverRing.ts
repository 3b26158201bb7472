import { ringOption, type ChartOption } from '~/platform/charts'
import { getSystemInfo } from '~/platform/system'

export const RING_COLORS = ['#3cc8a5', '#5695ff'] as const
const EMPTY_RING = '#e7e7e7'
/** Badge colours of the first three pollutants; later ones have none. */
export const POLLUTE_COLORS = ['#f00000', '#f59a23', '#02a7f0'] as const

/** A count as a number: texts such as "3" count, anything else is 0. */
export function count(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The ring of one river: its two section counts around their sum; a grey "0" ring when both are 0. */
export function riverRingOption(record: { sectionNum13?: unknown; sectionNum6?: unknown }): ChartOption {
  const good = count(record.sectionNum13)
  const bad = count(record.sectionNum6)
  const sum = good + bad
  const entries =
    sum === 0
      ? [
          { name: 'Ⅰ- Ⅲ类', value: 0, color: EMPTY_RING },
          { name: '劣Ⅴ类', value: 0, color: EMPTY_RING },
        ]
      : [
          { name: 'Ⅰ- Ⅲ类', value: good },
          { name: '劣Ⅴ类', value: bad },
        ]
  return ringOption({
    entries,
    palette: RING_COLORS,
    title: { text: String(sum), color: '#000', fontSize: 16, offsetX: -2, offsetY: -2 },
    fontSize: 14,
    background: 'transparent',
    animation: false,
    tooltip: false,
  })
}

/** Side of a ring, in px: half the screen width divided by 1.8. */
export const ringSide = (screenWidth = getSystemInfo().screenWidth) => screenWidth / 2 / 1.8
