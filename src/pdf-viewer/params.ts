/**
 * What the viewer reads from its address: the document (`file`) and its name (`fileName`),
 * each decoded once. Only http(s) addresses and the app's own paths are opened.
 */
export interface ViewerParams {
  /** The document's address, resolved against the viewer; "" when it may not be opened. */
  file: string
  fileName: string
}

const WEB = new Set(['http:', 'https:'])

export function readViewerParams(href: string): ViewerParams {
  let here: URL
  try {
    here = new URL(href)
  } catch {
    return { file: '', fileName: '' }
  }
  const raw = here.searchParams.get('file')?.trim() ?? ''
  const fileName = here.searchParams.get('fileName') ?? ''
  return { file: raw ? openable(raw, here) : '', fileName }
}

function openable(address: string, base: URL): string {
  let url: URL
  try {
    url = new URL(address, base)
  } catch {
    return ''
  }
  if (WEB.has(url.protocol) || url.origin === base.origin) return url.href
  return ''
}

/** Bounds of the zoom factor over the width-fitted size. */
export const ZOOM_MIN = 0.5
export const ZOOM_MAX = 4
export const ZOOM_STEP = 1.25

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round(zoom * 100) / 100))
}
