/*
 * Mounts MenuCells once per menu and matches the rendered cells against that menu's entries, in
 * order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MenuCells from './MenuCells.vue'
import { HEALTH_MENU, QUERY_MENU, REGISTER_MENU, STATISTICS_MENU } from './menus'

describe('menu cells', () => {
  it.each([
    ['statistics', STATISTICS_MENU],
    ['query', QUERY_MENU],
    ['register', REGISTER_MENU],
    ['health', HEALTH_MENU],
  ])('each %s cell shows its picture and its title, nothing else', (_, menu) => {
    const cells = mount(MenuCells, { props: { entries: menu } }).findAll('.menu-cells__cell')
    expect(cells.map((c) => c.text())).toEqual(menu.map((e) => e.title))
    for (const [i, cell] of cells.entries()) {
      expect(cell.findAll('img').map((img) => img.attributes('src'))).toEqual([menu[i].icon])
      // Picture and title must be the only child elements, so an extra badge or wrapper fails even
      // if it holds no text or image.
      expect(cell.element.children).toHaveLength(2)
    }
  })
})
