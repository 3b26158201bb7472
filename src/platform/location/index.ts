import { deviceConfig } from '~/config'
import { createBrowserLocation } from './browser'
import { createScriptedLocation } from './scripted'
import type { LocationProvider, SystemName } from './types'

export * from './types'
export { createBrowserLocation, type BrowserLocationOptions } from './browser'
export { createScriptedLocation, scriptedFix, fixFailure, type LocationScript, type ScriptedLocation, type ScriptedFix } from './scripted'
export { fullText, fixed6, coordText } from './coords'
export { runLocationCheck, createLocationDialogs, type LocationCheckOptions, type LocationDialogs, type LocationDialogsOptions, type CheckResult } from './check'

let provider: LocationProvider | undefined

/** The app's location provider, chosen by the `locationProvider` setting. */
export function getLocationProvider(): LocationProvider {
  provider ??= deviceConfig.locationProvider === 'scripted' ? createScriptedLocation() : createBrowserLocation()
  return provider
}

/** Replaces the app's provider (tests); returns a function that restores the previous one. */
export function setLocationProvider(next: LocationProvider): () => void {
  const previous = provider
  provider = next
  return () => {
    provider = previous
  }
}

/** The system the app behaves as. @default the `system` setting */
export function systemName(): SystemName {
  return deviceConfig.system
}
