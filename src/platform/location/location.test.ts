/*
 * Covers finding the device and asking for permission, from the browser's Geolocation API up to
 * the dialogs a page shows. The browser provider runs against a fake navigator and geocoder. The
 * scripted provider is tested by itself and then serves as the provider for the location check,
 * where its script sets the outcome and its call log shows which steps ran. The dialog tests pin
 * down the limits of one dialog and one step back that the check relies on.
 */
import { describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import type { GeocodeClient, PointAddress } from '~/platform/geocode'
import type { ModalOptions, ModalResult } from '~/platform/tip'
import { createBrowserLocation } from './browser'
import { createScriptedLocation, fixFailure, scriptedFix } from './scripted'
import { createLocationDialogs, runLocationCheck } from './check'
import { coordText } from './coords'
import type { LocationError } from './types'

/**
 * Error codes are those of the Geolocation API: 1 permission denied, 2 position unavailable, 3
 * time-out.
 */
type PositionAnswer = { lat: number; lng: number } | { errorCode: 1 | 2 | 3 }

/**
 * Builds a navigator whose permission state is fixed and whose position requests use up `answers`
 * from the front. The caller's array is changed, so a list shared between tests has to be copied
 * first.
 */
function fakeNavigator(state: PermissionState | 'throws', answers: PositionAnswer[]) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    // Once the list is empty, each further request fails as unavailable instead of hanging.
    const next = answers.shift() ?? { errorCode: 2 as const }
    if ('errorCode' in next) fail?.({ code: next.errorCode, message: '' } as GeolocationPositionError)
    else ok({ coords: { latitude: next.lat, longitude: next.lng }, timestamp: 0 } as GeolocationPosition)
  })
  const query = vi.fn(async () => {
    // Stands for a browser that cannot query this permission; the provider then treats the state
    // as unknown and has to ask for a position.
    if (state === 'throws') throw new TypeError('unsupported')
    return { state } as PermissionStatus
  })
  return {
    nav: { geolocation: { getCurrentPosition } as unknown as Geolocation, permissions: { query } as unknown as Permissions },
    getCurrentPosition,
  }
}

/**
 * `poiName` is empty on purpose: it shows that the provider drops empty parts instead of passing
 * them on.
 */
const address: PointAddress = {
  text: '浙江省杭州市西湖区北山街道北山街12号',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '北山街',
  streetNum: '12号',
  poiName: '',
}

/**
 * An Error makes the lookup reject, while null is a lookup that succeeds without finding an
 * address.
 */
function geocoderAnswering(answer: PointAddress | null | Error): GeocodeClient {
  return {
    addressToRegion: vi.fn(),
    pointToAddress: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return answer
    }),
  }
}

describe('browser location', () => {
  it('should convert the fix to GCJ-02 and add the address parts, leaving out empty ones', async () => {
    const { nav } = fakeNavigator('granted', [{ lat: 30.25, lng: 120.12 }])
    const geocoder = geocoderAnswering(address)
    const fix = await createBrowserLocation({ navigator: nav, geocoder: () => geocoder }).getFix()
    // gcoord takes and returns longitude first, the reverse of the order in which a fix is usually
    // written.
    const [lng, lat] = gcoord.transform([120.12, 30.25], gcoord.WGS84, gcoord.GCJ02)
    expect(fix.latitude).toBe(lat)
    expect(fix.longitude).toBe(lng)
    // Guards against a fix handed through unconverted.
    expect(fix.latitude).not.toBe(30.25)
    // The lookup has to receive the converted point, not the raw WGS-84 reading.
    expect(geocoder.pointToAddress).toHaveBeenCalledWith({ latitude: lat, longitude: lng })
    expect(fix.address).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街', streetNum: '12号' })
  })

  it.each([
    ['a failed lookup', new Error('offline')],
    ['no address', null],
  ])('should still give the fix when reverse geocoding finds %s', async (_name, answer) => {
    const { nav } = fakeNavigator('granted', [{ lat: 30.25, lng: 120.12 }])
    const fix = await createBrowserLocation({ navigator: nav, geocoder: () => geocoderAnswering(answer) }).getFix()
    // Both cases end the same way, because the provider turns a rejected lookup into null and
    // leaves the address empty.
    expect(fix.address).toEqual({})
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ] as const)('should reject a position error %i as %s', async (errorCode, code) => {
    const { nav } = fakeNavigator('granted', [{ errorCode }])
    // The catch turns the rejection into a value to inspect. Had the fix succeeded, the result
    // would have no `code` and the match below would fail.
    const failed = await createBrowserLocation({ navigator: nav, geocoder: () => geocoderAnswering(null) })
      .getFix()
      .catch((e: LocationError) => e)
    expect(failed).toMatchObject({ code })
  })

  it('should reject without a Geolocation API and say the service is off', async () => {
    // The navigator exists but lacks `geolocation`, so a lookup is refused before any position is
    // requested.
    const loc = createBrowserLocation({ navigator: { geolocation: undefined } as unknown as Navigator })
    expect(await loc.serviceEnabled()).toBe(false)
    await expect(loc.getFix()).rejects.toMatchObject({ code: 'unsupported' })
  })

  it.each([
    // state, position answers while asking, judged, request answer, positions asked for
    ['granted', [], true, 1, 0],
    ['denied', [], false, -1, 0],
    ['prompt', [{ lat: 1, lng: 1 }], true, 1, 1],
    ['prompt', [{ errorCode: 1 }], false, -1, 1],
    ['prompt', [{ errorCode: 3 }], true, 1, 1],
    ['throws', [{ errorCode: 1 }], false, -1, 1],
  ] as const)('should read permission %s (asking when undecided)', async (state, answers, judged, answer, asked) => {
    // Copied because the fake shifts answers off its list, and the row is needed again for the
    // second provider.
    const a = fakeNavigator(state, [...answers])
    expect(await createBrowserLocation({ navigator: a.nav }).judgePermission()).toBe(judged)
    // Granted and denied are settled by the state alone. Prompt and a failed query cost one
    // position request, where only error 1 means refused: a time-out still shows that the user
    // allowed it.
    expect(a.getCurrentPosition).toHaveBeenCalledTimes(asked)
    // A second navigator is needed, since judging may already have used up the only answer of the
    // first.
    const b = fakeNavigator(state, [...answers])
    expect(await createBrowserLocation({ navigator: b.nav }).requestPermission()).toBe(answer)
  })

  it('should explain the browser settings in place of the app settings', async () => {
    const explainSettings = vi.fn(async () => undefined)
    const { nav } = fakeNavigator('denied', [])
    await createBrowserLocation({ navigator: nav, explainSettings }).openPermissionSettings()
    expect(explainSettings).toHaveBeenCalledOnce()
  })
})

describe('scripted location', () => {
  it('should answer fixes in turn and repeat the last one', async () => {
    // Two answers for three calls: the calls read index 0, 1 and again 1, as the index stops at
    // the last entry.
    const loc = createScriptedLocation({ fixes: [scriptedFix(1, 2), fixFailure('timeout')] })
    expect(await loc.getFix()).toMatchObject({ latitude: 1, longitude: 2 })
    await expect(loc.getFix()).rejects.toMatchObject({ code: 'timeout' })
    await expect(loc.getFix()).rejects.toMatchObject({ code: 'timeout' })
    // Failed fixes count as well, so one position and two time-outs give 3.
    expect(loc.fixCount).toBe(3)
  })

  it('should follow changes to its script', async () => {
    const loc = createScriptedLocation()
    // The provider reads its script at each call, so a change made after creation takes effect at
    // once.
    loc.script.service = false
    loc.script.requestAnswer = 0
    expect(await loc.serviceEnabled()).toBe(false)
    expect(await loc.requestPermission()).toBe(0)
  })
})

describe('coordinate texts', () => {
  it.each([
    [30.2592421234, 'ios', '30.259242'],
    [30.2592421234, 'android', '30.2592421234'],
    [120.1, 'ios', '120.100000'],
    [120.1, 'android', '120.1'],
  ] as const)('should write %d on %s as %s', (value, system, text) => {
    // Rounding also pads: 120.1 becomes `120.100000` on iOS, while Android keeps the shortest
    // text.
    expect(coordText(value, system)).toBe(text)
  })
})

function modalAnswering(result: ModalResult) {
  return vi.fn(async (_options: ModalOptions) => result)
}
const CONFIRM = { confirm: true, cancel: false }
const CANCEL = { confirm: false, cancel: true }

describe('location check', () => {
  // Written out again instead of imported, so a change of wording in the check fails here.
  const TEXT_OFF = '请打开系统定位'
  const TEXT_PERM = '请在设置里为应用开启定位权限'
  it.each([
    // name, system, script, iosCancel, choice, result, dialog text, with cancel, settings opened, went back
    ['granted on Android', 'android', {}, false, CONFIRM, 'granted', undefined, undefined, false, false],
    ['granted on iOS', 'ios', {}, false, CONFIRM, 'granted', undefined, undefined, false, false],
    ['service off', 'android', { service: false }, false, CONFIRM, 'refused', TEXT_OFF, false, false, true],
    ['service off on iOS', 'ios', { service: false }, true, CONFIRM, 'refused', TEXT_OFF, false, false, true],
    ['Android refused, confirm', 'android', { requestAnswer: 0 }, false, CONFIRM, 'refused', TEXT_PERM, false, true, false],
    ['Android refused, dismissed', 'android', { requestAnswer: -1 }, false, CANCEL, 'refused', TEXT_PERM, false, false, true],
    ['iOS refused, confirm', 'ios', { permitted: false }, false, CONFIRM, 'refused', TEXT_PERM, false, true, false],
    ['iOS refused with cancel, cancel', 'ios', { permitted: false }, true, CANCEL, 'refused', TEXT_PERM, true, false, true],
  ] as const)('%s', async (_name, system, script, iosCancel, choice, result, text, withCancel, settings, back) => {
    // The row's script overrides only the named settings; by default the service is on and
    // permission is given.
    const provider = createScriptedLocation(script)
    const modal = modalAnswering(choice)
    const goBack = vi.fn()
    const dialogs = createLocationDialogs({ modal, back: goBack })
    // The result arrives without waiting for the user's choice, which is why the effects of the
    // dialog are checked separately below.
    expect(await runLocationCheck({ provider, system, dialogs, iosCancel })).toBe(result)
    await vi.waitFor(() => expect(modal.mock.calls.length).toBe(text ? 1 : 0))
    // With the service off there is no cancel even when `iosCancel` is true; that option reaches
    // only the iOS permission dialog.
    if (text) expect(modal.mock.calls[0][0]).toMatchObject({ title: '系统提示', content: text, showCancel: withCancel })
    // Gives the handler of the dialog's choice a turn before its effects are checked.
    await Promise.resolve()
    expect(provider.calls.includes('openPermissionSettings')).toBe(settings)
    // Confirming the service dialog goes back, whereas confirming a permission dialog opens the
    // settings and stays on the page.
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0)
    // Each system has its own permission call: iOS must not trigger the request, and Android must
    // not use the iOS check.
    expect(provider.calls.includes(system === 'ios' ? 'requestPermission' : 'judgePermission')).toBe(false)
  })
})

describe('location dialogs of a page', () => {
  it('should show one dialog and go back once', async () => {
    const modal = modalAnswering(CONFIRM)
    const goBack = vi.fn()
    const dialogs = createLocationDialogs({ modal, back: goBack })
    const first = await dialogs.show({ content: 'a' })
    // The first dialog is already answered, yet it still counts: the limit is one per page, not
    // one at a time.
    const second = await dialogs.show({ content: 'b' })
    dialogs.back()
    dialogs.back()
    expect(first).toEqual(CONFIRM)
    expect(second).toBeUndefined()
    expect(modal).toHaveBeenCalledOnce()
    expect(goBack).toHaveBeenCalledOnce()
  })

  it('should lead nowhere when a dialog fails to show', async () => {
    const provider = createScriptedLocation({ service: false })
    const goBack = vi.fn()
    const modal = vi.fn(async () => Promise.reject(new Error('x')))
    const dialogs = createLocationDialogs({ modal, back: goBack })
    expect(await runLocationCheck({ provider, system: 'android', dialogs })).toBe('refused')
    await vi.waitFor(() => expect(modal).toHaveBeenCalledOnce())
    // Waits one timer turn so that all pending promise handlers have run; checking at once could
    // pass before a wrong step back happened.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(goBack).not.toHaveBeenCalled()
    // Uses new dialogs, because the earlier ones have spent their one dialog and would return
    // undefined without calling `modal`.
    expect(await createLocationDialogs({ modal, back: goBack }).show({ content: 'a' })).toBeUndefined()
  })
})
