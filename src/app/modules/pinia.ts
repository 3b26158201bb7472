/*
 * Creates the app's one Pinia instance and registers it with Vue.
 */
import { createPinia } from 'pinia'
import type { AppModule } from './types'

export const pinia = createPinia()
export const install: AppModule = (app) => {
  app.use(pinia)
}
