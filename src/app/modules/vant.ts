import { setToastDefaultOptions } from 'vant'
import type { AppModule } from './types'

export const install: AppModule = () => {
  // tips and dialogs are app-wide; they go to body
  setToastDefaultOptions({ teleport: 'body' })
  setToastDefaultOptions('loading', { forbidClick: true, duration: 0 })
}
