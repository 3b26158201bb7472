import { ref } from 'vue'
import { storeToRefs } from 'pinia'
import { appUpdate } from '~/app/updater'
import { webPages } from '~/config'
import { navigateTo, onLoad } from '~/platform/page-stack'
import { storage, type AppStorage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import { useUserStore } from '~/store/user'

/** Caches the home page fills; the login, the guide flag and a parked record stay. */
export const CACHE_KEYS = ['carouselList', 'blackWaterType', 'highWaterType', 'waterPollute'] as const

/** Pictures of the app (public/static), relative to the app's address. */
export const MISSING_FACE = 'static/missing-face.png'
export const HEADER_PICTURE = 'static/11.jpg'

/**
 * Removes the four caches, in order, and resolves true only once none of them is
 * left (an async read rejects for a missing key), so "清理成功" is never said early.
 */
export async function clearCaches(store: AppStorage = storage): Promise<boolean> {
  const removals = CACHE_KEYS.map((key) => store.remove(key))
  await Promise.allSettled(removals)
  const left = await Promise.all(CACHE_KEYS.map((key) => store.get(key).then(() => true, () => false)))
  return !left.includes(true)
}

export function useUserTab() {
  const store = useUserStore()
  const { hasLogin, userInfo } = storeToRefs(store)
  const version = ref('')

  onLoad(() => {
    version.value = appUpdate.currentVersion()
  })

  /** Opens a page that needs a user; the login page instead while nobody is logged in. */
  function navTo(path: string) {
    void navigateTo(hasLogin.value ? path : '/pages/public/login')
  }

  function openAbout() {
    void navigateTo('/pages/news/NewsDetail', { data: webPages.companyProfileUrl })
  }

  async function cleanCache() {
    if (await clearCaches()) tip.toast('清理成功')
    else tip.error('清理失败,请稍后重试')
  }

  function checkUpdate() {
    void appUpdate.check(true).catch(() => undefined)
  }

  return { hasLogin, userInfo, version, navTo, openAbout, cleanCache, checkUpdate }
}
