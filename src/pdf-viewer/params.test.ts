/*
 * Checks how the viewer takes document and name from its address, and how it bounds the zoom. Each
 * address case passes through at, which puts a query behind a fixed viewer address, so own paths
 * resolve against that host.
 */
import { describe, expect, it } from 'vitest'
import { clampZoom, readViewerParams } from './params'

const VIEWER = 'http://app.test/hybrid/html/pdf/web/viewer.html'
const at = (query: string) => readViewerParams(`${VIEWER}?${query}`)

describe('readViewerParams', () => {
  // The script, data and file addresses parse as URLs but have neither a web protocol nor the
  // viewer's origin, so they come back empty.
  it.each([
    ['an own path', 'file=%2Fuploads%2Fa.pdf', 'http://app.test/uploads/a.pdf'],
    ['an https address', 'file=https%3A%2F%2Fdocs.test%2Fa.pdf', 'https://docs.test/a.pdf'],
    ['an address with a query of its own', `file=${encodeURIComponent('/doc?id=3&v=2')}`, 'http://app.test/doc?id=3&v=2'],
    ['a script address', `file=${encodeURIComponent('javascript:alert(1)')}`, ''],
    ['a data address', `file=${encodeURIComponent('data:application/pdf;base64,AAAA')}`, ''],
    ['a file address', `file=${encodeURIComponent('file:///etc/passwd')}`, ''],
    ['no file', 'fileName=x', ''],
  ])('%s', (_, query, file) => expect(at(query).file).toBe(file))

  it.each([
    ['blanks and Chinese', '关于 巡河 的通知.pdf'],
    ['signs that would cut a query', 'a&b=c#d%e.pdf'],
  ])('should give back a name with %s unchanged', (_, name) => {
    expect(at(`file=%2Fa.pdf&fileName=${encodeURIComponent(name)}`).fileName).toBe(name)
  })

  it('should decode a name once only', () => {
    // The name travels as 100%2525.pdf. One decoding restores 100%25.pdf; a second would turn it
    // into 100%.pdf.
    expect(at(`file=%2Fa.pdf&fileName=${encodeURIComponent('100%25.pdf')}`).fileName).toBe('100%25.pdf')
  })
})

describe('clampZoom', () => {
  // NaN falls back to 1 rather than to a bound, and 1.234 is rounded to two decimals.
  it.each([
    [1, 1],
    [0.1, 0.5],
    [9, 4],
    [Number.NaN, 1],
    [1.234, 1.23],
  ])('%s gives %s', (zoom, expected) => expect(clampZoom(zoom)).toBe(expected))
})
