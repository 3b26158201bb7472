/*
 * Guards the hand-written route table against slips that the types can't catch: duplicate paths, a
 * misplaced entry page, flags on the wrong rows. Most checks filter the table through pathsWhere
 * and compare the result with a full expected list, so an extra route fails as surely as an absent
 * one.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecord } from './route-types'
import { ENTRY_PATH, TAB_PATHS, routeByPath, routes } from './routes'

const pathsWhere = (test: (route: RouteRecord) => boolean) =>
  routes.filter(test).map((route) => route.path).sort()

describe('route table', () => {
  it('holds 114 distinct paths, each reachable by path', () => {
    const paths = routes.map((route) => route.path)
    expect(paths).toHaveLength(114)
    expect(new Set(paths).size).toBe(114)
    // Two rows with one path would collapse into a single key here, and the identity check below
    // would fail for the earlier row.
    expect(Object.keys(routeByPath)).toHaveLength(114)
    for (const route of routes) expect(routeByPath[route.path]).toBe(route)
  })

  it('writes paths without a leading slash or file extension', () => {
    // Both "/pages/home/home" and "pages/home/home.vue" fail this pattern, as would a hyphen.
    for (const { path } of routes) expect(path).toMatch(/^pages\/[\w/]+$/)
  })

  it('starts with the entry page', () => {
    expect(routes[0].path).toBe(ENTRY_PATH)
  })

  it.each(TAB_PATHS)('%s is a tab at the bottom of the stack', (path) => {
    expect(routeByPath[path]).toMatchObject({ tab: true, quit: true })
  })

  it.each([
    {
      flag: 'tab',
      // Rows leave unused flags out, so the value is undefined rather than false for them.
      test: (r: RouteRecord) => r.tab === true,
      expected: [...TAB_PATHS],
    },
    {
      flag: 'quit',
      test: (r: RouteRecord) => r.quit === true,
      expected: [ENTRY_PATH, ...TAB_PATHS],
    },
    {
      flag: 'slide-in-bottom',
      test: (r: RouteRecord) => r.animation === 'slide-in-bottom',
      expected: ['pages/public/login'],
    },
    {
      flag: 'pull-down refresh',
      test: (r: RouteRecord) => r.pullDownRefresh === true,
      expected: ['pages/gather/BlackWaterList', 'pages/gather/HighQualityWaterList'],
    },
    {
      flag: 'transparent title bar',
      test: (r: RouteRecord) => r.titleBar === 'transparent',
      expected: ['pages/user/user'],
    },
    {
      flag: 'system bar without a fixed title',
      test: (r: RouteRecord) => r.titleBar === 'system' && r.title === '',
      expected: ['pages/gather/BlackWaterIndex', 'pages/gather/HighQualityWaterIndex'],
    },
  ])('only the expected routes have $flag', ({ test, expected }) => {
    // Both sides are sorted, so moving rows within the table does not matter; the spread keeps the
    // case's own array unsorted.
    expect(pathsWhere(test)).toEqual([...expected].sort())
  })

  it('gives no fixed title to pages that draw their own bar', () => {
    expect(pathsWhere((r) => r.titleBar === 'none' && r.title !== '')).toEqual([])
  })

  it('keeps the black bar to the supervision pages', () => {
    const black = pathsWhere((r) => r.titleBar === 'black')
    // Without this, an empty result would let the loop below pass with nothing checked.
    expect(black.length).toBeGreaterThan(0)
    for (const path of black) expect(path).toMatch(/^pages\/(blackspecial|qualityspecial)\//)
  })

  it('gives the period picker button to the dated statistics pages and the health ranking', () => {
    // Matches by glyph code, so a button written inline with E650 counts too.
    const withPicker = pathsWhere((r) => r.button?.kind === 'glyph' && r.button.code === 'E650')
    expect(withPicker).toEqual(
      [
        'pages/gather/BlackWaterCountIndex',
        'pages/gather/HighQualityWaterCountIndex',
        'pages/RiverChief/statistics/PatrolRiver',
        'pages/RiverChief/statistics/Problem',
        'pages/RiverChief/statistics/Inspect',
        'pages/RiverChief/statistics/Engineering',
        'pages/RiverChief/Query/RiversHealth/HealthRanking',
      ].sort(),
    )
  })
})
