/*
 * Compares every menu cell with the route table, so a changed path or title fails here.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '~/app/routes'
import { HEALTH_MENU, QUERY_MENU, REGISTER_MENU, STATISTICS_MENU } from './menus'

/**
 * Route paths carry no leading slash; an unrouted path gives undefined, which equals no title.
 */
const titleOf = (path: string) => routes.find((r) => `/${r.path}` === path)?.title

describe('river chief menus', () => {
  it.each([
    ['statistics', STATISTICS_MENU, 5],
    ['query', QUERY_MENU, 6],
    ['register', REGISTER_MENU, 5],
    ['health', HEALTH_MENU, 10],
  ])('each %s cell opens a routed page titled as the cell', (_, menu, count) => {
    expect(menu).toHaveLength(count)
    for (const entry of menu) expect(titleOf(entry.path), entry.path).toBe(entry.title)
  })
})
