import { ref, shallowRef } from 'vue'
import { openSupervisionMap } from '~/components/supervision/mapOpener'
import type { ChosenCity, SupervisedWaterRow } from '~/components/supervision/types'
import { useCityChoice } from '~/components/supervision/useCityChoice'
import { navigateTo, onBackPress, onLoad, onReachBottom, reLaunch, switchTab } from '~/platform/page-stack'
import { createBusy, createLatest, withLoading } from '~/platform/request'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import type { PageResult } from '~/server/types'
import { useUserStore } from '~/store/user'

const HOME = '/pages/home/home'
/** Closes the page's own indicator, never one it did not show. */
const close = (indicator: number | undefined) => indicator !== undefined && tip.loaded(indicator)

/** The water-quality special list: the waters of the chosen city, to check and reported. */
export function useQualityList() {
  const user = useUserStore()
  const choice = useCityChoice({ state: 2, key: 'WaterCityName' })
  /** 0 "待督查", 1 "已完成"; sent as `reportState`. */
  const tab = ref(0)
  const rows = shallowRef<SupervisedWaterRow[]>([])
  /** Set while a list request runs, and after a failed or unsent one: the list area hides. */
  const loading = ref(false)
  const popup = ref(false)
  /** Empty until the user first opens a report confirmation here. */
  let listUserId: unknown = ''
  const latest = createLatest()
  const busy = createBusy()
  const { scope } = choice

  /**
   * Loads the rows; `indicator` is the group's, still up on the first load. With `keepRows` the rows
   * stay in place until the answer replaces them; a failed or unsent load hides them all the same.
   */
  async function getWaterList(indicator?: number, { keepRows = false } = {}) {
    const city = choice.city.value
    if (!city) return
    if (!keepRows) loading.value = true
    const token = latest.next()
    const hide = () => {
      if (latest.isCurrent(token)) loading.value = true
    }
    if (!user.hasLogin) {
      close(indicator)
      hide()
      return
    }
    let answer
    try {
      answer = await scope.settle(apiService.getWaterList<PageResult<SupervisedWaterRow>>({
        userId: listUserId,
        provinceName: '',
        provinceCode: city.provinceCode,
        cityName: city.cityName,
        cityCode: city.cityCode,
        reportState: tab.value,
        superviseState: '',
        pageNo: 1,
        pageSize: 2000,
      }))
    } catch (reason) {
      close(indicator)
      if (!latest.isCurrent(token)) return
      hide()
      tip.toast(messageOf(reason))
      return
    }
    close(indicator)
    // a tab or city changed meanwhile: only the latest answer may show
    if (!latest.isCurrent(token)) return
    if (!answer.data?.success) {
      hide()
      tip.error('您还未登录')
      return
    }
    const records = answer.data.result?.records
    rows.value = Array.isArray(records) ? records : []
    loading.value = false
  }

  async function initData(indicator = true) {
    rows.value = []
    const loaded = await choice.load(indicator)
    if (loaded) await getWaterList(loaded.token)
  }

  async function doReport(row: SupervisedWaterRow) {
    busy.hold()
    try {
      const answer = await scope.settle(
        withLoading('上报中,请等待...', () => apiService.submitWaterQuality({ userId: user.userInfo.id, waterId: row.waterId }), { failCloseDelay: 2000, save: true, owner: scope }),
      )
      if (!answer.data?.success) {
        tip.error(messageOf(answer.data))
        return
      }
      tip.toast('上报成功!')
      // reloads under the success toast, so the user can read it
      await initData(false)
    } catch {
      // the rejection is shown by withLoading; the rows stay
    } finally {
      busy.release()
    }
  }

  async function showReportConfirm(row: SupervisedWaterRow) {
    if (busy.busy) return
    listUserId = user.userInfo.id ?? ''
    // a second tap while the question is open must not queue another one
    busy.hold()
    let confirm = false
    try {
      ;({ confirm } = await scope.showModal({ title: '提示', content: '确定要上报该记录?' }))
    } finally {
      busy.release()
    }
    if (confirm) await doReport(row)
  }

  onLoad(() => initData())
  // a reload from the bottom keeps the rows where they are, so the last card's buttons can be reached
  onReachBottom(() => void getWaterList(undefined, { keepRows: true }))
  // the back key leaves the campaign for a fresh home page; the page's own back goes one page down
  onBackPress((from) => {
    if (from !== 'backbutton') return false
    void reLaunch(HOME)
    return true
  })

  return {
    group: choice.group,
    city: choice.city,
    tab,
    rows,
    loading,
    popup,
    showMark: () => (popup.value = true),
    changeTab(index: number) {
      tab.value = index
      void getWaterList()
    },
    handleCity(city: ChosenCity) {
      choice.pick(city)
      void getWaterList()
    },
    showReportConfirm,
    goCheck: (row: SupervisedWaterRow) =>
      navigateTo('/pages/qualityspecial/detail', tab.value === 0 ? { data: JSON.stringify(row) } : { data: JSON.stringify(row), complete: JSON.stringify('complete') }),
    goMap: (row: SupervisedWaterRow) => openSupervisionMap({ latitude: row.latitude, longitude: row.longitude, waterCoordinate: row.waterCoordinate }),
    goHome: () => switchTab(HOME),
  }
}
