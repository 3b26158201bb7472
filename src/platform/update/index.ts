import { appConfig } from '~/config'

export interface UpdateCheckOutcome {
  hasUpdate: boolean
}

/**
 * The app-update layer. A web build is always the newest one the server gives,
 * so a check sends no request and finds nothing; `manual` checks say so.
 */
export function createAppUpdate(options: { version?: string; notify?: (text: string) => void } = {}) {
  const { version = appConfig.version } = options
  return {
    /** Current version name. */
    currentVersion: () => version,
    /** @param manual true when the user asked; then the outcome is shown. */
    async check(manual = false): Promise<UpdateCheckOutcome> {
      if (manual) options.notify?.('当前已是最新版本')
      return { hasUpdate: false }
    },
  }
}
