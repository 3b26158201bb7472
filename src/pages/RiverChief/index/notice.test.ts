/*
 * Mounts the notice page for user 1 with a single notice and checks when that notice gets reported
 * as read. The server calls are mocked, and each navigation returns a promise that the test
 * settles by hand, which makes the time before the preview opens observable. Each case lists how
 * its taps end and how many read marks must follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { navigateTo } from '~/platform/page-stack'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { deferred, reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import Notice from './notice.vue'

// Only navigateTo is replaced; the spread keeps the module's other exports real for whatever else
// the page imports.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn() }))
vi.mock('~/server/api', () => ({ apiService: { appChiefNotice: vi.fn(), appChiefNoticeReading: vi.fn() } }))
const api = vi.mocked(apiService)

const NOTICE = { id: 7, title: '关于开展汛前巡河的通知', publishDate: '2024-05-01', status: 0, fileLink: '/files/a.pdf', fileName: 'a.pdf' }

async function openNotices() {
  const pinia = createPinia()
  const user = useUserStore(pinia)
  // This id has to come back as userId in the read mark checked below.
  user.userInfo = { id: 1 }
  const mounted = await mountPage(Notice, { pinia })
  await flushPromises()
  return mounted
}

beforeEach(() => {
  vi.mocked(navigateTo).mockReset()
  api.appChiefNotice.mockReset().mockImplementation(() => reply({ records: [NOTICE], total: 1, size: 9999, current: 1, pages: 1 }))
  api.appChiefNoticeReading.mockReset().mockImplementation(() => reply(null))
})

describe('notices', () => {
  // what the page stack tells about the opening → read marks sent, list loads after the first
  it.each<[string, boolean[], number]>([
    ['the preview opened', [true], 1],
    ['the opening was dropped', [false], 0],
    ['a double tap: the second opening dropped', [true, false], 1],
  ])('should mark the notice read only once its preview has opened: %s', async (_name, outcomes, marks) => {
    const { wrapper } = await openNotices()
    const openings = outcomes.map(() => deferred<boolean>())
    // The one-time answers are used up in order, so tap i waits on openings[i].
    for (const o of openings) vi.mocked(navigateTo).mockImplementationOnce(() => o.promise)
    for (let i = 0; i < outcomes.length; i++) await wrapper.find('[data-test=notice-row]').trigger('click')
    await flushPromises()
    // nothing goes out before the preview has opened
    expect(api.appChiefNoticeReading).not.toHaveBeenCalled()
    openings.forEach((o, i) => o.resolve(outcomes[i]))
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/RiverChief/index/filePreview', { fileLink: '/files/a.pdf', fileName: 'a.pdf' })
    expect(api.appChiefNoticeReading.mock.calls).toEqual(Array(marks).fill([{ userId: 1, noticeId: 7 }]))
    // One load on mounting plus one reload per mark: the double tap gives 1 + 1 = 2, a dropped
    // opening stays at 1.
    expect(api.appChiefNotice).toHaveBeenCalledTimes(1 + marks)
  })
})
