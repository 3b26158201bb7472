import { safeAddress } from '~/platform/webview'

/** The PDF viewer that ships with the app, beside its index page. */
export const PDF_VIEWER = 'hybrid/html/pdf/web/viewer.html'

/**
 * The viewer's address for a document, or "" when the document's address is neither
 * http(s) nor one of the app's own paths. Both values are encoded, so "&", "#" or "%"
 * in either arrive unchanged.
 */
export function viewerAddress(fileLink: unknown, fileName: unknown): string {
  const file = safeAddress(fileLink)
  if (!file) return ''
  const name = typeof fileName === 'string' ? fileName : ''
  return `${PDF_VIEWER}?file=${encodeURIComponent(file)}&fileName=${encodeURIComponent(name)}`
}
