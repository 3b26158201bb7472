/*
 * Checks that the user store and its copy in localStorage change together on login and logout.
 * Logout must clear the user's keys and leave the others alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from './user'

/**
 * Written out here instead of imported from the store, so a change to LOGOUT_KEYS shows up as a
 * failure.
 */
const keys = ['userInfo', 'carouselList', 'blackWaterType', 'highWaterType', 'waterPollute']
const kept = ['launchFlag', 'requestData', 'demo', 'years', 'blackWater', 'city', 'roleCode', 'WaterCityName']

describe('user store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('should log in and mirror the record in storage', () => {
    const store = useUserStore()
    store.login({ id: 12, name: 'A' })
    store.login({ id: 13, name: 'B' })
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual({ id: 13, name: 'B' })
    // Read without awaiting anything, so login has to reach localStorage before it returns.
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ id: 13, name: 'B' })
  })

  it('should keep hasLogin for a record without id', () => {
    const store = useUserStore()
    store.login({ name: 'no id' })
    expect(store.hasLogin).toBe(true)
  })

  it('should log out a logged-in user, removing exactly the user keys, and do it again when logged out', () => {
    const store = useUserStore()
    store.login({ id: 12, name: 'A' })
    // slice(1) skips userInfo, leaving the value login wrote for the check below.
    for (const k of [...keys.slice(1), ...kept]) localStorage.setItem(k, '"x"')
    expect(store.hasLogin).toBe(true)
    expect(localStorage.getItem('userInfo')).not.toBeNull()
    store.logout()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    for (const k of keys) expect(localStorage.getItem(k)).toBeNull()
    for (const k of kept) expect(localStorage.getItem(k)).toBe('"x"')
    // A second logout finds its keys already gone and must change nothing.
    store.logout()
    expect(store.hasLogin).toBe(false)
    for (const k of kept) expect(localStorage.getItem(k)).toBe('"x"')
  })
})
