import type { AppStorage } from '~/platform/storage'
import type { UserInfo } from '~/server/types'

/** A stored user counts only when it is a record with a set id (not missing, empty or zero). */
export function hasUsableId(value: unknown): value is UserInfo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const id = (value as UserInfo).id
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** Restores the login of the last run: a second, asynchronous read is the one committed. */
export async function restoreLogin(storage: AppStorage, login: (record: UserInfo) => void): Promise<boolean> {
  if (!hasUsableId(storage.getSync('userInfo'))) return false
  try {
    const record = await storage.get<UserInfo>('userInfo')
    if (!hasUsableId(record)) return false
    login(record)
    return true
  } catch {
    return false
  }
}
