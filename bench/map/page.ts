// The browser side of the map layer bench: one MapView, 375 × 600 px, and the moves to time.
import { createApp, h, nextTick, shallowReactive } from 'vue'
import MapView from '../../src/platform/map/MapView.vue'
import type { MapMarker } from '../../src/platform/map'

const CENTRE = { latitude: 30.05, longitude: 119.95 }
const state = shallowReactive({ markers: [] as MapMarker[], scale: 10 })

createApp({
  render: () =>
    h(MapView, { style: 'width: 375px; height: 600px', tileUrl: '', latitude: CENTRE.latitude, longitude: CENTRE.longitude, scale: state.scale, markers: state.markers }),
}).mount('#app')

// no tiles: the bench measures the marker layer and never reaches the internet

/** Markers spread over the whole view at zoom 10, each 20 × 20 px, with an always-shown callout on request. */
function makeMarkers(count: number, callouts: boolean, from = 0): MapMarker[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k
    // a fixed scatter, the same on every run
    const u = ((i * 7919) % 10007) / 10007
    const v = ((i * 104729) % 10009) / 10009
    return {
      id: i,
      latitude: CENTRE.latitude + (v - 0.5) * 0.7,
      longitude: CENTRE.longitude + (u - 0.5) * 0.5,
      iconPath: '/static/RiverChief/icon_map_gongshipai.png',
      width: 20,
      height: 20,
      callout: callouts ? { content: `公示牌${i + 1}`, fontSize: 12, display: 'ALWAYS' } : undefined,
    }
  })
}

/** Until the frame after the change has been drawn. */
async function painted() {
  await nextTick()
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

async function timed(change: () => void): Promise<number> {
  const t0 = performance.now()
  change()
  await painted()
  return performance.now() - t0
}

const bench = {
  async ready() {
    // the marker picture is loaded once, before anything is timed
    await new Promise<void>((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('the marker picture did not load'))
      img.src = 'static/RiverChief/icon_map_gongshipai.png'
    })
    await painted()
  },
  async clear() {
    state.markers = []
    state.scale = 10
    await painted()
    await painted()
  },
  firstFrame(count: number, callouts: boolean) {
    const list = makeMarkers(count, callouts)
    return timed(() => (state.markers = list))
  },
  zoomStep() {
    return timed(() => (state.scale = state.scale + 1))
  },
  /** Starts counting frame lengths; `stopFrames` returns them. */
  startFrames() {
    const w = window as unknown as { frames: number[]; counting: boolean }
    w.frames = []
    w.counting = true
    let last = performance.now()
    const tick = (t: number) => {
      w.frames.push(t - last)
      last = t
      if (w.counting) requestAnimationFrame(tick)
    }
    requestAnimationFrame((t) => {
      last = t
      requestAnimationFrame(tick)
    })
  },
  async stopFrames(): Promise<number[]> {
    await painted()
    const w = window as unknown as { frames: number[]; counting: boolean }
    w.counting = false
    return w.frames
  },
  /** Appends `total` markers in batches of `batch`, one batch a frame; the time of each batch. */
  async append(total: number, batch: number): Promise<number[]> {
    const times: number[] = []
    for (let from = 0; from < total; from += batch) {
      const next = makeMarkers(Math.min(batch, total - from), true, from)
      times.push(await timed(() => (state.markers = [...state.markers, ...next])))
    }
    return times
  },
}

;(window as unknown as { bench: typeof bench }).bench = bench
