import type { ChartOption } from './types'

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text as tooltip HTML: every markup character escaped, line breaks kept as breaks. */
export function tooltipHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
    .replace(/\r?\n/g, '<br/>')
}

type Formatter = (...args: unknown[]) => unknown

function textTooltip(tooltip: Record<string, unknown>): Record<string, unknown> {
  const formatter = tooltip.formatter
  if (typeof formatter !== 'function') return tooltip
  return {
    ...tooltip,
    formatter: (...args: unknown[]) => {
      const out = (formatter as Formatter)(...args)
      return out === undefined || out === null ? out : tooltipHtml(out)
    },
  }
}

const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype

function walk(value: unknown): unknown {
  if (Array.isArray(value)) {
    let changed = false
    const out = value.map((item) => {
      const next = walk(item)
      if (next !== item) changed = true
      return next
    })
    return changed ? out : value
  }
  if (!isPlain(value)) return value
  let out: Record<string, unknown> | undefined
  for (const [key, item] of Object.entries(value)) {
    const next = key === 'tooltip' && isPlain(item) ? walk(textTooltip(item)) : walk(item)
    if (next === item) continue
    out ??= { ...value }
    out[key] = next
  }
  return out ?? value
}

/**
 * The chart library draws tooltips as HTML (labels, legends and titles are SVG text). Every
 * tooltip text a formatter returns, whoever wrote it and whatever server text it carries, is
 * shown as text: this runs on every option a chart draws. Template formatters ("{b}") and the
 * library's own tooltips escape their values already.
 */
export function withTextTooltips(option: ChartOption): ChartOption {
  return walk(option) as ChartOption
}
