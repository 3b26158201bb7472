/*
 * Checks that dayOf cuts at the first blank and gives empty text for undefined.
 */
import { describe, expect, it } from 'vitest'
import { dayOf } from './reportDay'

describe('dayOf', () => {
  it.each([
    ['2021-06-03 09:13:00', '2021-06-03'],
    ['2021-06-03', '2021-06-03'],
    ['', ''],
    [undefined, ''],
  ])('%s shows %s', (date, day) => expect(dayOf(date)).toBe(day))
})
