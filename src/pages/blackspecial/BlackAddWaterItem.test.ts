/*
 * Mounts the new-water form with uploads, navigation and server calls replaced and one scripted
 * position. It then types into the two one-decimal fields and compares text and messages during
 * typing with those after the field is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createScriptedLocation, scriptedFix, setLocationProvider } from '~/platform/location'
import { apiService } from '~/server/api'
import { reply } from '~/test/answers'
import { typeAndLeave } from '~/test/fields'
import { mountPage } from '~/test/page'
import BlackAddWaterItem from './BlackAddWaterItem.vue'

vi.mock('~/components/upload/mirelUpload.vue', () => import('~/test/uploadStub'))
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn() }))
vi.mock('~/server/api', () => ({
  apiService: { getSingleWater: vi.fn(), saverWater: vi.fn(), getFileUploadUrl: () => '/upload' },
}))

const api = vi.mocked(apiService)

let restore: () => void
beforeEach(() => {
  vi.clearAllMocks()
  // The setter hands back its own undo, which `afterEach` runs so that the scripted position does
  // not reach other tests.
  restore = setLocationProvider(createScriptedLocation({ fixes: [scriptedFix(30.2592421, 120.1303961)] }))
  api.saverWater.mockImplementation(() => reply({ waterId: '401' }))
})
afterEach(() => restore())

describe('the new-water form', () => {
  // Surplus decimals are cut, not rounded: 3.45 is kept as 3.4 and 2.55 as 2.5. Whole numbers stay
  // as typed and get their decimal only on leaving, 12 becoming 12.0.
  it.each([
    ['an integer typed into transparency', '透明度:', '12', '12', '透明度保留一位小数', '12.0'],
    ['a second decimal typed into transparency', '透明度:', '3.45', '3.4', '透明度保留一位小数', '3.4'],
    ['an integer typed into dissolved oxygen', '溶解氧:', '7', '7', '溶解氧保留一位小数', '7.0'],
    ['a second decimal typed into dissolved oxygen', '溶解氧:', '2.55', '2.5', '溶解氧保留一位小数', '2.5'],
  ])('should show the one-decimal message for %s until the field is left', async (_, label, typed, kept, message, left) => {
    // The parameter values are JSON strings, so their inner quotes belong to them.
    const { wrapper } = await mountPage(BlackAddWaterItem, { params: { id: '"add"', provinceCode: '"330000"', cityCode: '"330100"' } })
    await flushPromises()
    expect(await typeAndLeave(wrapper, label, typed)).toEqual({ typing: [kept, [message]], left: [left, []] })
  })
})
