/*
 * Checks the tour page table against its naming scheme, then mounts the tour component to test its
 * exits and the start of its scroll. Page-stack navigation is replaced by spies while storage
 * stays real, so a tap is judged by the tab it opens and the mark it leaves. The scroll tests
 * count pending fake timers instead of measuring movement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo, switchTab } from '~/platform/page-stack'
import { storage } from '~/platform/storage'
import DemoTour from './DemoTour.vue'
import { TOUR_PAGES, type TourPageId } from './tours'

// Spreading the original module keeps its other exports working; only the two navigation calls
// become spies.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(), switchTab: vi.fn() }))

beforeEach(() => {
  vi.mocked(switchTab).mockClear()
  vi.mocked(navigateTo).mockClear()
})

const IDS = Object.keys(TOUR_PAGES) as TourPageId[]

describe('tour pages', () => {
  it('chain into four tours of 4, 3, 4 and 4 pages', () => {
    const tours = new Map<string, TourPageId[]>()
    // Groups ids by their first character in table order, so the entries of TOUR_PAGES must stay
    // in page order for the next-page check below.
    for (const id of IDS) tours.set(id[0], [...(tours.get(id[0]) ?? []), id])
    expect([...tours.values()].map((pages) => pages.length)).toEqual([4, 3, 4, 4])
    for (const pages of tours.values()) {
      pages.forEach((id, i) => {
        const next = pages[i + 1]
        expect(TOUR_PAGES[id].next).toBe(next ? `/pages/demo/demo${next}` : undefined)
        // The id supplies both digits of the file name: '3_2' gives static/demo/3_02.jpg.
        expect(TOUR_PAGES[id].picture).toBe(`static/demo/${id[0]}_0${id[2]}.jpg`)
      })
    }
  })

  it('put the close box on the last pages of tours 1, 3 and 4 only', () => {
    expect(IDS.filter((id) => TOUR_PAGES[id].closeBox)).toEqual(['1_4', '3_4', '4_4'])
  })
})

describe('leaving a tour page', () => {
  // Each row clicks one way out. Tour 2 ends without a close box, so its last page relies on the
  // quit control and a hidden spot. A click on the close icon also bubbles to the box around it,
  // which is why exactly one tab switch is asserted.
  it.each<[string, TourPageId, string]>([
    ['"关闭演示"', '1_1', '.demo-tour__quit'],
    ['"关闭演示" on a last page', '2_3', '.demo-tour__quit'],
    ['the close box', '1_4', '[data-test="demo-close"]'],
    ['the close mark inside the box', '3_4', '.demo-tour__close-icon'],
    ['the dot over the close box', '4_4', '[data-test="demo-spot"]'],
    ['the invisible spot of tour 2', '2_3', '[data-test="demo-spot"]'],
  ])('%s (page %s) stores the mark and opens the home tab once', async (_, page, selector) => {
    const wrapper = mount(DemoTour, { props: { page } })
    await wrapper.find(selector).trigger('click')
    expect(vi.mocked(switchTab)).toHaveBeenCalledExactlyOnceWith('/pages/home/home')
    expect(storage.getSync('demo')).toBe('ycrx')
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })

  it('a dot that only marks a spot leaves nothing', async () => {
    const wrapper = mount(DemoTour, { props: { page: '1_2' } })
    await wrapper.find('[data-test="demo-spot"]').trigger('click')
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
    expect(storage.getSync('demo')).toBe('')
  })

  it('shows the page\'s picture', () => {
    const wrapper = mount(DemoTour, { props: { page: '3_2' } })
    expect(wrapper.find('.demo-tour__picture').attributes('src')).toBe('static/demo/3_02.jpg')
    expect(wrapper.find('[data-test="demo-close"]').exists()).toBe(false)
  })
})

describe('the scroll', () => {
  afterEach(() => vi.useRealTimers())

  it.each(['load', 'error'])('starts once the picture has settled (%s), not while it is still arriving', async (event) => {
    vi.useFakeTimers()
    // Forces the picture to look unfinished at mount, so the component has to wait for a load or
    // error event.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const wrapper = mount(DemoTour, { props: { page: '1_1' } })
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.find('.demo-tour__picture').trigger(event)
    // The one timer is the scroll interval; a failed picture starts it just as a loaded one does.
    expect(vi.getTimerCount()).toBe(1)
    // a second settle event starts nothing more
    await wrapper.find('.demo-tour__picture').trigger('load')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // Unmounting disposes the scope, which clears the interval.
    expect(vi.getTimerCount()).toBe(0)
    complete.mockRestore()
  })

  it('starts at once when the picture is already there', () => {
    vi.useFakeTimers()
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
    mount(DemoTour, { props: { page: '2_1' } })
    // No event is fired here: a complete picture starts the interval during mount.
    expect(vi.getTimerCount()).toBe(1)
    complete.mockRestore()
  })
})
