/*
 * Mounts the chart component in the document and checks it from outside: the SVG texts it draws,
 * the size and disposal of its ECharts instance, and the action a tap sends. Each case attaches to
 * `document.body` and unmounts at its end, so no chart is left for the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import EChart from './EChart.vue'
import { ringOption } from './options'
import type { EChartExpose } from './types'

/**
 * The entries stay fixed, so the centre title alone tells one drawing from another.
 */
const ring = (title: string) =>
  ringOption({
    entries: [
      { name: '河', value: 2 },
      { name: '塘', value: 1 },
    ],
    palette: ['#3cc8a5', '#29ccee'],
    title: { text: title, fontSize: 32 },
    subtitle: { text: 'Total', fontSize: 15 },
  })

describe('EChart', () => {
  it('draws SVG whose texts are in the DOM, and redraws on a new option', async () => {
    const wrapper = mount(EChart, { props: { option: ring('3'), width: 200, height: 200 }, attachTo: document.body })
    const texts = () => [...wrapper.element.querySelectorAll('svg text')].map((t) => t.textContent)
    expect(wrapper.element.querySelector('svg')).not.toBeNull()
    expect(texts()).toEqual(expect.arrayContaining(['3', 'Total']))
    await wrapper.setProps({ option: ring('0') })
    expect(texts()).toContain('0')
    expect(texts()).not.toContain('3')
    wrapper.unmount()
  })

  it('resizes to new sizes and disposes its instance on unmount', async () => {
    const wrapper = mount(EChart, { props: { option: ring('1'), width: 120, height: 100 }, attachTo: document.body })
    const expose = wrapper.vm as unknown as EChartExpose
    // Kept in a variable because `expose.instance()` is undefined after unmount; it also proves
    // that the same instance is resized, not a new one made.
    const instance = expose.instance()!
    expect([instance.getWidth(), instance.getHeight()]).toEqual([120, 100])
    await wrapper.setProps({ width: 180, height: 150 })
    await nextTick()
    expect([instance.getWidth(), instance.getHeight()]).toEqual([180, 150])
    wrapper.unmount()
    expect(instance.isDisposed()).toBe(true)
    expect(expose.instance()).toBeUndefined()
  })

  // `calls` lists the expected argument lists: `[[{ type: 'hideTip' }]]` is one call with one
  // action, `[]` is no call. An extra dispatch therefore fails too.
  it.each([
    ['outside the chart, where whatever it opens covers the chart', false, [[{ type: 'hideTip' }]]],
    ['on the chart itself', true, []],
  ])('hides its tip on a tap %s', (_name, inside, calls) => {
    const outside = document.createElement('button')
    document.body.appendChild(outside)
    const wrapper = mount(EChart, { props: { option: ring('2'), width: 200, height: 200 }, attachTo: document.body })
    const dispatch = vi.spyOn((wrapper.vm as unknown as EChartExpose).instance()!, 'dispatchAction')
    ;(inside ? wrapper.element.querySelector('svg')! : outside).dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(dispatch.mock.calls).toEqual(calls)
    wrapper.unmount()
    // Unmounting removes only the chart; the button was appended by hand.
    outside.remove()
  })
})
