/*
 * Exercises the verification form of a public report: what stops a submit, what is posted, and
 * what a visitor without a login sees. Each test opens the page on a record of its choice and taps
 * buttons by their text, then reads the posted bodies from the mocked save operation. Fake timers
 * and a scripted location are installed before each test and taken back after it.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createScriptedLocation, setLocationProvider } from '~/platform/location'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import BlackPublicReportDetail from './BlackPublicReportDetail.vue'

vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn() }))
vi.mock('~/server/api', () => ({
  apiService: { getBlackPublicSingleWater: vi.fn(), saverBlackPublicWater: vi.fn(), getFileUploadUrl: () => '/upload' },
}))

const api = vi.mocked(apiService)
const REPORT = { waterId: '501', reportCode: 'JB2020001', whetherSolve: '否', pictureUrls: '/uploads/a.png', remark: '', submitType: 0 }

async function open(record: object = REPORT, login = true) {
  api.getBlackPublicSingleWater.mockImplementation(() => reply(record))
  const pinia = createPinia()
  // The store is used outside a component here, so pinia must be active before useUserStore is
  // called. The same instance goes to the page, which therefore sees the login.
  setActivePinia(pinia)
  if (login) useUserStore().login({ id: 1 })
  const { wrapper } = await mountPage(BlackPublicReportDetail, { pinia, params: { id: '"501"', type_: 'edit' } })
  await flushPromises()
  const tap = async (text: string) => {
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }
  return { wrapper, tap }
}

const bodies = () => api.saverBlackPublicWater.mock.calls.map(([body]) => body as Record<string, unknown>)

let restore: () => void
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  restore = setLocationProvider(createScriptedLocation())
  api.saverBlackPublicWater.mockImplementation(() => reply(null))
})
afterEach(() => {
  restore()
  vi.useRealTimers()
})

describe('the public report verification form', () => {
  it('refuses a submit without a position, silently, and submits once "自动获取" has one', async () => {
    const { wrapper, tap } = await open()
    await tap('提交')
    expect(api.saverBlackPublicWater).not.toHaveBeenCalled()
    // The stored photo already meets the photo check, so the missing position alone holds the
    // first submit.
    expect(wrapper.text()).not.toContain('请选择图片')
    await tap('自动获取')
    await tap('提交')
    // Matching against an array also checks its length, so exactly one body may have been posted.
    expect(bodies()).toMatchObject([{ submitType: 1, checkLongitude: '120.130396', checkLatitude: '30.259242', pictureUrls: '/uploads/a.png', whetherSolve: '否' }])
  })

  it('leaves nothing marked as submitted after a refused submit', async () => {
    // Only the first post is refused; the save that follows gets the successful answer set in
    // beforeEach.
    api.saverBlackPublicWater.mockImplementationOnce(() => reply(null, false, '服务繁忙'))
    const { tap } = await open({ ...REPORT, checkLongitude: '120.1', checkLatitude: '30.2' })
    await tap('提交')
    // Runs the timers due in the next two seconds without really waiting.
    await vi.advanceTimersByTimeAsync(2000)
    await tap('保存')
    // The refused submit sent 1 and the save after it must send 0; a mark left over from the
    // submit would show up as a second 1.
    expect(bodies().map((b) => b.submitType)).toEqual([1, 0])
  })

  it('asks for a photo before a submit', async () => {
    // This record has no position either, yet the photo message still appears.
    const { wrapper, tap } = await open({ ...REPORT, pictureUrls: '' })
    await tap('提交')
    expect(wrapper.text()).toContain('请选择图片')
    expect(api.saverBlackPublicWater).not.toHaveBeenCalled()
  })

  it('shows "没有权限" to nobody logged in', async () => {
    const { wrapper } = await open(REPORT, false)
    expect(wrapper.text()).toContain('没有权限')
    expect(wrapper.findAll('button')).toHaveLength(0)
  })
})
