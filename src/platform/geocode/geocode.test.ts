/*
 * Covers geocoding from the inside out: first the two pure readers that turn an answer into a
 * region or an address, then the client that builds the request and maps failures, and last
 * pointTextToAddress, which takes coordinates as texts. No request leaves the tests, since each
 * call is given a mocked fetch. The recorded URL of its first call shows what would have been
 * sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGeocodeClient, pointTextToAddress, readGeoAnswer, readRegeoAnswer } from './index'

const KEY = '0123456789abcdef0123456789abcdef'

function fetchAnswering(status: number, body: string) {
  // Builds a new Response per call, because a body can be read only once. The unused parameter
  // gives the recorded calls a typed first argument.
  return vi.fn(async (_url: string | URL | Request) => new Response(body, { status, headers: { 'Content-Type': 'application/json' } }))
}

describe('reading a geo answer', () => {
  // Only the first entry counts, and an empty list in place of a text becomes ''. The reader looks
  // at geocodes alone, so a status of '0' without them reads as none found, not as an error.
  it.each([
    ['found', { status: '1', geocodes: [{ province: '浙江省', city: '杭州市', district: '西湖区' }, { province: 'x' }] }, { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['found, empty lists in place of texts', { geocodes: [{ province: '北京市', city: [], district: '朝阳区' }] }, { province: '北京市', city: '', district: '朝阳区' }],
    ['none found', { status: '1', count: '0', geocodes: [] }, null],
    ['no geocodes at all', { status: '0', info: 'INVALID_USER_KEY' }, null],
  ])('%s', (_name, data, region) => {
    expect(readGeoAnswer(data)).toEqual(region)
  })

  it.each([
    ['a text', 'oops'],
    ['a list', []],
    ['geocodes of another shape', { geocodes: 'none' }],
    ['a first entry that is not a record', { geocodes: [null] }],
  ])('should refuse %s', (_name, data) => {
    // Proves that something is thrown; without this line, a reader that returned normally would
    // slip through the try below unnoticed.
    expect(() => readGeoAnswer(data)).toThrow()
    try {
      readGeoAnswer(data)
    } catch (e) {
      // The thrown value is a plain object and not an Error, so it is compared whole.
      expect(e).toEqual({ errMsg: 'geocode:fail invalid answer' })
    }
  })
})

describe('reading a regeo answer', () => {
  it('should read the address text and its parts', () => {
    // Street and number come from the nested streetNumber record, and poiName from the first entry
    // of pois.
    const found = readRegeoAnswer({
      regeocode: {
        formatted_address: '浙江省杭州市西湖区北山街道北山街12号',
        addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', streetNumber: { street: '北山街', number: '12号' } },
        pois: [{ name: '断桥残雪' }],
      },
    })
    expect(found).toEqual({
      text: '浙江省杭州市西湖区北山街道北山街12号',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '北山街',
      streetNum: '12号',
      poiName: '断桥残雪',
    })
  })

  // An empty list as formatted_address reads as '', and without an address text the whole result
  // is null, whatever parts came along.
  it.each([
    ['an empty address', { regeocode: { formatted_address: [], addressComponent: {} } }],
    ['no regeocode', { status: '0' }],
  ])('should find nothing in %s', (_name, data) => {
    expect(readRegeoAnswer(data)).toBeNull()
  })

  it('should refuse an answer that is not a record', () => {
    expect(() => readRegeoAnswer(42)).toThrow()
  })
})

describe('geocoding client', () => {
  it('should send the key first and the address percent-encoded', async () => {
    const fetch = fetchAnswering(200, JSON.stringify({ geocodes: [] }))
    // The host ends in a slash on purpose: it is stripped before the path is joined, so the path
    // checked below has no double slash.
    const client = createGeocodeClient({ host: 'https://geo.example/', key: KEY, fetch })
    // Unencoded, # would cut the query off, & would start a third parameter and + would be read
    // back as a space.
    await client.addressToRegion('西湖区 北山街#12&latitude=1+2%')
    const url = new URL(String(fetch.mock.calls[0][0]))
    expect(url.origin + url.pathname).toBe('https://geo.example/v3/geocode/geo')
    expect([...url.searchParams.keys()]).toEqual(['key', 'address'])
    expect(url.searchParams.get('key')).toBe(KEY)
    expect(url.searchParams.get('address')).toBe('西湖区 北山街#12&latitude=1+2%')
    expect(url.hash).toBe('')
  })

  it('should send a point longitude first with 6 decimals', async () => {
    const fetch = fetchAnswering(200, JSON.stringify({ regeocode: { formatted_address: '某地' } }))
    const client = createGeocodeClient({ host: 'https://geo.example', key: KEY, fetch })
    expect(await client.pointToAddress({ latitude: 30.1234567, longitude: 120.5 })).toMatchObject({ text: '某地' })
    const url = new URL(String(fetch.mock.calls[0][0]))
    expect(url.pathname).toBe('/v3/geocode/regeo')
    // Both numbers go through toFixed(6): 30.1234567 is rounded to 30.123457, while 120.5 is
    // padded to 120.500000.
    expect(url.searchParams.get('location')).toBe('120.500000,30.123457')
  })

  // The first two fail while the request is made and carry the HTTP status in brackets. The third
  // is valid JSON, so it gets as far as the reader, which refuses a bare string.
  it.each([
    ['an HTTP error', 500, '{"status":"0"}', 'geocode:fail request failed (500)'],
    ['a body that is not JSON', 200, '<html>', 'geocode:fail request failed (200)'],
    ['an answer of another shape', 200, '"text"', 'geocode:fail invalid answer'],
  ])('should reject %s without the key or the address', async (_name, status, body, errMsg) => {
    const client = createGeocodeClient({ host: 'https://geo.example', key: KEY, fetch: fetchAnswering(status, body) })
    // Turns the rejection into a value; had the call resolved, the comparison below would fail on
    // the region or null.
    const reason = await client.addressToRegion('西湖区').catch((e: unknown) => e)
    expect(reason).toEqual({ errMsg })
    expect(JSON.stringify(reason)).not.toContain(KEY)
  })

  it('should reject a network failure and a point that is no number', async () => {
    // A TypeError has no statusCode, so the message ends without a number in brackets.
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
    const client = createGeocodeClient({ host: 'https://geo.example', key: KEY, fetch })
    await expect(client.addressToRegion('西湖区')).rejects.toEqual({ errMsg: 'geocode:fail request failed' })
    await expect(client.pointToAddress({ latitude: NaN, longitude: 1 })).rejects.toEqual({ errMsg: 'geocode:fail invalid point' })
    // The one call belongs to the address; the NaN point is refused before any request is made.
    expect(fetch).toHaveBeenCalledOnce()
  })

  describe('a point given as texts', () => {
    const FOUND = JSON.stringify({ status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区' } })
    // Unlike the client, this function resolves for every row: the status is kept and an
    // unreadable answer only empties the address. Even the 503 does not reject.
    it.each([
      ['found', 200, FOUND, { statusCode: 200, address: '浙江省杭州市西湖区' }],
      ['no regeocode', 200, JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' }), { statusCode: 200, address: '' }],
      ['a regeocode of another shape', 200, JSON.stringify({ regeocode: 'none' }), { statusCode: 200, address: '' }],
      ['a body that is no JSON', 200, '<html>', { statusCode: 200, address: '' }],
      ['a refusal', 503, JSON.stringify({ info: 'busy' }), { statusCode: 503, address: '' }],
    ])('should keep the status of an answer: %s', async (_name, status, body, expected) => {
      const fetch = fetchAnswering(status, body)
      await expect(pointTextToAddress({ longitude: '120.1234567891', latitude: '30.5' }, { host: 'https://geo.example', key: KEY, fetch })).resolves.toEqual(expected)
    })

    it('should send the texts unrounded, longitude first', async () => {
      const fetch = fetchAnswering(200, FOUND)
      await pointTextToAddress({ longitude: '120.1234567891', latitude: '30.5' }, { host: 'https://geo.example', key: KEY, fetch })
      const url = new URL(String(fetch.mock.calls[0][0]))
      // All ten decimals survive here, where the client's pointToAddress would send 120.123457.
      expect([url.pathname, url.searchParams.get('location'), url.searchParams.get('key')]).toEqual(['/v3/geocode/regeo', '120.1234567891,30.5', KEY])
    })

    it('should reject a request without an answer', async () => {
      // With no HTTP status to report there is nothing to resolve with, so this is the case that
      // rejects.
      const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
      await expect(pointTextToAddress({ longitude: '1', latitude: '2' }, { host: 'https://geo.example', key: KEY, fetch })).rejects.toEqual({ errMsg: 'geocode:fail request failed' })
    })
  })
})
