import { ref, shallowRef } from 'vue'
import { usePageScope } from '~/platform/page-scope'
import { storage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import { useUserStore } from '~/store/user'
import { pickCity, readChosenCity, storeChosenCity, type CityKey } from './city'
import type { ChosenCity, GroupInfo } from './types'

export interface CityChoiceOptions {
  /** The campaign whose group loads: 1 black-odorous, 2 water quality. */
  state: 1 | 2
  /** Where the picked city is kept. */
  key: CityKey
  /** Keep the user's role under `roleCode`. @default false */
  keepRole?: boolean
}

const NO_CITY = '暂无城市'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The user's supervision group and the city a special list shows. */
export function useCityChoice(options: CityChoiceOptions) {
  const { state, key, keepRole = false } = options
  const user = useUserStore()
  const group = shallowRef<GroupInfo>({})
  const city = ref<ChosenCity>()
  const scope = usePageScope()
  let backTimer: number | undefined

  /** Without a city the page has nothing to show: it says why and goes back. */
  function leaveWithoutCity(message = NO_CITY) {
    tip.toast(message)
    scope.clearTimer(backTimer)
    backTimer = scope.setTimeout(() => void scope.navigateBack(), 2000)
  }

  /**
   * Loads the group under the indicator "请求中" (unless `indicator` is false) and
   * picks the city. On success the indicator stays up for the list load that
   * follows, which closes it by the token handed back; without a city, or without
   * an answer, the page says so and goes back.
   */
  async function load(indicator = true): Promise<{ city: ChosenCity; token?: number } | undefined> {
    const token = indicator ? scope.loading('请求中') : undefined
    let answer
    try {
      answer = await scope.settle(apiService.getGroupInfo<GroupInfo>({ userId: user.userInfo.id, state }))
    } catch (reason) {
      leaveWithoutCity(messageOf(reason))
      return undefined
    }
    const body = answer.data
    if (!body?.success) {
      leaveWithoutCity()
      return undefined
    }
    const info: GroupInfo = isRecord(body.result) ? body.result : {}
    group.value = info
    if (keepRole) storage.setSync('roleCode', info.roleCode ?? '')
    const chosen = pickCity(info.treeModels, readChosenCity(key))
    if (!chosen) {
      // a group without any city: nothing to list
      leaveWithoutCity()
      return undefined
    }
    city.value = chosen
    return { city: chosen, token }
  }

  /** Takes the city the user picked in the popup and keeps it. */
  function pick(next: ChosenCity) {
    city.value = next
    storeChosenCity(key, next)
  }

  return { group, city, scope, load, pick }
}
