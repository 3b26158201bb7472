import {
  fixed6,
  getLocationProvider,
  runLocationCheck,
  systemName,
  type AddressParts,
  type CheckResult,
  type LocationDialogs,
} from '~/platform/location'
import type { PageScope } from '~/platform/page-scope'

export const FIX_FAILED_TEXT = '自动定位失败,请重新进入'

/** The verification position fields a record carries. */
export interface CheckPosition {
  checkLongitude?: string
  checkLatitude?: string
  checkLocation?: string
}

/** The address of a verification position: the province, then each further part present after a "-". */
export function checkLocationText(parts: AddressParts): string {
  const further = [parts.city, parts.district, parts.street, parts.poiName, parts.streetNum].filter(Boolean)
  return `${parts.province ?? ''}${further.map((part) => `-${part}`).join('')}`
}

export const hasPosition = (record: CheckPosition) => !!record.checkLongitude && !!record.checkLatitude

/** A loaded record, keeping a position the form has taken before it arrived. */
export function withTakenPosition<T extends CheckPosition>(loaded: T, current: CheckPosition): T {
  if (!hasPosition(current)) return { ...loaded }
  return { ...loaded, checkLongitude: current.checkLongitude, checkLatitude: current.checkLatitude, checkLocation: current.checkLocation }
}

/**
 * The location check and the device fix of a verification form. Every dialog has
 * only a confirm; the check's "请打开系统定位" leads back from this page only. A
 * failed fix says so and keeps the user on the form, with what is typed.
 */
export function useCheckPosition(record: () => CheckPosition, scope: PageScope) {
  const system = systemName()
  let fixing: Promise<boolean> | undefined

  const dialogsFor = () => scope.locationDialogs()

  function check(dialogs: LocationDialogs = dialogsFor()): Promise<CheckResult> {
    return runLocationCheck({ provider: getLocationProvider(), system, dialogs })
  }

  /** One fix (one at a time); with `withCheck` the location check runs beside it. Resolves whether a position was written. */
  function locate(withCheck: boolean): Promise<boolean> {
    if (fixing) return fixing
    const dialogs = dialogsFor()
    const checked = withCheck ? check(dialogs) : undefined
    fixing = getLocationProvider()
      .getFix()
      .then(
        (fix) => {
          if (!scope.alive) return false
          const target = record()
          target.checkLongitude = fixed6(fix.longitude)
          target.checkLatitude = fixed6(fix.latitude)
          target.checkLocation = checkLocationText(fix.address)
          return true
        },
        async () => {
          // a refused check has said why already
          if (checked && (await checked) === 'refused') return false
          // the dialog only tells: going back from it would throw away what the user has typed
          if (scope.alive) void dialogs.show({ title: '系统提示', content: FIX_FAILED_TEXT, showCancel: false })
          return false
        },
      )
      .finally(() => {
        fixing = undefined
      })
    return fixing
  }

  return { check, locate }
}
