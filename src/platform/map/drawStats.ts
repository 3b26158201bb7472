/** Counters a benchmark puts on the window before the app starts; without them nothing is counted. */
export interface DrawStats {
  /** Full redraws of the markers' canvas. */
  markerRedraws: number
  /** Redraws of the lines' canvas, of a part or of all. */
  lineRedraws: number
  /** performance.now() at the end of the last drawing of either canvas. */
  lastDraw: number
}

export const drawStats = (globalThis as { __mapStats?: DrawStats }).__mapStats
