/*
 * Runs openers made by createLocationOpener with mock functions in place of the window and the
 * dialog. A valid point must reach exactly one of them, chosen by whether the template is empty,
 * and a bad point must reject before an address opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLocationOpener } from './openLocation'

/**
 * The & and # matter: left unencoded, they would split the query or start a fragment.
 */
const target = { latitude: 30.259242, longitude: 120.130396, name: '西湖&断桥', address: '浙江省杭州市#1' }

describe('system map hand-off', () => {
  it('should fill the address template with encoded values', async () => {
    const open = vi.fn()
    const sheet = vi.fn()
    await createLocationOpener({ template: 'https://maps.example/?q={lat},{lng}&name={name}&a={address}', open, sheet })(target)
    expect(open).toHaveBeenCalledWith('https://maps.example/?q=30.259242,120.130396&name=%E8%A5%BF%E6%B9%96%26%E6%96%AD%E6%A1%A5&a=%E6%B5%99%E6%B1%9F%E7%9C%81%E6%9D%AD%E5%B7%9E%E5%B8%82%231')
    expect(sheet).not.toHaveBeenCalled()
  })

  it('should show a sheet of the coordinates when no template is set', async () => {
    const open = vi.fn()
    const sheet = vi.fn(async () => undefined)
    await createLocationOpener({ template: '', open, sheet })(target)
    expect(sheet).toHaveBeenCalledWith(target)
    expect(open).not.toHaveBeenCalled()
  })

  // NaN fails the finite check, and 200 exceeds the longitude limit of 180.
  it.each([
    [{ latitude: NaN, longitude: 120 }],
    [{ latitude: 30, longitude: 200 }],
  ])('should refuse %o', async (point) => {
    const open = vi.fn()
    await expect(createLocationOpener({ template: 'x{lat}', open })(point)).rejects.toEqual({ errMsg: 'openLocation:fail invalid point' })
    expect(open).not.toHaveBeenCalled()
  })
})
