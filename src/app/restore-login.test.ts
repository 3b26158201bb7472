/*
 * Runs restoreLogin against in-memory storage with a mock login, covering usable records, rejected
 * shapes, unreadable text and a failing second read. Each case checks both the returned boolean
 * and whether login was called, since the two must agree.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createStorage } from '~/platform/storage'
import { restoreLogin } from './restore-login'

describe('login restore at launch', () => {
  it.each([
    ['a record with id 12', { id: 12, name: 'A' }, true],
    ['a text id', { id: 'u1' }, true],
    ['an empty record', {}, false],
    ['an empty id', { id: '' }, false],
    ['a zero id', { id: 0 }, false],
    ['a list', [{ id: 1 }], false],
    ['a text', 'hello', false],
  ])('should handle %s', async (_name, stored, restored) => {
    const backend = createMemoryStorage()
    backend.setItem('userInfo', JSON.stringify(stored))
    const login = vi.fn()
    expect(await restoreLogin(createStorage(backend), login)).toBe(restored)
    expect(login).toHaveBeenCalledTimes(restored ? 1 : 0)
    if (restored) expect(login).toHaveBeenCalledWith(stored)
    // Comparing the raw text shows that even a rejected record stays in storage unchanged.
    expect(backend.getItem('userInfo')).toBe(JSON.stringify(stored))
  })

  it.each([
    ['no key', null],
    ['text that is not JSON', '{broken'],
  ])('should start logged out with %s and write nothing', async (_n, raw) => {
    const backend = createMemoryStorage()
    if (raw !== null) backend.setItem('userInfo', raw)
    const login = vi.fn()
    expect(await restoreLogin(createStorage(backend), login)).toBe(false)
    expect(login).not.toHaveBeenCalled()
    expect(backend.getItem('userInfo')).toBe(raw)
  })

  it('should commit nothing when the second read fails', async () => {
    const backend = createMemoryStorage()
    backend.setItem('userInfo', '{"id":1}')
    const storage = createStorage(backend)
    // Only the asynchronous read is replaced, so the first check still passes with id 1 and the
    // rejection lands in restoreLogin's catch.
    storage.get = () => Promise.reject(new Error('io'))
    const login = vi.fn()
    expect(await restoreLogin(storage, login)).toBe(false)
    expect(login).not.toHaveBeenCalled()
  })
})
