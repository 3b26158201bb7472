/*
 * Runs the storage wrapper over a fresh Map-backed backend in each test, covering the JSON form of
 * values, missing keys, write timing and foreign text.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage, createStorage } from './index'

describe('storage', () => {
  it('should store each key under its exact name as JSON', () => {
    const backend = createMemoryStorage()
    const s = createStorage(backend)
    s.setSync('launchFlag', true)
    s.setSync('userInfo', { id: 1 })
    expect(backend.getItem('launchFlag')).toBe('true')
    expect(backend.getItem('userInfo')).toBe('{"id":1}')
  })

  it('should give "" for a missing key synchronously and reject asynchronously', async () => {
    const s = createStorage(createMemoryStorage())
    expect(s.getSync('nothing')).toBe('')
    await expect(s.get('nothing')).rejects.toBeTruthy()
  })

  it('should let a read right after an async write see the new value', async () => {
    const s = createStorage(createMemoryStorage())
    const write = s.set('demo', 'ycrx')
    // set writes to the backend before its first await, so the value is readable while the promise
    // is still pending.
    expect(s.getSync('demo')).toBe('ycrx')
    await write
    const removal = s.remove('demo')
    expect(s.getSync('demo')).toBe('')
    await removal
  })

  it('should hand back text that is not JSON as it is', () => {
    const backend = createMemoryStorage()
    backend.setItem('raw', 'plain text')
    // JSON.parse throws on this text, and the wrapper then returns the raw string.
    expect(createStorage(backend).getSync('raw')).toBe('plain text')
  })
})
