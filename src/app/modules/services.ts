import { apiService, http } from '~/server/api'
import { tip } from '~/platform/tip'
import { eventBus } from '~/platform/events'
import { versionRecord } from '~/config'
import type { AppModule } from './types'

/** App-wide services, also reachable as globals for the few templates that want them. */
export const install: AppModule = (app) => {
  app.config.globalProperties.$api = apiService
  app.config.globalProperties.$http = http
  app.config.globalProperties.$tip = tip
  app.config.globalProperties.$bus = eventBus
  app.config.globalProperties.$version = versionRecord
}
