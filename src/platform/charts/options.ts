import type { TitleComponentOption } from 'echarts/components'
import type {
  ChartOption,
  ChartText,
  ColumnOptions,
  GaugeOptions,
  RingEntry,
  RingOptions,
} from './types'

export const DEFAULT_BACKGROUND = '#FFFFFF'
export const DEFAULT_COLUMN_PALETTE = ['#1890FF', '#2FC25B', '#FACC14', '#F04864', '#8543E0', '#90ED7D'] as const

/** Space between a centre title and its subtitle, in px. */
const TITLE_GAP = 4

/** The colour of the entry at `index`: palette by position, starting over past its end. */
export function paletteColor(palette: readonly string[], index: number): string | undefined {
  return palette.length ? palette[index % palette.length] : undefined
}

/**
 * A text centred on the chart, moved by its own offsets plus `shiftY`.
 * Anchored at 50 %/50 % with the padding as the shift, since ECharts ignores
 * padding for 'center'.
 */
function centredText(t: ChartText, shiftY: number): TitleComponentOption {
  const dx = t.offsetX ?? 0
  const dy = shiftY + (t.offsetY ?? 0)
  return {
    text: t.text,
    left: '50%',
    top: '50%',
    textAlign: 'center',
    textVerticalAlign: 'middle',
    padding: [dy, 0, 0, dx],
    textStyle: { color: t.color ?? '#666666', fontSize: t.fontSize ?? 14, fontWeight: 'normal' },
  }
}

/** Centre title and subtitle of a ring, stacked around the middle. */
function ringTitles(title?: ChartText, subtitle?: ChartText): TitleComponentOption[] {
  const out: TitleComponentOption[] = []
  const main = title?.fontSize ?? 14
  const sub = subtitle?.fontSize ?? 14
  if (title) out.push(centredText(title, subtitle ? -(TITLE_GAP + sub) / 2 : 0))
  if (subtitle) out.push(centredText(subtitle, title ? (TITLE_GAP + main) / 2 : 0))
  return out
}

function readEntry(params: unknown): RingEntry {
  const p = (params ?? {}) as { name?: unknown; value?: unknown }
  return { name: String(p.name ?? ''), value: Number(p.value ?? 0) }
}

/** A tip for the item under the finger, or none when the page asks for no tips. */
function itemTooltip(formatter: false | ((params: unknown) => string), textStyle?: { fontSize: number }) {
  if (!formatter) return { show: false }
  return {
    show: true,
    trigger: 'item' as const,
    // a touch start reaches the chart as a move, so this also serves touches
    triggerOn: 'mousemove' as const,
    confine: true,
    ...(textStyle ? { textStyle } : {}),
    formatter,
  }
}

/** A ring (doughnut) chart: no legend, no labels; a segment's tip only when asked for. */
export function ringOption(options: RingOptions): ChartOption {
  const {
    entries,
    palette,
    radius = ['50%', '70%'],
    title,
    subtitle,
    tooltip = false,
    background = DEFAULT_BACKGROUND,
    fontSize = 14,
    animation = false,
  } = options
  return {
    backgroundColor: background,
    animation,
    textStyle: { fontSize },
    title: ringTitles(title, subtitle),
    tooltip: itemTooltip(tooltip && ((params) => tooltip(readEntry(params))), { fontSize }),
    series: [
      {
        type: 'pie',
        radius: [radius[0], radius[1]],
        center: ['50%', '50%'],
        avoidLabelOverlap: false,
        // counts that are all 0 still draw a full ring
        stillShowZeroSum: true,
        label: { show: false },
        labelLine: { show: false },
        data: entries.map((entry, index) => ({
          name: entry.name,
          value: entry.value,
          itemStyle: { color: entry.color ?? paletteColor(palette, index) },
        })),
      },
    ],
  }
}

/** A column chart: grouped columns per category, no legend and no labels. */
export function columnOption(options: ColumnOptions): ChartOption {
  const {
    categories,
    series,
    palette = DEFAULT_COLUMN_PALETTE,
    barWidth = 10,
    axisColor = '#f6f6f6',
    yDecimals = 0,
    categoryGridLines = false,
    tooltip = false,
    background = DEFAULT_BACKGROUND,
    fontSize = 14,
    animation = false,
  } = options
  return {
    backgroundColor: background,
    animation,
    textStyle: { fontSize },
    grid: { left: 8, right: 8, top: 16, bottom: 8, containLabel: true },
    tooltip: itemTooltip(
      tooltip &&
        ((params) => {
          const p = (params ?? {}) as { name?: unknown; seriesName?: unknown; value?: unknown }
          return tooltip(String(p.name ?? ''), String(p.seriesName ?? ''), Number(p.value ?? 0))
        }),
    ),
    xAxis: {
      type: 'category',
      data: [...categories],
      axisTick: { show: false },
      axisLabel: { fontSize },
      splitLine: { show: categoryGridLines, lineStyle: { color: axisColor } },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: true, lineStyle: { color: axisColor } },
      axisTick: { show: true, lineStyle: { color: axisColor } },
      splitLine: { show: true, lineStyle: { color: axisColor } },
      axisLabel: { fontSize, color: '#666666', formatter: (value: number) => value.toFixed(yDecimals) },
    },
    series: series.map((s, index) => ({
      type: 'bar',
      name: s.name,
      barWidth,
      data: [...s.data],
      label: { show: false },
      itemStyle: { color: s.color ?? paletteColor(palette, index) },
    })),
  }
}

/** A dial over a scale with colour bands; the pointer takes the colour of its band. */
export function gaugeOption(options: GaugeOptions): ChartOption {
  const {
    value,
    min = 0,
    max = 100,
    splitNumber = 5,
    minorTicks = 3,
    bands,
    arcWidth = 15,
    startAngle = 225,
    endAngle = -45,
    detail = (v: number) => String(v),
    title,
    background = DEFAULT_BACKGROUND,
    fontSize = 14,
    animation = false,
  } = options
  return {
    backgroundColor: background,
    animation,
    textStyle: { fontSize },
    series: [
      {
        type: 'gauge',
        min,
        max,
        splitNumber,
        startAngle,
        endAngle,
        // the scale labels stand inside the arc and grow towards the centre: a wider dial keeps the top ones apart
        radius: '90%',
        axisLine: {
          lineStyle: {
            width: arcWidth,
            color: bands.map((band) => [band.upTo, band.color] as [number, string]),
          },
        },
        splitLine: { length: arcWidth, distance: -arcWidth, lineStyle: { color: '#FFFFFF', width: 2 } },
        axisTick: {
          splitNumber: minorTicks,
          length: arcWidth * 0.4,
          distance: -arcWidth,
          lineStyle: { color: '#FFFFFF', width: 1 },
        },
        axisLabel: { fontSize, color: '#666666', distance: arcWidth + 4 },
        pointer: { width: arcWidth * 0.8, itemStyle: { color: 'auto' } },
        title: title
          ? {
              show: true,
              color: title.color ?? '#666666',
              fontSize: title.fontSize ?? fontSize,
              // below the centre unless the caption names its own place
              offsetCenter: [title.offsetX ?? 0, title.offsetY ?? '40%'],
            }
          : { show: false },
        detail: detail
          ? { show: true, fontSize, color: 'auto', formatter: (v: number) => detail(v), offsetCenter: [0, '70%'] }
          : { show: false },
        data: [{ value, name: title?.text ?? '' }],
      },
    ],
  }
}
