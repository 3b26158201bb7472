import type { ComposeOption, EChartsType } from 'echarts/core'
import type { BarSeriesOption, GaugeSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { GridComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components'

/** Every option the app's charts may carry: rings, columns and gauges with titles, tips and a grid. */
export type ChartOption = ComposeOption<
  PieSeriesOption | BarSeriesOption | GaugeSeriesOption | TitleComponentOption | TooltipComponentOption | GridComponentOption
>

/** A text drawn by a chart (a ring's centre title, a gauge's caption). */
export interface ChartText {
  text: string
  /** @default '#666666' */
  color?: string
  /** @default 14 */
  fontSize?: number
  /** Shift to the right in px (negative: to the left). @default 0 */
  offsetX?: number
  /** Shift downwards in px (negative: upwards). @default 0 */
  offsetY?: number
}

/** Settings every builder shares. */
export interface ChartBase {
  /** @default '#FFFFFF' */
  background?: string
  /** Base font size of axis labels and tips. @default 14 */
  fontSize?: number
  /** @default false */
  animation?: boolean
}

/** One segment of a ring. */
export interface RingEntry {
  name: string
  value: number
  /** Wins over the palette colour of the entry's position. */
  color?: string
}

export interface RingOptions extends ChartBase {
  entries: readonly RingEntry[]
  /** Colours by position; entries beyond its end start it again. */
  palette: readonly string[]
  /** Inner and outer radius. @default ['50%', '70%'] */
  radius?: readonly [string, string]
  /** Text in the ring's centre. */
  title?: ChartText
  /** Smaller text below the centre title. */
  subtitle?: ChartText
  /** Tip text of a touched segment; false for no tips. @default false */
  tooltip?: false | ((entry: RingEntry) => string)
}

export interface ColumnSeries {
  name: string
  data: readonly number[]
  /** Wins over the palette colour of the series' position. */
  color?: string
}

export interface ColumnOptions extends ChartBase {
  categories: readonly string[]
  series: readonly ColumnSeries[]
  /** @default ['#1890FF', '#2FC25B', '#FACC14', '#F04864', '#8543E0', '#90ED7D'] */
  palette?: readonly string[]
  /** Width of each column in px. @default 10 */
  barWidth?: number
  /** Colour of the y axis line, its ticks and the grid lines across it. @default '#f6f6f6' */
  axisColor?: string
  /** Decimals of the y axis labels. @default 0 */
  yDecimals?: number
  /** Upright grid lines at the categories. @default false */
  categoryGridLines?: boolean
  /** Tip of a touched column; false for no tips. @default false */
  tooltip?: false | ((category: string, series: string, value: number) => string)
}

/** A colour band of a gauge: the arc up to `upTo` (0 to 1 of the scale) in `color`. */
export interface GaugeBand {
  upTo: number
  color: string
}

export interface GaugeOptions extends ChartBase {
  value: number
  /** @default 0 */
  min?: number
  /** @default 100 */
  max?: number
  /** Main divisions of the scale. @default 5 */
  splitNumber?: number
  /** Minor ticks inside one division. @default 3 */
  minorTicks?: number
  bands: readonly GaugeBand[]
  /** Arc width in px. @default 15 */
  arcWidth?: number
  /** Angles in degrees, 0 at three o'clock, counter-clockwise. @default 225 and -45 */
  startAngle?: number
  endAngle?: number
  /** The value label under the pointer; false hides it. @default (v) => String(v) */
  detail?: false | ((value: number) => string)
  /** Caption under the dial; its offsets, when given, place it from the dial's centre. */
  title?: ChartText
}

/** What `EChart.vue` exposes to its parent. */
export interface EChartExpose {
  /** The live instance, for actions such as showing a tip; undefined before mount and after unmount. */
  instance: () => EChartsType | undefined
}
