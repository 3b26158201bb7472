/*
 * Mounts the two detail pages with id 2001 and checks that each shows the flow step and the
 * details belonging to that id. One table drives both pages, because they differ only in the
 * operations they call and in the key of the flow query. Every operation refuses by default, and a
 * case then opens the two it expects, so a wrong operation or query ends in a refusal instead of
 * data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { apiService } from '~/server/api'
import { reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import PublicReportItem from './PublicReportItem.vue'
import todoListItem from './todoListItem.vue'

// An empty div with the same props takes the map's place. The factory imports vue itself because
// vi.mock is hoisted above the file's imports.
vi.mock('~/platform/map/MapView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({ name: 'MapView', props: ['latitude', 'longitude', 'scale', 'markers'], setup: () => () => h('div') }),
  }
})
vi.mock('~/server/api', () => ({
  apiService: { appChiefProblemFlow: vi.fn(), appChiefProblemInfo: vi.fn(), appChiefReportFlow: vi.fn(), appChiefReportDetailInfo: vi.fn() },
}))

const api = vi.mocked(apiService)
type Operation = 'appChiefProblemFlow' | 'appChiefProblemInfo' | 'appChiefReportFlow' | 'appChiefReportDetailInfo'

/** A stand-in server: each operation answers only the query it is asked with, anything else is refused. */
function serve(operation: Operation, query: Record<string, string>, result: unknown) {
  // Comparing JSON text makes key order, extra fields and types count: the number 2001 would be
  // refused where '2001' is expected.
  api[operation].mockImplementation(((sent: unknown) =>
    JSON.stringify(sent) === JSON.stringify(query) ? reply(result) : reply(null, false, '查询参数有误')) as never)
}

const STEP = { id: 1, operTypeCode: '1', operTypeText: '上报', regionName: '临波街道', operPeople: '陈立', operDate: '2021-06-08 09:10' }
const DETAIL = { reportName: '陈立', problemDescribe: '岸边有垃圾' }

beforeEach(() => {
  vi.clearAllMocks()
  // Setting each operation again also drops the answers an earlier case served.
  for (const operation of ['appChiefProblemFlow', 'appChiefProblemInfo', 'appChiefReportFlow', 'appChiefReportDetailInfo'] as const) {
    api[operation].mockImplementation(() => reply(null, false, '不应请求'))
  }
})

describe('the workbench detail pages ask for their own record', () => {
  it.each<[string, Component, Operation, string, Operation]>([
    ['a to-do problem', todoListItem, 'appChiefProblemFlow', 'problemId', 'appChiefProblemInfo'],
    ['a public report', PublicReportItem, 'appChiefReportFlow', 'reportId', 'appChiefReportDetailInfo'],
  ])('%s shows the flow and the details answered for its id', async (_name, Page, flowOperation, flowKey, infoOperation) => {
    // The flow is asked by problemId or reportId, the details by plain id in both cases.
    serve(flowOperation, { [flowKey]: '2001' }, [STEP])
    serve(infoOperation, { id: '2001' }, DETAIL)
    const { wrapper } = await mountPage(Page, { params: { id: '2001' } })
    await flushPromises()
    expect(wrapper.find('[data-test="flow-step"]').text()).toContain('临波街道-陈立')
    const rows = wrapper.findAll('.problem-detail__row').map((row) => row.text())
    expect(rows).toEqual(expect.arrayContaining(['上报人陈立', '问题描述岸边有垃圾']))
    // The whole body is searched, so a refusal shown outside the mounted page fails the case too.
    expect(document.body.textContent).not.toMatch(/查询参数有误|不应请求/)
  })
})
