/*
 * Checks that page parameters pass through the address hash unchanged, and that stray or invalid
 * text yields a usable value instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { decodeParams, encodeParams, fromHash, normalizeParams, parseJsonParam, toHash } from './params'

describe('page parameter codec', () => {
  const values = [
    'plain',
    'a&b=c',
    'http://host/p?x=1&y=2#frag',
    '100% sure',
    '=',
    '中文 空格',
    JSON.stringify({ name: 'a&b', list: [1, 2], nested: { q: '#%=' } }),
    '%E4%B8%AD', // already-encoded text stays as typed
  ]

  it.each(values)('should hand %s to the page unchanged', (value) => {
    // The values include the hash's own separators, so a missing encode or a second decode would
    // change the result.
    const hash = toHash('pages/x/y', { data: value })
    expect(fromHash(hash)).toEqual({ route: 'pages/x/y', params: { data: value } })
  })

  it('should send records and lists as JSON text', () => {
    // The undefined `u` is dropped; it must not arrive as the text 'undefined'.
    expect(normalizeParams({ r: { a: 1 }, l: [1, 'b'], n: 3, b: false, u: undefined })).toEqual({
      r: '{"a":1}',
      l: '[1,"b"]',
      n: '3',
      b: 'false',
    })
  })

  it('should keep a stray percent sign of a hand-typed address', () => {
    // Decoding `50%` throws, so the raw text is kept for that value alone and `b` is still read.
    expect(decodeParams('a=50%&b=x')).toEqual({ a: '50%', b: 'x' })
  })

  it('should round-trip several keys', () => {
    const params = { a: '1&2', b: '', c: 'x=y' }
    expect(decodeParams(encodeParams(params))).toEqual(params)
  })

  it.each([
    ['{"a":1}', { a: 1 }],
    [encodeURIComponent('{"a":1}'), { a: 1 }],
    ['not json', 'fallback'],
    ['', 'fallback'],
    [undefined, 'fallback'],
    ['null', 'fallback'],
  ] as const)('should parse %s defensively', (text, expected) => {
    expect(parseJsonParam(text, 'fallback' as unknown)).toEqual(expected)
  })

  it('should name no route for an empty hash', () => {
    expect(fromHash('')).toBeUndefined()
    // Stripping the leading `#/` leaves nothing, the same as an empty hash.
    expect(fromHash('#/')).toBeUndefined()
  })
})
