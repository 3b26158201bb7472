import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { UserInfo } from '~/server/types'
import { storage } from '~/platform/storage'

/** Keys that go with a logged-in user; every other key survives a logout. */
export const LOGOUT_KEYS = ['userInfo', 'carouselList', 'blackWaterType', 'highWaterType', 'waterPollute'] as const

export const useUserStore = defineStore('user', () => {
  /** True while a user is logged in. */
  const hasLogin = ref(false)
  /** The logged-in user as the server returned it; an empty record when logged out. */
  const userInfo = ref<UserInfo>({})

  function login(record: UserInfo) {
    hasLogin.value = true
    userInfo.value = record
    void storage.set('userInfo', record).catch(() => undefined)
  }

  function logout() {
    hasLogin.value = false
    userInfo.value = {}
    for (const key of LOGOUT_KEYS) void storage.remove(key).catch(() => undefined)
  }

  return { hasLogin, userInfo, login, logout }
})
