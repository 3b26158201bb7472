import { navigateBack } from '~/platform/page-stack'
import { showModal, type ModalOptions, type ModalResult } from '~/platform/tip'
import type { LocationProvider, SystemName } from './types'

export type CheckResult = 'granted' | 'refused'

export interface LocationDialogsOptions {
  /** @default showModal */
  modal?: (options: ModalOptions) => Promise<ModalResult>
  /** Goes back one page. @default navigateBack() */
  back?: () => unknown
}

/** The location dialogs of one page: at most one dialog, at most one step back. */
export interface LocationDialogs {
  /** Shows the dialog unless this page has shown one; resolves with the choice, or undefined when skipped or when it could not show. */
  show(options: ModalOptions): Promise<ModalResult | undefined>
  /** Goes back one page; later calls do nothing. */
  back(): void
  /** @description whether a dialog was shown on this page */
  readonly shown: boolean
}

export function createLocationDialogs(options: LocationDialogsOptions = {}): LocationDialogs {
  const { modal = showModal, back = () => navigateBack() } = options
  let shown = false
  let wentBack = false
  return {
    get shown() {
      return shown
    },
    async show(opts) {
      if (shown) return undefined
      shown = true
      try {
        return await modal(opts)
      } catch (error) {
        // a dialog that could not show leads nowhere
        console.warn('location dialog failed', error)
        return undefined
      }
    },
    back() {
      if (wentBack) return
      wentBack = true
      back()
    },
  }
}

export interface LocationCheckOptions {
  provider: LocationProvider
  system: SystemName
  dialogs: LocationDialogs
  /** The iOS permission dialog offers a cancel, which goes back. @default false */
  iosCancel?: boolean
}

const TITLE = '系统提示'
const PERMISSION_TEXT = '请在设置里为应用开启定位权限'

/**
 * Whether the device may be located: the service must be on and the app permitted.
 * A refusal shows its dialog (in the background) and resolves 'refused' at once.
 */
export async function runLocationCheck(options: LocationCheckOptions): Promise<CheckResult> {
  const { provider, system, dialogs, iosCancel = false } = options
  const on = await provider.serviceEnabled().catch(() => false)
  if (!on) {
    void dialogs.show({ title: TITLE, content: '请打开系统定位', showCancel: false }).then((r) => r && dialogs.back())
    return 'refused'
  }
  if (system === 'ios') {
    if (await provider.judgePermission().catch(() => false)) return 'granted'
    void dialogs.show({ title: TITLE, content: PERMISSION_TEXT, showCancel: iosCancel }).then((r) => {
      if (!r) return
      if (r.confirm) void provider.openPermissionSettings()
      else dialogs.back()
    })
    return 'refused'
  }
  if ((await provider.requestPermission().catch(() => -1)) === 1) return 'granted'
  void dialogs.show({ title: TITLE, content: PERMISSION_TEXT, showCancel: false }).then((r) => {
    if (!r) return
    if (r.confirm) void provider.openPermissionSettings()
    else dialogs.back()
  })
  return 'refused'
}
