/*
 * Runs the event bus through delivery, removal and one-time handlers, with a fresh bus per test so
 * that no handler leaks between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './index'

describe('event bus', () => {
  it('should deliver to every handler until it is taken off', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const off = bus.on('getAddress', a)
    bus.emit('getAddress', { lat: '1' })
    off()
    // Emitting with no handler left is harmless; the count below stays at 1.
    bus.emit('getAddress', { lat: '2' })
    expect(a).toHaveBeenCalledTimes(1)
    expect(a).toHaveBeenCalledWith({ lat: '1' })
  })

  it('should deliver a once handler one time', () => {
    const bus = createEventBus()
    const a = vi.fn()
    bus.once('x', a)
    bus.emit('x')
    bus.emit('x')
    expect(a).toHaveBeenCalledTimes(1)
  })
})
