/*
 * Loads two health answers when the page loads and keeps them as refs for the view. The requests
 * run side by side; the figures feed `changeCity`, which puts one level's share into `shown`, and
 * the gauge is computed from that, so switching the level redraws the dial without another
 * request.
 */
import { computed, ref, shallowRef } from 'vue'
import { fetchResult } from '~/components/chief/request'
import { usePageScope } from '~/platform/page-scope'
import { onLoad } from '~/platform/page-stack'
import { upx2px } from '~/platform/system'
import { apiService } from '~/server/api'
import { dialRate, healthGauge, levelFigures, type HealthLevel, type HealthStat, type KeySection, type LevelFigures } from './health'

const USER_ID = 1

/** The health assessment: the figures of both levels, the switch between them, the key sections. */
export function useHealth() {
  const scope = usePageScope()
  const stat = shallowRef<HealthStat>()
  const sections = shallowRef<readonly KeySection[]>([])
  const currentCity = ref<HealthLevel>('city')
  const shown = shallowRef<LevelFigures>()
  const size = { width: upx2px(250), height: upx2px(300) }

  // the dial is drawn only once figures have come
  const gauge = computed(() => (shown.value ? healthGauge(dialRate(shown.value.goalPer)) : undefined))

  function changeCity(level: HealthLevel) {
    currentCity.value = level
    // Before the figures arrive only the chosen level changes; `shown` stays undefined, and the
    // gauge with it.
    if (stat.value) shown.value = levelFigures(stat.value, level)
  }

  async function load() {
    const statLoad = fetchResult(() => apiService.health<HealthStat>({ userId: USER_ID }), { owner: scope }).then((answer) => {
      if (!answer) return
      // A result that is no object becomes {}, which is truthy, so `changeCity` still fills
      // `shown`.
      stat.value = answer.result && typeof answer.result === 'object' ? answer.result : {}
      // A level chosen while the request ran is put back to 'city' here.
      changeCity('city')
    })
    const sectionLoad = fetchResult(() => apiService.healthSection<KeySection[]>({ userId: USER_ID }), { owner: scope, loading: true }).then((answer) => {
      if (answer) sections.value = Array.isArray(answer.result) ? answer.result : []
    })
    await Promise.all([statLoad, sectionLoad])
  }

  onLoad(() => void load())

  return { stat, sections, currentCity, shown, gauge, size, changeCity }
}
