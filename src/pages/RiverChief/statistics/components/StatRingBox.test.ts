/*
 * Mounts the ring box with options and legend rows made by the real `statRings` helpers, and
 * checks the heading, the legend and the texts of the drawn ring. `box()` fixes the title, unit,
 * area id and size, while a test chooses the caption, option and legend. The ring is found by the
 * area id `canvasPie2`, so the selectors and `box()` must agree on it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StatRingBox from './StatRingBox.vue'
import { PROBLEM_TYPE_SLOTS, greyEntries, slotEntries, statRingOption, zeroSlots, type StatLegendRow, type StatRingEntry } from '../statRings'

const ring = (title: string, entries: readonly StatRingEntry[]) =>
  statRingOption(entries, { title, titleSize: 22, palette: ['#5695ff'], unit: '个' })

function box(props: { caption?: string; option?: ReturnType<typeof ring>; legend: readonly StatLegendRow[] }) {
  return mount(StatRingBox, {
    props: { title: '按类型', unit: '个', areaId: 'canvasPie2', size: 208, ...props },
    attachTo: document.body,
  })
}

/**
 * Whitespace is removed, so each row reads as its name followed by its count, as in '垃圾0'.
 */
const legend = (w: ReturnType<typeof box>) => w.findAll('[data-test=stat-legend]').map((r) => r.text().replace(/\s+/g, ''))
const ringTexts = (w: ReturnType<typeof box>) => w.findAll('[data-canvas=canvasPie2] svg text').map((t) => t.text())

describe('StatRingBox', () => {
  it.each([
    ['a period', '2021.06', '( 2021.06 )'],
    ['no period yet', '', '(  )'],
  ])('heads the box with its title, %s between brackets and the unit', (_, caption, shown) => {
    const w = box({ caption, legend: [] })
    expect(w.find('.stat-box__title').text()).toBe('按类型')
    // The raw text is compared, so the two blanks left between the brackets by an empty caption
    // count.
    expect(w.find('[data-test=stat-caption]').element.textContent).toBe(shown)
    expect(w.find('.stat-box__unit').text()).toBe('单位：个')
  })

  // A caption left out hides the element; an empty string, as in the table above, still shows the
  // brackets.
  it('shows no caption at all on a box without a period', () => {
    expect(box({ legend: [] }).find('[data-test=stat-caption]').exists()).toBe(false)
  })

  it('keeps a blank ring area of the ring size before the first drawing', () => {
    // No option is passed, so there is nothing to draw yet, but the area already has its 208 px
    // and the page does not jump when the ring comes.
    const w = box({ caption: '', legend: zeroSlots(PROBLEM_TYPE_SLOTS) })
    const area = w.find('[data-canvas=canvasPie2]')
    expect(area.find('svg').exists()).toBe(false)
    expect((area.element as HTMLElement).style.width).toBe('208px')
    expect(legend(w)).toHaveLength(10)
    expect(legend(w).every((r) => r.endsWith('0'))).toBe(true)
  })

  it('draws the empty ring titled "0" with every slot listed at 0', () => {
    const w = box({ caption: '全部', option: ring('0', greyEntries(['松岭街道'])), legend: zeroSlots(PROBLEM_TYPE_SLOTS) })
    expect(ringTexts(w)).toEqual(expect.arrayContaining(['0', 'Total']))
    expect(legend(w)[0]).toBe('垃圾0')
  })

  it('lists one counted slot among the zeros, and a code outside the table under 其他', () => {
    // Code '1' fills the second slot with 4, and '42', which has no slot, adds its 2 to 其他. The
    // title '6' is passed in by the test and is their sum.
    const rows = slotEntries(PROBLEM_TYPE_SLOTS, [{ code: '1', num: 4 }, { code: '42', num: 2 }])
    const w = box({ caption: '2021.06', option: ring('6', rows), legend: rows })
    expect(ringTexts(w)).toEqual(expect.arrayContaining(['6', 'Total']))
    expect(legend(w)).toEqual(['垃圾0', '公告牌4', '侵占河道0', '河湖水质0', '破坏生态0', '设施营养0', '杂草垃圾0', '堤岸卫生0', '排污口0', '其他2'])
    const dots = w.findAll('.stat-box__dot').map((d) => (d.element as HTMLElement).style.background)
    // Either notation is accepted, since a DOM may rewrite the hex colour: 56, 95 and ff are 86,
    // 149 and 255.
    expect(dots[1]).toMatch(/#5695ff|rgb\(86, 149, 255\)/)
  })

  it('shows a server region name as text, never as markup', () => {
    const rows: StatLegendRow[] = [{ name: '<b>青石镇</b>', color: '#5695ff', data: 1 }]
    const w = box({ caption: '', option: ring('1', rows), legend: rows })
    expect(w.find('.stat-box__name').text()).toBe('<b>青石镇</b>')
    // The text check shows that the tags are kept as characters; this one shows that no element
    // was made from them.
    expect(w.find('.stat-box__legend b').exists()).toBe(false)
  })
})
