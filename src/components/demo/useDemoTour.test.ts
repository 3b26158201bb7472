/*
 * Checks the timing of a demo tour and the way out of it, on fake timers and without a DOM. Each
 * timing test builds a tour over a fake scroll view, starts it, advances the clock and reads the
 * scroll offset and the calls to the `open` and `leave` spies. The last test calls the real
 * `leaveTour` with tab switching mocked, to check the order of its two effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '~/platform/page-stack'
import { storage } from '~/platform/storage'
import { createDemoTour, leaveTour, type TourView } from './useDemoTour'

// Only the two navigation calls are replaced; the rest of the module stays real, since the code
// under test may load it too.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(), switchTab: vi.fn() }))

/** A view whose content is `height` px taller than the view itself. */
function fakeView(height: number) {
  let top = 0
  const view: TourView & { top: () => number } = {
    scrollTo: (value) => {
      // Clamped as a browser clamps `scrollTop`, so `remaining` stops at 0 instead of going
      // negative.
      top = Math.min(value, height)
    },
    remaining: () => height - top,
    top: () => top,
  }
  return view
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => vi.useRealTimers())

function tour(height: number, next?: string) {
  const view = fakeView(height)
  const open = vi.fn()
  const leave = vi.fn()
  // No `timers` are passed, so the tour uses its default page-less scope, which must run on the
  // fake clock.
  const run = createDemoTour({ view: () => view, next, open, leave })
  return { view, open, leave, run }
}

describe('demo tour timing', () => {
  it('moves the picture 1 px every 10 ms', () => {
    const { view, run } = tour(1000)
    run.start()
    vi.advanceTimersByTime(10)
    expect(view.top()).toBe(1)
    vi.advanceTimersByTime(990)
    expect(view.top()).toBe(100)
  })

  it('stops within 15 px of the end and opens the next page 1500 ms later, once', () => {
    const { view, open, run } = tour(200, '/pages/demo/demo1_2')
    run.start()
    vi.advanceTimersByTime(1850) // 185 px: 15 px left
    expect(view.top()).toBe(185)
    vi.advanceTimersByTime(1000)
    expect(view.top()).toBe(185)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(499)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/demo/demo1_2')
    vi.advanceTimersByTime(60_000)
    expect(open).toHaveBeenCalledTimes(1)
    expect(run.running()).toBe(false)
  })

  it('leaves the tour 1500 ms after the end of its last page', () => {
    const { open, leave, run } = tour(40)
    run.start()
    // 40 px less the 15 px threshold is 25 steps of 10 ms, so the end comes at 250 ms and the wait
    // starts there.
    vi.advanceTimersByTime(250 + 1499)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
  })

  it('a picture that never loads still reaches its end after the 20 px the box adds', () => {
    const { open, run } = tour(20 + 20, '/pages/demo/demo3_2')
    run.start()
    vi.advanceTimersByTime(250 + 1500)
    expect(open).toHaveBeenCalledTimes(1)
  })

  // With 100 px the scroll ends at 850 ms (85 px) and the wait at 2350 ms, so 500 falls in the
  // first phase and 2000 in the second.
  it.each([
    ['while it scrolls', 500],
    ['while it waits to move on', 2000],
  ])('a tap that leaves %s stops everything and opens no next page', (_, at) => {
    const { open, leave, run } = tour(100, '/pages/demo/demo1_2')
    run.start()
    vi.advanceTimersByTime(at)
    run.goHome()
    // The second call stands for one tap reaching both the close mark and its box; `leave` must
    // still run once.
    run.goHome()
    vi.advanceTimersByTime(60_000)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
    expect(run.running()).toBe(false)
  })

  it('stops with its page', () => {
    const { view, open, run } = tour(100, '/pages/demo/demo1_2')
    run.start()
    vi.advanceTimersByTime(300)
    run.clear()
    vi.advanceTimersByTime(60_000)
    expect(view.top()).toBe(30)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('leaving a tour', () => {
  it('has stored demo = "ycrx" by the time the home tab is opened', () => {
    let seen: unknown
    vi.mocked(switchTab).mockImplementation(async () => {
      // Read inside the mock, at the moment of the switch: a check after `leaveTour` returns could
      // not tell which came first.
      seen = storage.getSync('demo')
      return true
    })
    leaveTour()
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/home/home')
    expect(seen).toBe('ycrx')
  })
})
