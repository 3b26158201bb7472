import { init, use, type EChartsType } from 'echarts/core'
import { BarChart, GaugeChart, PieChart } from 'echarts/charts'
import { GridComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

// only the parts the app draws, so the chart chunk stays small
use([PieChart, BarChart, GaugeChart, TitleComponent, TooltipComponent, GridComponent, SVGRenderer])

export interface CreateChartOptions {
  /** Size in px; the container's own size when left out. */
  width?: number
  height?: number
}

/** An ECharts instance drawing SVG into `el`, so its texts are in the DOM. */
export function createChart(el: HTMLElement, { width, height }: CreateChartOptions = {}): EChartsType {
  return init(el, null, { renderer: 'svg', width, height })
}

export type { EChartsType }
