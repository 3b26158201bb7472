/*
 * Mounts the placeholder under three routes and checks the title bar, the back control and the
 * notice text. The page stack depth is shared state, so each case sets it to 2 before mounting and
 * it returns to 0 afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pressBack } from '~/platform/page-stack'
import { stackView } from '~/platform/page-stack/runtime'
import { mountPage } from '~/test/page'
import PagePlaceholder from './PagePlaceholder.vue'

// Only pressBack is replaced and the rest of the module stays real, so the click is counted
// without going back.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), pressBack: vi.fn() }))

describe('page placeholder', () => {
  afterEach(() => {
    stackView.depth.value = 0
  })

  it.each([
    // route, a bar of its own drawn, back control
    ['pages/RiverChief/overallView/overallView', true, true],
    ['pages/set/set', false, false],
    ['pages/mirel/Mirel', false, false],
  ])('should draw a title bar with a back control for %s only when the route draws its own', async (route, bar, back) => {
    stackView.depth.value = 2
    const { wrapper } = await mountPage(PagePlaceholder, { route })
    expect(wrapper.find('.title-bar').exists()).toBe(bar)
    expect(wrapper.find('.title-bar__back').exists()).toBe(back)
    expect(wrapper.text()).toContain('页面建设中')
    if (back) {
      await wrapper.find('.title-bar__back').trigger('click')
      expect(pressBack).toHaveBeenCalledOnce()
    }
  })
})
