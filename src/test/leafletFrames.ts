import * as L from 'leaflet'
import { expect, vi } from 'vitest'

/**
 * Leaflet's frame requests held until the test runs them, and a map box of `view`'s size.
 * `time` gives each frame's time stamp (read once a frame, before its callbacks run).
 */
export function fakeLeafletFrames(view: { w: number; h: number }, time: () => number) {
  let frames = new Map<number, (t: number) => void>()
  let last = 0
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(view.w)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(view.h)
  vi.spyOn(L.Util, 'requestAnimFrame').mockImplementation(((run: (t: number) => void, context?: object) => {
    frames.set(++last, context ? run.bind(context) : run)
    return last
  }) as typeof L.Util.requestAnimFrame)
  vi.spyOn(L.Util, 'cancelAnimFrame').mockImplementation((id: number) => void frames.delete(id))

  /** Runs the frames asked for so far, as the browser would at its next paint. */
  function frame() {
    const due = [...frames.values()]
    frames = new Map()
    const t = time()
    for (const run of due) run(t)
  }

  return {
    /** How many frame requests wait. */
    get pending() {
      return frames.size
    },
    frame,
    /** Runs frames until none is asked for. */
    settle() {
      for (let k = 0; k < 100 && frames.size; k++) frame()
      expect(frames.size).toBe(0)
    },
  }
}
