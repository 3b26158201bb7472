/*
 * Checks that text shown in chart tips is escaped, in three stages: the escaping function alone,
 * then whole options rewritten by withTextTooltips, then the option a mounted EChart really holds.
 * NAME and SHOWN are the raw and escaped forms of one markup-carrying name, and the two must be
 * changed together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EChart from './EChart.vue'
import { ringOption } from './options'
import { tooltipHtml, withTextTooltips } from './text'
import type { ChartOption, EChartExpose } from './types'

const NAME = '河<img src=x onerror=alert(1)>'
const SHOWN = '河&lt;img src=x onerror=alert(1)&gt;'
type Tip = { formatter?: unknown }
/**
 * A missing tip or a formatter that is no function makes this throw, so the test fails instead of
 * passing on undefined.
 */
const call = (tip: Tip | undefined, ...args: unknown[]) => (tip?.formatter as (...a: unknown[]) => unknown)(...args)

describe('chart texts', () => {
  // Escaping is one pass over the input, so the ampersand of a fresh entity is not escaped again;
  // the break tag is added afterwards and stays markup.
  it.each([
    [NAME, SHOWN],
    ['a & "b" \'c\'', 'a &amp; &quot;b&quot; &#39;c&#39;'],
    ['第一行\n第二行', '第一行<br/>第二行'],
    [12, '12'],
  ])('should show %j in a tooltip as text', (text, html) => {
    expect(tooltipHtml(text)).toBe(html)
  })

  it('should escape what every tooltip formatter returns, wherever the tooltip sits', () => {
    // Formatters sit at three depths, on the chart, a series and a data item, so the rewrite must
    // go through nested objects and arrays.
    const option = {
      tooltip: { formatter: (p: { name: string }) => `${p.name}: 1` },
      series: [
        { type: 'pie', tooltip: { formatter: () => NAME }, data: [{ name: 'a', value: 1, tooltip: { formatter: () => '<b>x</b>' } }] },
      ],
    } as unknown as ChartOption
    const out = withTextTooltips(option) as unknown as { tooltip: Tip; series: { tooltip: Tip; data: { tooltip: Tip }[] }[] }
    expect(call(out.tooltip, { name: NAME })).toBe(`${SHOWN}: 1`)
    expect(call(out.series[0].tooltip)).toBe(SHOWN)
    expect(call(out.series[0].data[0].tooltip)).toBe('&lt;b&gt;x&lt;/b&gt;')
    // the page's own option stays as it was
    expect(call((option as unknown as { tooltip: Tip }).tooltip, { name: NAME })).toBe(`${NAME}: 1`)
  })

  it('should leave templates, other formatters and options without tooltips as they are', () => {
    const axisFormatter = (v: number) => `<${v}>`
    const option = { tooltip: { formatter: '{b}: {c}' }, yAxis: { axisLabel: { formatter: axisFormatter } } } as unknown as ChartOption
    const out = withTextTooltips(option) as unknown as { tooltip: Tip; yAxis: { axisLabel: Tip } }
    expect(out.tooltip.formatter).toBe('{b}: {c}')
    expect(out.yAxis.axisLabel.formatter).toBe(axisFormatter)
    // toBe compares identity: objects are copied only along a changed path, so an option with
    // nothing to wrap comes back as the same object.
    const plain = { series: [{ type: 'pie', data: [1, 2] }] } as unknown as ChartOption
    expect(withTextTooltips(plain)).toBe(plain)
  })

  it('should draw a ring whose tip shows a server name as text', () => {
    const option = ringOption({ entries: [{ name: NAME, value: 2 }], palette: ['#3cc8a5'], tooltip: (e) => `${e.name} ${e.value}` })
    const wrapper = mount(EChart, { props: { option, width: 200, height: 200 }, attachTo: document.body })
    // getOption returns components as lists, hence tooltip[0]. It has to be read before unmount,
    // after which the instance is gone.
    const drawn = (wrapper.vm as unknown as EChartExpose).instance()!.getOption() as { tooltip: Tip[] }
    expect(call(drawn.tooltip[0], { name: NAME, value: 2 })).toBe(`${SHOWN} 2`)
    wrapper.unmount()
  })
})
