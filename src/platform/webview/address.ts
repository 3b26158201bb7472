/**
 * Which addresses a web view may show: http and https pages, and the app's own
 * pages (relative addresses, or the app's own origin when it is not served over
 * http). Everything else — `javascript:`, `data:`, `blob:`, `file:`, `about:` —
 * gives an empty view, because an iframe runs such a source with the app's rights
 * or shows content nobody vetted.
 */

export interface AddressCheckOptions {
  /**
   * The app's own address: relative addresses resolve against it.
   * @default location.href (or "http://localhost/" outside a browser)
   */
  base?: string
}

const WEB_PROTOCOLS = new Set(['http:', 'https:'])

function defaultBase(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/'
}

/**
 * The address to hand to the web view, or "" when it may not be shown.
 * An accepted address is returned as it came (blanks at its ends trimmed):
 * nothing is decoded or re-encoded.
 */
export function safeAddress(text: unknown, options: AddressCheckOptions = {}): string {
  if (typeof text !== 'string') return ''
  const address = text.trim()
  if (!address) return ''
  const base = options.base ?? defaultBase()
  let url: URL
  let own: URL
  try {
    own = new URL(base)
    // the same parser the iframe uses, so "java\tscript:" and "JAVASCRIPT:" are seen for what they are
    url = new URL(address, own)
  } catch {
    return ''
  }
  if (WEB_PROTOCOLS.has(url.protocol)) return address
  // a packaged app's own scheme: only its own host (a file: app has none, so nothing passes)
  if (own.host !== '' && url.protocol === own.protocol && url.host === own.host) return address
  return ''
}

/** Whether a web view may show the address. */
export function isSafeAddress(text: unknown, options: AddressCheckOptions = {}): boolean {
  return safeAddress(text, options) !== ''
}

/** What a framed page may do: scripts, forms, pop-ups and downloads; never navigate the app itself. */
const FRAME_RIGHTS = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

/**
 * Pages the app builds itself that need its origin: the PDF viewer loads its own modules and the
 * document from the app, which an opaque origin may not read. Nothing else of the origin is.
 */
const OWN_BUILT_PAGES = ['hybrid/html/pdf/web/viewer.html']

/**
 * The sandbox of a framed address. A page of another origin keeps its own origin. A page of
 * the app's own origin (a relative path, the app's own scheme, a page served by the app) runs
 * in an opaque origin: with scripts and same-origin rights together it could read the app's
 * storage and lift its own sandbox. Only the app's own built pages keep the origin.
 */
export function frameSandbox(address: string, options: AddressCheckOptions = {}): string {
  let own: URL
  let url: URL
  try {
    own = new URL(options.base ?? defaultBase())
    url = new URL(address, own)
  } catch {
    return FRAME_RIGHTS
  }
  const sameOrigin = url.protocol === own.protocol && url.host === own.host
  const built = OWN_BUILT_PAGES.some((page) => new URL(page, own).pathname === url.pathname)
  return sameOrigin && !built ? FRAME_RIGHTS : `${FRAME_RIGHTS} allow-same-origin`
}
