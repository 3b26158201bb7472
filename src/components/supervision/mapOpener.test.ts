/*
 * Checks that a map target survives the trip through page parameters, which are all text, and that
 * opening the map passes exactly those parameters on. Writing and reading are tested against the
 * same expected record, so a key renamed on one side alone shows up here.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '~/platform/page-stack'
import { mapParams, openSupervisionMap, readMapParams, SUPERVISION_MAP_ROUTE, type MapTarget } from './mapOpener'

// Vitest hoists this call above the imports, so the opener gets the fake `navigateTo` while the
// rest of the module stays real.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))

describe('map page parameters', () => {
  // The second row keeps the `waterCoordinate` key with an undefined value: the key's presence,
  // not its content, makes a target an outline.
  it.each<[string, MapTarget, Record<string, string>]>([
    ['an outline', { latitude: '30.1', longitude: 120, waterCoordinate: '[[120,30]]' }, { latitude: '30.1', longitude: '120', waterCoordinate: '[[120,30]]' }],
    ['an outline without coordinates', { latitude: undefined, longitude: null, waterCoordinate: undefined }, { latitude: '', longitude: '', waterCoordinate: '' }],
    ['a point', { latitude: '30.123456789', longitude: '120.1' }, { latitude: '30.123456789', longitude: '120.1', showPoint: 'showPoint' }],
    [
      'a start and an end',
      { latitude: 30, longitude: 120, end: { latitude: 31, longitude: 121 } },
      { latitude: '30', longitude: '120', showPoint: 'showPoint', endLatitude: '31', endLongitude: '121' },
    ],
  ])('should carry %s and read back the same target', (_, target, params) => {
    expect(mapParams(target)).toEqual(params)
    const read = readMapParams(params)
    expect(read.mode).toBe('waterCoordinate' in target ? 'outline' : 'point')
    expect([read.latitude, read.longitude]).toEqual([params.latitude, params.longitude])
  })

  // An end point needs both texts and the `showPoint` parameter; half a pair or outline mode gives
  // undefined.
  it.each<[string, Record<string, string>, { latitude: string; longitude: string } | undefined]>([
    ['both end texts', { showPoint: 'showPoint', endLatitude: '1', endLongitude: '2' }, { latitude: '1', longitude: '2' }],
    ['only the end latitude', { showPoint: 'showPoint', endLatitude: '1' }, undefined],
    ['end texts in outline mode', { endLatitude: '1', endLongitude: '2' }, undefined],
  ])('should read an end point from %s', (_, params, end) => {
    expect(readMapParams(params).end).toEqual(end)
  })

  it('should open the map page with the parameters', async () => {
    await openSupervisionMap({ latitude: '1', longitude: '2' })
    expect(navigateTo).toHaveBeenCalledWith(SUPERVISION_MAP_ROUTE, { latitude: '1', longitude: '2', showPoint: 'showPoint' })
  })
})
