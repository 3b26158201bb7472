export { ringOption, columnOption, gaugeOption, paletteColor, DEFAULT_COLUMN_PALETTE } from './options'
export type {
  ChartOption,
  ChartText,
  ChartBase,
  RingEntry,
  RingOptions,
  ColumnSeries,
  ColumnOptions,
  GaugeBand,
  GaugeOptions,
  EChartExpose,
} from './types'
// the component itself is imported from './EChart.vue', so only pages that draw load ECharts
