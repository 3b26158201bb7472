import { storage } from '~/platform/storage'
import { useUserStore } from '~/store/user'
import { appUpdate } from './updater'
import { restoreLogin } from './restore-login'

/** The app's launch step: the update check nobody waits for, then the login restore. */
export function onLaunch(): Promise<boolean> {
  void appUpdate.check().catch(() => undefined)
  const store = useUserStore()
  return restoreLogin(storage, store.login)
}
