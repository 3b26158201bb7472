/*
 * Pins that only the number 0 and the text "0" count as open; the empty type guards against a
 * loose comparison, as '' == 0 holds in JavaScript.
 */
import { describe, expect, it } from 'vitest'
import { isSubmitted } from './types'

describe('a verification card offers "编辑" only while its record is open', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['a missing type', undefined, true],
    ['a null type', null, true],
    ['an empty type', '', true],
  ])('%s', (_, submitType, submitted) => {
    expect(isSubmitted({ submitType })).toBe(submitted)
  })
})
