import { Lazyload, setToastDefaultOptions } from 'vant'
import 'vant/lib/index.css'
import type { AppModule } from './types'

export const install: AppModule = (app) => {
  // tips and dialogs are app-wide; they go to body
  setToastDefaultOptions({ teleport: 'body' })
  setToastDefaultOptions('loading', { forbidClick: true, duration: 0 })
  app.use(Lazyload)
}
