/*
 * Creates the app's shared update object, whose notices appear as toasts.
 */
import { createAppUpdate } from '~/platform/update'
import { tip } from '~/platform/tip'

export const appUpdate = createAppUpdate({ notify: (text) => tip.toast(text) })
