/*
 * Round-trips documents through viewerAddress and readViewerParams, so the writing and the reading
 * side must agree on parameter names and encoding; a refused link must give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { PDF_VIEWER, viewerAddress } from './viewerAddress'
import { readViewerParams } from '~/pdf-viewer/params'

/**
 * The built address is relative, and `new URL` throws on a relative address without a base.
 */
const viewerSees = (address: string) => readViewerParams(new URL(address, 'http://app.test/').href)

describe('viewerAddress', () => {
  it.each([
    ['an own path', '/uploads/seed-notice-1.pdf', '通知.pdf', 'http://app.test/uploads/seed-notice-1.pdf'],
    ['an http address', 'http://app.test/a.pdf', 'a b.pdf', 'http://app.test/a.pdf'],
    ['an address with a query of its own', 'https://docs.test/get?id=3', '关于 巡河.pdf', 'https://docs.test/get?id=3'],
    ['an address with "&" and "#"', 'https://docs.test/get?id=3&v=1#p2', 'x=y&z.pdf', 'https://docs.test/get?id=3&v=1#p2'],
  ])('should hand the viewer %s and the name unchanged', (_, link, name, file) => {
    const address = viewerAddress(link, name)
    expect(address.startsWith(`${PDF_VIEWER}?file=`)).toBe(true)
    expect(viewerSees(address)).toEqual({ file, fileName: name })
  })

  // The expected value is "" even though a name is given: without an accepted link no address is
  // built.
  it.each([['javascript:alert(1)'], ['data:application/pdf;base64,AA'], [''], [undefined]])('should refuse %s', (link) => {
    expect(viewerAddress(link, 'a.pdf')).toBe('')
  })
})
