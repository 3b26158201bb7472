import type { SystemName } from './types'

/** The shortest decimal text that reads back to the same number. */
export const fullText = (value: number): string => String(value)

/** Rounded to 6 decimals. */
export const fixed6 = (value: number): string => value.toFixed(6)

/** A fix's coordinate as the device reports it: iOS rounds to 6 decimals, others keep every digit. */
export const coordText = (value: number, system: SystemName): string => (system === 'ios' ? fixed6(value) : fullText(value))
