/*
 * Pins the text rules behind the decimal fields with tables of input, digit count and expected
 * result. Filtering runs on unfinished typing and so tolerates "12." and ".5", while formatting
 * completes them. The rule tests call validators directly, without a form.
 */
import { describe, expect, it } from 'vitest'
import { cutsDecimals, filterDecimal, formatDecimal, hasOneDecimal, oneDecimalMessage, oneDecimalRule, requiredRule, shortDecimal } from './decimal'

/**
 * Exactly the longest integer part allowed; one more digit crosses the limit.
 */
const THIRTEEN = '1234567890123'

describe('filterDecimal', () => {
  // An integer part over the limit is cut to thirteen digits and loses its fraction too, while at
  // thirteen the ".5" survives. A lone "." has neither part, so it gives "".
  it.each([
    ['12.34', 1, '12.3'],
    ['12.', 1, '12.'],
    ['.5', 1, '.5'],
    ['.', 1, ''],
    ['1.2.3', 1, '1.2'],
    ['1..5', 1, '1'],
    ['12a3', 1, '123'],
    ['-3.2', 1, '3.2'],
    ['', 1, ''],
    ['abc', 2, ''],
    [`${THIRTEEN}4`, 1, THIRTEEN],
    [`${THIRTEEN}4.5`, 1, THIRTEEN],
    [`${THIRTEEN}.5`, 1, `${THIRTEEN}.5`],
    ['3.456', 2, '3.45'],
    ['3.4', 2, '3.4'],
    ['0.05', 2, '0.05'],
  ])('%s with %i decimals gives %s', (text, decimals, expected) => {
    expect(filterDecimal(text, decimals)).toBe(expected)
  })
})

describe('formatDecimal', () => {
  // Empty text must stay empty: `Number('')` is 0 and would otherwise become "0.0".
  it.each([
    ['12', 1, '12.0'],
    ['12.', 1, '12.0'],
    ['.5', 1, '0.5'],
    ['12.3', 1, '12.3'],
    ['3.4', 2, '3.40'],
    ['3.45', 2, '3.45'],
    ['7', 2, '7.00'],
    ['', 1, ''],
    ['x', 1, ''],
  ])('%s with %i decimals gives %s', (text, decimals, expected) => {
    expect(formatDecimal(text, decimals)).toBe(expected)
  })
})

describe('hasOneDecimal', () => {
  // Counts the characters after the first point: "12." has 3 - 2 - 1 = 0 and fails, "12.34" has 2
  // and fails.
  it.each([
    ['12.0', true],
    ['0.5', true],
    ['.5', true],
    ['', true],
    ['12', false],
    ['12.', false],
    ['12.34', false],
  ])('%s passes: %s', (text, expected) => {
    expect(hasOneDecimal(text)).toBe(expected)
  })
})

describe('cutsDecimals', () => {
  // "1.2.3" cuts nothing because only the "2" counts as fraction; the fourteen-digit case is false
  // because the integer limit applies first.
  it.each([
    ['2.55', 1, true],
    ['2.5', 1, false],
    ['3.456', 2, true],
    ['3.45', 2, false],
    ['1.2.3', 1, false],
    ['12', 1, false],
    [`${THIRTEEN}4.55`, 1, false],
  ])('%s with %i decimals: %s', (text, decimals, expected) => {
    expect(cutsDecimals(text, decimals)).toBe(expected)
  })

  // The rule is recognised by object identity, not by its wording, so a copied rule object would
  // not be found.
  it('should find the message of the one-decimal check among a field\'s rules', () => {
    expect(oneDecimalMessage([requiredRule('请输入溶解氧'), oneDecimalRule('溶解氧保留一位小数')])).toBe('溶解氧保留一位小数')
    expect(oneDecimalMessage([requiredRule('请输入溶解氧')])).toBeUndefined()
    expect(oneDecimalMessage(undefined)).toBeUndefined()
  })
})

describe('shortDecimal', () => {
  // Zero is a value, not a missing one, so it shows as "0".
  it.each<[unknown, string]>([
    [12.5, '12.5'],
    ['12.50', '12.5'],
    ['3.0', '3'],
    [7.25, '7.25'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [{}, ''],
  ])('%s shows as "%s"', (value, expected) => {
    expect(shortDecimal(value)).toBe(expected)
  })
})

describe('rules', () => {
  // A rule built without `when` has no validator and would give undefined here.
  const run = (rule: ReturnType<typeof oneDecimalRule>, value: string) => (rule.validator ? rule.validator(value, rule) : undefined)

  it('should let the one-decimal check pass an empty value and fail an integer', () => {
    const rule = oneDecimalRule('透明度保留一位小数')
    expect([run(rule, ''), run(rule, '12'), run(rule, '12.0')]).toEqual([true, false, true])
    expect(rule.message).toBe('透明度保留一位小数')
  })

  // `when` is read at each check, so one rule object follows the switch.
  it('should check a switched required value only while it is on', () => {
    let on = false
    const rule = requiredRule('请输入透明度', { when: () => on })
    expect(run(rule, '')).toBe(true)
    on = true
    expect([run(rule, ''), run(rule, '1.0')]).toEqual([false, true])
  })
})
